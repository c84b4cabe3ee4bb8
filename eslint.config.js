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

const PLUGINS = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@ebarooni/*'],
  message: 'Device plugins are reached only through a port in src/platform (*.capacitor.ts).',
};

/*
 * The floors, top to bottom: app (the shell) → pages → ui → services → platform. Each imports
 * only what lies below it; the build-time settings in app/ may be read by every floor.
 */
const SHELL = {
  regex: '^(\\.\\./)+app/(?!build-settings$)',
  message: 'Only main.ts reaches the shell; the build-time settings are the exception.',
};
const above = (...floors) => ({
  regex: `^(\\.\\./)+(${floors.join('|')})/`,
  message: `This floor may not import ${floors.join(', ')}: imports go downward only.`,
});
const OTHER_SCREEN = {
  // From src/pages/<screen>/: one step up is a sibling screen's folder.
  regex: '^\\.\\./(?!\\.\\./)',
  message: 'A screen never imports another screen; open it through the navigation service.',
};
const TESTING = {
  regex: '(^|/)testing/',
  message: 'The test fakes are for tests only.',
};

/** The import rule of one floor: no plugins (unless native), no Ionic index, nothing above. */
function floor(files, patterns, { plugins = false } = {}) {
  return {
    files,
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [IONIC_INDEX], patterns: [...(plugins ? [] : [PLUGINS]), TESTING, ...patterns] },
      ],
    },
  };
}

module.exports = tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'Root'] }],
      '@angular-eslint/component-selector': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  floor(['src/*.ts', 'src/app/**/*.ts'], []),
  floor(['src/pages/**/*.ts'], [SHELL, OTHER_SCREEN]),
  floor(['src/ui/**/*.ts'], [SHELL, above('pages')]),
  floor(['src/services/**/*.ts'], [SHELL, above('pages', 'ui')]),
  floor(['src/platform/**/*.ts'], [SHELL, above('pages', 'ui', 'services')]),
  floor(['src/platform/**/*.capacitor.ts'], [SHELL, above('pages', 'ui', 'services')], {
    plugins: true,
  }),
  {
    // The scripts judge content by the app's own rules, and see nothing of its screens.
    files: ['tools/**/*.ts'],
    extends: [...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)src/(app|pages|ui)/', message: 'Tools import only services and platform.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
