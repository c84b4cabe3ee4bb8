import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButton } from '../ionic/ionic-elements';

// On the page's own <ion-header>, as the menu header is (see there).

/** A pushed screen's bar: the back arrow that pops it, the title, and what the screen adds. */
@Component({
  selector: 'ion-header[app-back-header]',
  template: `
    <ion-toolbar
      [color]="transparent() ? undefined : 'primary'"
      [class.transparent]="transparent()"
    >
      <ion-buttons slot="start">
        <ion-back-button [text]="''" [attr.aria-label]="'BACKLABEL' | translate"></ion-back-button>
      </ion-buttons>
      @if (heading(); as text) {
        <ion-title><span class="title-text">{{ text }}</span></ion-title>
      }
      <ng-content />
    </ion-toolbar>
  `,
  styles: `
    ion-toolbar.transparent {
      --background: transparent;
      --color: #fff;
    }
    /* The bar shows whatever lies behind it, white included: the arrow brings its own disc. */
    ion-toolbar.transparent ion-back-button {
      --background: rgba(0, 0, 0, 0.6);
      --background-hover: rgba(0, 0, 0, 0.75);
      --border-radius: 50%;
      --color: #fff;
      margin-inline-start: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, BackButton, IonTitle, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BackHeaderComponent {
  readonly heading = input('');
  /** A bar without colour over the screen's own picture. */
  readonly transparent = input(false);

  constructor() {
    defineHeader();
  }
}
