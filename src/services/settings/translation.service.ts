import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';
import { FALLBACK_LANG, Language } from './language';
import { fetchStringTable } from './string-table';

export { FALLBACK_LANG, isLangCode, type LangCode } from './language';

/** Loads ./assets/i18n/<lang>.json with the platform's fetch; the app needs no HttpClient. */
export class FetchTranslateLoader extends TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return from(fetchStringTable(lang) as Promise<TranslationObject>);
  }
}

/** Texts by key in the current language, over ngx-translate. */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly translate = inject(TranslateService);
  private readonly language = inject(Language);
  private readonly document = inject(DOCUMENT);
  private markLoaded!: () => void;
  private readonly loaded = new Promise<void>((resolve) => (this.markLoaded = resolve));
  /** The start-up's fallback and chosen tables, both in (or failed), once asked for. */
  private started?: Promise<void>;

  /** The key's text now; it does not follow later changes of language. */
  traduction(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  /** Switches the language; a table that fails to load leaves the language as it was. */
  use(lang: string): void {
    void this.switchTo(lang);
  }

  /** As `use`; resolves once the table has arrived or failed. */
  private switchTo(lang: string): Promise<void> {
    return new Promise((resolve) =>
      this.translate.use(lang).subscribe({
        next: () => (this.document.documentElement.lang = lang),
        error: (error: unknown) => {
          console.warn(`Could not load the ${lang} strings`, error);
          resolve();
        },
        complete: resolve,
      }),
    );
  }

  getCurrentLang(): string | undefined {
    return this.translate.getCurrentLang() ?? undefined;
  }

  /**
   * Resolves once the start-up's string table has arrived (or failed), so that texts taken now
   * through `traduction` are words rather than keys.
   */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  /**
   * Resolves once the start-up's string tables are in, if they have been asked for; at once if not.
   * For texts taken now that must not show as keys (an early failure's alert).
   */
  whenStarted(): Promise<void> {
    return this.started ?? Promise.resolve();
  }

  /** English as fallback, then the stored language (or English). */
  initTranslate(): void {
    this.translate.setFallbackLang(FALLBACK_LANG).subscribe({
      next: () => this.markLoaded(),
      error: (error: unknown) => {
        console.warn('Could not load the fallback strings', error);
        this.markLoaded();
      },
    });
    const chosen = this.language.load().then((lang) => this.switchTo(lang ?? FALLBACK_LANG));
    this.started = Promise.all([this.loaded, chosen]).then(() => undefined);
  }
}
