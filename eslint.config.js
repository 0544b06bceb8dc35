// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies both the `config` helper, which resolves each block's `extends`, and the TypeScript
 * rule sets.
 */
const tseslint = require('typescript-eslint');
/**
 * Used for its class rules, its template rules and the processor that hands templates written
 * inside components to the linter as HTML, where the last block's rules reach them.
 */
const angular = require('angular-eslint');
/**
 * Switches off rules that concern formatting, so it has to stand last in an `extends` list; a set
 * placed after it could switch them on again.
 */
const prettier = require('eslint-config-prettier');

// The first block holds nothing but `ignores`, which makes it apply to the whole run rather than
// to one block.
module.exports = tseslint.config(
  {
    ignores: ['www/**', 'dist/**', '.angular/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended, prettier],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The barrel pulls every Ionic component of every lazy area into the start bundle.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the piece's own entry point, e.g. '@ionic/angular/ion-button'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['sim/**/*.ts', 'e2e/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, prettier],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
