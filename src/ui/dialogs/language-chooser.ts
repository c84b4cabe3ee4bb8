import { Injectable, inject } from '@angular/core';
import { Language, LangCode } from '../../services/settings/language';
import { TranslationService } from '../../services/settings/translation.service';
import { UiFeedback } from '../../services/feedback/ui-feedback';

/**
 * The language alert of the first run and of the settings. A choice goes to the screen's own
 * `changeLanguage`, then is stored (the write is not awaited).
 */
@Injectable({ providedIn: 'root' })
export class LanguageChooser {
  private readonly feedback = inject(UiFeedback);
  private readonly i18n = inject(TranslationService);
  private readonly language = inject(Language);

  /**
   * Starts in the stored language (anything but "fr" or "en" runs in English); with none stored,
   * waits for the start-up strings and resolves true: the first-run prompt is due.
   */
  async useStored(): Promise<boolean> {
    const stored = await this.language.load();
    if (stored !== null) {
      this.i18n.use(stored);
      return false;
    }
    await this.i18n.whenLoaded();
    return true;
  }

  /** The first-run prompt, built and not yet shown: it closes only on a choice. */
  firstRun(changeLanguage: (lang: LangCode) => void): Promise<HTMLIonAlertElement> {
    return this.feedback.languageAlert({
      header: this.i18n.traduction('CHOOSELANG'),
      checked: null,
      cancellable: false,
      onChoose: (lang) => this.choose(lang, changeLanguage),
    });
  }

  /** The settings' chooser with `checked` preselected, built and not yet shown. */
  update(
    checked: LangCode | null,
    changeLanguage: (lang: LangCode) => void,
  ): Promise<HTMLIonAlertElement> {
    return this.feedback.languageAlert({
      header: this.i18n.traduction('UPDATELANG'),
      checked,
      cancellable: true,
      onChoose: (lang) => this.choose(lang, changeLanguage),
    });
  }

  private choose(lang: LangCode, changeLanguage: (lang: LangCode) => void): void {
    changeLanguage(lang);
    this.language.choose(lang);
  }
}
