import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  linkedSignal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu, openOutline } from 'ionicons/icons';
import { BUILD_SETTINGS } from '../../app/build-settings';
import { AdService } from '../../services/device/ad.service';
import { PushService } from '../../services/device/push.service';
import { LinkOpener } from '../../services/links/link-opener';
import { Language, LangCode } from '../../services/settings/language';
import { PushChoice } from '../../services/settings/push-choice';
import { TranslationService } from '../../services/settings/translation.service';
import { LanguageChooser } from '../../ui/dialogs/language-chooser';
import { MenuHeaderComponent } from '../../ui/bars/menu-header.component';
import { AppearanceChoiceComponent } from './appearance-choice.component';

/** Push notifications on or off, the interface language, the privacy policy and the colours. */
@Component({
  selector: 'page-settings',
  templateUrl: './settings.page.html',
  // Ionic draws the row's end icon at a quarter of the text colour, too faint to read as a
  // control, and shifts it out for the chevron's blank edge, which the outside-page icon lacks.
  styles: `
    ion-item {
      --detail-icon-opacity: 0.7;
    }
    .outside::part(detail-icon) {
      margin-inline-end: 0;
    }
  `,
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
  private readonly language = inject(Language);
  private readonly pushChoice = inject(PushChoice);
  private readonly i18n = inject(TranslationService);
  private readonly push = inject(PushService);
  private readonly languages = inject(LanguageChooser);
  private readonly ads = inject(AdService);
  private readonly links = inject(LinkOpener);
  private readonly privacyPolicyUrl = inject(BUILD_SETTINGS).privacyPolicyUrl;

  /** On until the store has answered; then the stored state, and afterwards the toggle's own. */
  readonly isNotification = linkedSignal(() => this.pushChoice.on() ?? true);
  /** The chosen language's name, taken in the language current when it was chosen or read. */
  readonly defaultLang = computed(() => {
    const lang = this.language.choice();
    return lang === null ? '' : untracked(() => this.languageName(lang));
  });
  /** In a browser the toggle only records the choice: notifications come with the phone app. */
  protected readonly pushOnlyInPhoneApp = this.push.onlyInPhoneApp;
  /** The ad consent asks for a way back to its choices. */
  protected readonly privacyOptionsRequired = this.ads.privacyOptionsRequired;

  constructor() {
    addIcons({ menu, openOutline });
    void this.language.load();
    void this.pushChoice.load();
  }

  /** Only the user's own changes reach here; showing the stored state is not one. */
  updateNotification(on: boolean): void {
    this.isNotification.set(on);
    this.push.updateNotification(on);
  }

  /** The language alert, its texts taken in the language current now, with the shown one checked. */
  async createSettingsAlert(): Promise<HTMLIonAlertElement> {
    const alert = await this.languages.update(this.language.choice(), (lang) =>
      this.changeLanguage(lang),
    );
    await alert.present();
    return alert;
  }

  /** The policy is an outside page: it opens in the in-app browser, as the product links do. */
  openPrivacyPolicy(): void {
    this.links.goToLink(this.privacyPolicyUrl);
  }

  showPrivacyOptions(): Promise<void> {
    return this.ads.showPrivacyOptions();
  }

  changeLanguage(lang: string): void {
    this.i18n.use(lang);
  }

  private languageName(code: LangCode): string {
    return this.i18n.traduction(code === 'fr' ? 'FRENCH' : 'ENGLISH');
  }
}
