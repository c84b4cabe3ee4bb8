import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { RootNav } from '../../app/root-nav';

@Component({
  selector: 'page-product-stats',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button (click)="onClickCancel()" [attr.aria-label]="'BACKLABEL' | translate">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'STATS' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
})
export class ProductStatsPage {
  private readonly rootNav = inject(RootNav);
  readonly product = input<unknown>();

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  onClickCancel(): void {
    void this.rootNav.pop();
  }
}
