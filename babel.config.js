module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro loads `import()` itself; under Jest it becomes a require, as Node runs no ES modules here.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
