// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The package index pulls every Ionic component into the start-up download.
const IONIC_INDEX = {
  name: '@ionic/angular',
  message: 'Import each Ionic piece from its own entry point, e.g. @ionic/angular/ion-button.',
  allowTypeImports: true,
};

const CAPACITOR_ONLY = {
  paths: [IONIC_INDEX],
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
      '@typescript-eslint/no-restricted-imports': ['error', CAPACITOR_ONLY],
    },
  },
  {
    files: ['src/platform/**/*.capacitor.ts', 'src/platform/provide-platform.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_INDEX] }] },
  },
  {
    files: ['src/**/*.test.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
