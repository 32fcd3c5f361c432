const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Files on Node: the service, the browser tests, the build scripts and the config files.
const NODE_FILES = ['server/**', 'e2e/**', 'scripts/**', '*.config.js', 'src/testing/*.js'];

module.exports = defineConfig([
  {
    // Expo's config names every *.web.* file, which would take in a tsconfig.web.json too.
    ignores: ['dist/**', 'coverage/**', '.expo/**', 'data/**', 'server/data/**', 'e2e/artifacts/**', '**/node_modules/**', '**/*.json'],
  },
  expoConfig,
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // These three are about what the React Compiler can optimise, and the app is not built with it;
      // they flag React Native's `useRef(new Animated.Value(0)).current` and loading flags set in effects.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { vars: 'all', args: 'none', ignoreRestSiblings: true, caughtErrors: 'all', caughtErrorsIgnorePattern: '^_' }],
    },
  },
  // A jest.mock factory runs before the imports are bound, so it reaches modules with require.
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: NODE_FILES,
    languageOptions: { globals: globals.node },
    // Only the app's bundle has its EXPO_PUBLIC_ settings written in at build time.
    rules: {
      'expo/no-env-var-destructuring': 'off',
      'expo/no-dynamic-env-var': 'off',
    },
  },
  // Layout is Prettier's alone.
  prettierConfig,
]);
