// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  // Layout is Prettier's: no lint rule argues with it.
  prettierConfig,
  {
    // Plain Node scripts that run before anything is installed.
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      '.expo/**',
      'test-results/**',
      'e2e-results/**',
      'src/quiz/strokes/generated/**',
    ],
  },
]);
