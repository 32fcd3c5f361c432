const { transform } = require('jest-expo/jest-preset');

const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = transform[SOURCE];

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  testEnvironment: '<rootDir>/src/testing/jestEnvironment.js',
  setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
  transform: {
    ...transform,
    [SOURCE]: [babelJest, { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), require.resolve('./src/testing/dynamicImportAsRequire.js')] }],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-redux|immer|reselect|redux|@reduxjs|countries-list)',
  ],
};
