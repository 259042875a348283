module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Each Paper component imported from its own module: the package's index would evaluate every
      // component it has when the app starts.
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./paperMappings') }]],
      },
      // Metro loads `import()` itself; under Jest it becomes a require, as Node runs no ES modules here.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
