import { Directive } from '@angular/core';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';

/*
 * Ionic's plain elements, for the ones whose Angular wrappers cost too much. The wrappers of the
 * back button and the tabs serve Ionic's router outlet: they inject the NavController and with it
 * all of @angular/router, while the plain elements already work with ion-nav (the back button
 * pops the nearest nav, the tabs select their ion-tab children). The form, fab and picker
 * elements are used by the tools screens only: through the wrappers they would all be bundled
 * into the start-up code, so they are defined on first use. Properties reach every one of them
 * through CUSTOM_ELEMENTS_SCHEMA.
 */

@Directive({ selector: 'ion-back-button' })
export class BackButton {
  constructor() {
    defineBackButton();
  }
}

// Its events are listened to by the page that holds it, outside Angular (see there).
@Directive({ selector: 'ion-tabs' })
export class Tabs {
  constructor() {
    defineTabs();
  }
}

const LOADERS = {
  'ion-input': () => import('@ionic/core/components/ion-input.js'),
  'ion-textarea': () => import('@ionic/core/components/ion-textarea.js'),
  'ion-fab': () => import('@ionic/core/components/ion-fab.js'),
  'ion-fab-button': () => import('@ionic/core/components/ion-fab-button.js'),
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
  'ion-picker': () => import('@ionic/core/components/ion-picker.js'),
  'ion-picker-column': () => import('@ionic/core/components/ion-picker-column.js'),
  'ion-picker-column-option': () => import('@ionic/core/components/ion-picker-column-option.js'),
} as const;

export type LateElement = keyof typeof LOADERS;

const defined = new Map<LateElement, Promise<void>>();

/** Resolves once every named element is defined; render them only after that. */
export function defineLateElements(...names: LateElement[]): Promise<void> {
  return Promise.all(
    names.map((name) => {
      let done = defined.get(name);
      if (!done) {
        done = LOADERS[name]().then((m) => m.defineCustomElement());
        defined.set(name, done);
      }
      return done;
    }),
  ).then(() => undefined);
}
