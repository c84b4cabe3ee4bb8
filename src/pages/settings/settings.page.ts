import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { PreferenceStore } from '../../services/settings/preference-store';
import { PrefKey } from '../../services/settings/preference-keys';
import { AdService } from '../../services/device/ad.service';
import { PushService } from '../../services/device/push.service';
import { LangCode, TranslationService } from '../../services/settings/translation.service';
import { LanguageChooser } from '../../ui/dialogs/language-chooser';
import { MenuHeaderComponent } from '../../ui/bars/menu-header.component';
import { AppearanceChoiceComponent } from './appearance-choice.component';

/** Push notifications on or off, the interface language and the colours. */
@Component({
  selector: 'page-settings',
  templateUrl: './settings.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MenuHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonButton,
    TranslatePipe,
    AppearanceChoiceComponent,
  ],
})
export class SettingsPage {
  private readonly store = inject(PreferenceStore);
  private readonly i18n = inject(TranslationService);
  private readonly push = inject(PushService);
  private readonly languages = inject(LanguageChooser);
  private readonly ads = inject(AdService);

  readonly isNotification = signal(true);
  /** The stored language's name, taken in the language current when it was read. */
  readonly defaultLang = signal('');
  /** In a browser the toggle only records the choice: notifications come with the phone app. */
  protected readonly pushOnlyInPhoneApp = this.push.onlyInPhoneApp;
  /** The ad consent asks for a way back to its choices. */
  protected readonly privacyOptionsRequired = this.ads.privacyOptionsRequired;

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

  /** The language alert, its texts taken in the language current now, with the shown one checked. */
  async createSettingsAlert(): Promise<HTMLIonAlertElement> {
    const shown = this.defaultLang();
    const checked: LangCode | null =
      shown === this.i18n.traduction('FRENCH')
        ? 'fr'
        : shown === this.i18n.traduction('ENGLISH')
          ? 'en'
          : null;
    const alert = await this.languages.update(checked, (lang) => {
      this.changeLanguage(lang);
      this.defaultLang.set(this.languageName(lang));
    });
    await alert.present();
    return alert;
  }

  showPrivacyOptions(): Promise<void> {
    return this.ads.showPrivacyOptions();
  }

  changeLanguage(lang: string): void {
    this.i18n.use(lang);
  }

  // The app runs anything stored but "fr" in English, so that is the name shown for it.
  private languageName(code: string): string {
    return this.i18n.traduction(code === 'fr' ? 'FRENCH' : 'ENGLISH');
  }
}
