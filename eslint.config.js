/**
 * Builds ESLint's flat config as an ordered list, where a later entry overrides an earlier one for
 * the files both match. Expo's rules come first, then Prettier's entry, which turns off rules that
 * clash with the formatter, then the project's own rules, so those have the last word.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// An entry holding only `ignores` excludes its paths from the whole run, not just from one rule
// set. The logging rule matches identifiers anywhere inside a `console` call, so
// `console.log(user.token)` is reported as well as `console.log(token)`.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'docs/**',
      'test-results/**',
      'playwright-report/**',
      '.tmp/**',
      '.jest-cache/**',
    ],
  },
  {
    // The TypeScript plugin is only registered for TypeScript files.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    rules: {
      'import/order': ['error', { 'newlines-between': 'always', alphabetize: { order: 'asc' } }],
      // Tokens and login codes never reach a log line.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/^(token|accessToken|code|smsCode)$/]",
          message: 'Do not log tokens or login codes.',
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', '*.config.js', 'jest.setup.js'],
    languageOptions: {
      globals: { process: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
]);
