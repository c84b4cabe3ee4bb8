import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';
import { SideColumn } from '../../services/navigation/side-column';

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
        <!-- On a phone the button opens the drawer itself; on a wide screen it hides the column. -->
        <ion-menu-button
          [autoHide]="false"
          [attr.aria-label]="'MENULABEL' | translate"
          (click)="toggleColumn()"
        ></ion-menu-button>
      </ion-buttons>
      <ion-title><span class="title-text">{{ heading() }}</span></ion-title>
      <ng-content />
    </ion-toolbar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonMenuButton, IonTitle, TranslatePipe],
})
export class MenuHeaderComponent {
  protected readonly column = inject(SideColumn);
  readonly heading = input('');

  constructor() {
    defineHeader();
  }

  protected toggleColumn(): void {
    if (this.column.wide()) this.column.toggle();
  }
}
