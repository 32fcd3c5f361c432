const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');
const i18next = require('eslint-plugin-i18next');

// Folders whose texts all come from the catalogues in src/i18n: a folder joins once it is converted.
const TRANSLATED_FILES = [
  'src/i18n/**',
  'src/app/**',
  'src/ui/**',
  'src/platform/**',
  'src/service/**',
  'src/store/**',
  'src/screens/*.{ts,tsx}',
  'src/screens/auth/**',
  'src/screens/more/**',
  'src/screens/lottery/**',
  'src/screens/tickets/**',
  'src/screens/wallet/**',
  'src/screens/Roulette/**',
  'src/screens/results/**',
  'src/screens/limits/**',
  'src/fairness/**',
  'src/assets/**',
  'console/src/**',
];

// Props that put a text in front of the customer; the others (testID, style, keyboardType...) are code.
const READ_PROPS = ['placeholder', 'accessibilityLabel', 'accessibilityHint', 'title', 'label', 'text', 'message', 'headerTitle', 'documentTitle', 'alt', 'aria-label'];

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
  {
    files: TRANSLATED_FILES,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-attributes': { include: READ_PROPS },
          // Only digits and punctuation pass; a word in capitals is a text too.
          words: { exclude: ['[0-9!-/:-@[-`{-~\\s]+'] },
        },
      ],
    },
  },
  // Layout is Prettier's alone.
  prettierConfig,
]);
