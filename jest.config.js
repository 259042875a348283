// Two projects: plain logic (data layer, live streams, pure tools, server) runs in Node with its real
// fetch, http and WebSocket; components run under the React Native preset.
const babelTransform = { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] };

module.exports = {
  // A clean checkout transforms every module on first use and renders whole pages: the first test
  // of a component file can take several seconds on a busy machine. A test that hangs still fails.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      transform: babelTransform,
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      // Firebase ships some of its modules as .mjs only.
      transform: { '^.+\\.mjs$': ['babel-jest', { configFile: './babel.config.js' }] },
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // The Google Sign-In library's own stand-in for its native module (its package exports hide it).
      setupFiles: [
        '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|moment-timezone|firebase|@firebase/.*|color(-string|-convert|-name)?/)',
      ],
    },
  ],
};
