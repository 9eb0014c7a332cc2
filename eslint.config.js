// @ts-check
const eslint = require('@eslint/js');
/**
 * Provides the recommended TypeScript rules and also the `config` helper, which expands each
 * `extends` list and applies the block's `files` to the configurations in it.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The blocks add up: a file takes the rules of each block that matches it, and a later block wins
// where both set the same rule. So `src/app/x.ts` gets the Angular rules and the import
// restrictions, while `src/app/x.test.ts` gets only the former. The first block holds nothing but
// `ignores`, which makes it apply to the whole run; adding another key such as `rules` would limit
// it to its own block.
module.exports = tseslint.config(
  {
    ignores: ['www/**', 'dist/**', 'node_modules/**', '.angular/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**', '*.tmp.mjs', 'e2e/media/**'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'App'] }],
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The packages' indexes make the bundler put every part the app uses anywhere into the start's files.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/testing/**', 'src/test-setup.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ionic/angular', message: "Import each part from its own entry, e.g. '@ionic/angular/ion-button'." },
            { name: '@ionic/angular/common', message: 'It reaches Angular forms; use the part you need on its own.' },
            {
              name: '@ionic/core/components',
              allowTypeImports: true,
              message: 'Its index keeps both page transitions and the overlay controllers in the start; use src/app/ionic-core-parts.ts.',
            },
            { name: '@ionic/angular/platform', message: 'It imports the index of @ionic/core/components; use PlatformReady.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['demo/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', 'src/service-worker.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', setTimeout: 'readonly', self: 'readonly', importScripts: 'readonly' },
    },
  },
);
