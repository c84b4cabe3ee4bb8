import { Injectable, inject, signal } from '@angular/core';
import { PreferenceStore } from './preference-store';
import { PrefKey } from './preference-keys';

export type LangCode = 'en' | 'fr';
export const FALLBACK_LANG: LangCode = 'en';

export function isLangCode(value: unknown): value is LangCode {
  return value === 'en' || value === 'fr';
}

/**
 * The language the user chose, kept under `_defaultlang_`. Each screen that shows it reads it
 * anew when built; the app's own changes go through `choose`.
 */
@Injectable({ providedIn: 'root' })
export class Language {
  private readonly store = inject(PreferenceStore);
  /** Counts the choices, so that a read never undoes one made while it was answered. */
  private choices = 0;

  /** The chosen language; null while none is stored (or before the store has answered). */
  readonly choice = signal<LangCode | null>(null);

  /** Reads the stored choice into `choice`; anything stored but "fr" runs the app in English. */
  async load(): Promise<LangCode | null> {
    const at = this.choices;
    const stored = await this.store.get(PrefKey.defaultLang);
    // A choice made while the store was answering wins over what it held.
    if (at === this.choices)
      this.choice.set(stored === null ? null : isLangCode(stored) ? stored : FALLBACK_LANG);
    return this.choice();
  }

  /** Records the user's choice; the write is not awaited. */
  choose(lang: LangCode): void {
    this.choices++;
    this.choice.set(lang);
    void this.store.set(PrefKey.defaultLang, lang);
  }
}
