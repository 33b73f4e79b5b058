// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** What the maps script reads of the page it runs in. */
const BROWSER_GLOBALS = Object.fromEntries(
  [
    'window',
    'document',
    'location',
    'fetch',
    'setTimeout',
    'clearTimeout',
    'URL',
    'getComputedStyle',
  ].map((name) => [name, 'readonly']),
);

module.exports = tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // unused arguments named with a leading underscore are deliberate (fakes, handler signatures)
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Tests read replies and third-party namespaces of any shape; typing each would only add casts.
    files: ['**/*.spec.ts', '**/*.test.ts', 'e2e/**/*.ts', 'server/testing.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // the stand-in's maps script, served to the browser as it is: plain ES2017, no modules
    files: ['server/browser/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2017,
      sourceType: 'script',
      globals: BROWSER_GLOBALS,
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
