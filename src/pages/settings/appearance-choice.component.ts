/*
 * Draws one radio for each entry of APPEARANCE_CHOICES and passes the picked value on to the
 * injected Appearance service. The component keeps no copy of the choice: the group's value is
 * read back from choice() on that service, so the radio shown as picked follows what the service
 * holds, not the last click.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import {
  APPEARANCE_CHOICES,
  Appearance,
  AppearanceChoice,
  isAppearanceChoice,
} from '../../services/settings/appearance';

/**
 * Translation keys, not texts: the template puts them through the translate pipe. The Record type
 * demands a key for each AppearanceChoice, so a new choice without a label fails to compile.
 */
const LABELS: Record<AppearanceChoice, string> = {
  system: 'APPEARANCESYSTEM',
  light: 'APPEARANCELIGHT',
  dark: 'APPEARANCEDARK',
};

/** The colours of the app: as the device, light or dark; applied as soon as chosen. */
@Component({
  selector: 'app-appearance-choice',
  template: `
    <!-- Not in an ion-list: a list may hold only list items, and this is a radio group. -->
    <!-- Ionic names the group after the label of the header inside it. -->
    <ion-radio-group [value]="appearance.choice()" (ionChange)="choose($event.detail.value)">
      <ion-list-header>
        <ion-label
          ><h2>{{ 'APPEARANCE' | translate }}</h2></ion-label
        >
      </ion-list-header>
      @for (choice of choices; track choice) {
        <ion-item lines="none">
          <ion-radio [value]="choice" justify="space-between">{{
            labels[choice] | translate
          }}</ion-radio>
        </ion-item>
      }
    </ion-radio-group>
  `,
  styles: `
    h2 {
      margin: 0;
      font-size: 1rem;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonListHeader, IonLabel, IonItem, IonRadioGroup, IonRadio, TranslatePipe],
})
export class AppearanceChoiceComponent {
  protected readonly appearance = inject(Appearance);
  protected readonly choices = APPEARANCE_CHOICES;
  protected readonly labels = LABELS;

  protected choose(value: unknown): void {
    // The event's value comes in untyped. The guard narrows it to AppearanceChoice, and a value
    // that fails is dropped silently, leaving the service's choice as it was.
    if (isAppearanceChoice(value)) this.appearance.choose(value);
  }
}
