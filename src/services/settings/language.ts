import { Injectable, inject, signal } from '@angular/core';
import { PreferenceStore } from './preference-store';
import { PrefKey } from './preference-keys';

export type LangCode = 'en' | 'fr';
export const FALLBACK_LANG: LangCode = 'en';

export function isLangCode(value: unknown): value is LangCode {
  return value === 'en' || value === 'fr';
}

/**
 * The language the user chose, kept under `_defaultlang_`. Read once per run; every later change
 * goes through `choose`, so the signal is what the store holds.
 */
@Injectable({ providedIn: 'root' })
export class Language {
  private readonly store = inject(PreferenceStore);
  private read?: Promise<void>;

  /** The chosen language; null while none is stored (or before the store has answered). */
  readonly choice = signal<LangCode | null>(null);

  /** The choice once the store has answered; anything stored but "fr" runs the app in English. */
  async load(): Promise<LangCode | null> {
    this.read ??= this.store.get(PrefKey.defaultLang).then((stored) => {
      // A choice made while the store was answering wins over what it held.
      if (stored !== null && this.choice() === null)
        this.choice.set(isLangCode(stored) ? stored : FALLBACK_LANG);
    });
    await this.read;
    return this.choice();
  }

  /** Records the user's choice; the write is not awaited. */
  choose(lang: LangCode): void {
    this.choice.set(lang);
    void this.store.set(PrefKey.defaultLang, lang);
  }
}
