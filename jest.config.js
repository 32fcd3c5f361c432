const { transform } = require('jest-expo/jest-preset');

const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = transform[SOURCE];

// The app tests run on the operator's clock, as a device in Haiti would; tests of other zones say so.
process.env.TZ = 'America/Port-au-Prince';

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  testEnvironment: '<rootDir>/src/testing/jestEnvironment.js',
  setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
  // Screen tests render whole navigators; on a loaded machine the 5 s default cuts them short.
  testTimeout: 30000,
  transform: {
    ...transform,
    [SOURCE]: [babelJest, { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), require.resolve('./src/testing/dynamicImportAsRequire.js')] }],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-redux|immer|reselect|redux|@reduxjs|countries-list)',
  ],
};
