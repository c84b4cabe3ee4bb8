/**
 * Ionic elements that only the tools screens use, defined on first use. Through the Angular
 * wrappers of @ionic/angular they would all be bundled into the app's start-up code.
 */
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

export type ToolElement = keyof typeof LOADERS;

const defined = new Map<ToolElement, Promise<void>>();

/** Resolves once every named element is defined; render them only after that. */
export function defineToolElements(...names: ToolElement[]): Promise<void> {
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
