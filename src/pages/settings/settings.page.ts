import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { PreferenceStore } from '../../services/preference-store';
import { PrefKey } from '../../services/preference-keys';
import { PushService } from '../../services/push.service';
import { TranslationService, isLangCode } from '../../services/translation.service';
import { UiFeedback } from '../../services/ui-feedback';

/** Push notifications on or off, and the interface language. */
@Component({
  selector: 'page-settings',
  templateUrl: './settings.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonButton,
    TranslatePipe,
  ],
})
export class SettingsPage {
  private readonly store = inject(PreferenceStore);
  private readonly i18n = inject(TranslationService);
  private readonly push = inject(PushService);
  private readonly alerts = inject(AlertController);
  private readonly feedback = inject(UiFeedback);

  readonly isNotification = signal(true);
  /** The stored language's name, taken in the language current when it was read. */
  readonly defaultLang = signal('');

  constructor() {
    addIcons({ menu });
    void this.store.get(PrefKey.defaultLang).then((stored) => {
      if (stored !== null) this.defaultLang.set(this.languageName(stored));
    });
    void this.store
      .get(PrefKey.notification)
      .then((stored) => this.isNotification.set(stored === 'TRUE'));
  }

  /** Only the user's own changes reach here; showing the stored state is not one. */
  updateNotification(on: boolean): void {
    this.isNotification.set(on);
    this.push.updateNotification(on);
  }

  /** The language alert, its texts taken in the language current now. */
  async createSettingsAlert(): Promise<HTMLIonAlertElement> {
    const french = this.i18n.traduction('FRENCH');
    const english = this.i18n.traduction('ENGLISH');
    const alert = await this.alerts.create({
      header: this.i18n.traduction('UPDATELANG'),
      inputs: [
        { type: 'radio', label: french, value: 'fr', checked: this.defaultLang() === french },
        { type: 'radio', label: english, value: 'en', checked: this.defaultLang() === english },
      ],
      buttons: [
        { text: this.i18n.traduction('CANCEL'), role: 'cancel' },
        { text: 'OK', handler: (value: unknown) => this.confirmLanguage(value) },
      ],
    });
    await alert.present();
    return alert;
  }

  changeLanguage(lang: string): void {
    this.i18n.use(lang);
  }

  /** "OK" in the alert; false keeps it open. */
  private confirmLanguage(value: unknown): boolean {
    if (!isLangCode(value)) {
      void this.feedback.toast('Please enter a valid value !');
      return false;
    }
    this.changeLanguage(value);
    this.defaultLang.set(this.languageName(value));
    void this.store.set(PrefKey.defaultLang, value);
    return true;
  }

  // The app runs anything stored but "fr" in English, so that is the name shown for it.
  private languageName(code: string): string {
    return this.i18n.traduction(code === 'fr' ? 'FRENCH' : 'ENGLISH');
  }
}
