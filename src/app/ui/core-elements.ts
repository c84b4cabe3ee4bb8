import { Directive, output } from '@angular/core';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';

/*
 * Ionic's Angular wrappers for these two elements serve its router outlet: they inject the
 * NavController and with it all of @angular/router. The plain elements already work with
 * ion-nav (the back button pops the nearest nav, the tabs select their ion-tab children), so
 * the screens use them directly. Their properties are set through CUSTOM_ELEMENTS_SCHEMA.
 */

@Directive({ selector: 'ion-back-button' })
export class BackButton {
  constructor() {
    defineBackButton();
  }
}

@Directive({
  selector: 'ion-tabs',
  host: { '(ionTabsWillChange)': 'tabWillChange.emit($event.detail.tab)' },
})
export class Tabs {
  /** The tab about to be shown. */
  readonly tabWillChange = output<string>();

  constructor() {
    defineTabs();
  }
}
