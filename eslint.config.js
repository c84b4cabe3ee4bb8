// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const CAPACITOR_ONLY = {
  patterns: [
    {
      group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@ebarooni/*'],
      message: 'Device plugins are reached only through a port in src/platform (*.capacitor.ts).',
    },
  ],
};

module.exports = tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'Root'] }],
      '@angular-eslint/component-selector': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', CAPACITOR_ONLY],
    },
  },
  {
    files: ['src/platform/**/*.capacitor.ts', 'src/platform/provide-platform.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
