import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';

/*
 * Each bar is a component on the page's own <ion-header>, so that the page keeps Ionic's
 * page > header > toolbar structure that transitions look for; buttons a screen adds at the end
 * of its bar are projected into the toolbar. A screen using it must not import IonHeader too.
 */

/** A main screen's bar: the menu button, the title, and whatever the screen adds. */
@Component({
  selector: 'ion-header[app-menu-header]',
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-menu-button
          [autoHide]="false"
          [attr.aria-label]="'MENULABEL' | translate"
        ></ion-menu-button>
      </ion-buttons>
      <ion-title>{{ heading() }}</ion-title>
      <ng-content />
    </ion-toolbar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonMenuButton, IonTitle, TranslatePipe],
})
export class MenuHeaderComponent {
  readonly heading = input('');

  constructor() {
    defineHeader();
  }
}
