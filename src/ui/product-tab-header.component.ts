import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Navigation } from '../services/navigation';

// On the page's own <ion-header>, as the menu header is (see there).

/** The bar shared by the product's four tabs: its back arrow closes the whole product view. */
@Component({
  selector: 'ion-header[app-product-tab-header]',
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button (click)="onClickCancel()" [attr.aria-label]="'BACKLABEL' | translate">
          <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title>{{ heading() }}</ion-title>
    </ion-toolbar>
  `,
  // Centred title on every platform, the back arrow at its left.
  styles: `
    ion-title {
      position: absolute;
      inset: 0;
      padding: 0 56px;
      text-align: center;
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
})
export class ProductTabHeaderComponent {
  private readonly navigation = inject(Navigation);

  readonly heading = input('');

  constructor() {
    defineHeader();
    addIcons({ 'arrow-back': arrowBack });
  }

  /** Pops the product view off the root stack, whichever tab is showing. */
  onClickCancel(): void {
    void this.navigation.closeProductView();
  }
}
