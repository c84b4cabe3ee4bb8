import { Injectable, inject } from '@angular/core';
import { PreferenceBackend } from '../../platform/preference-backend/preference-backend.port';
import { earlyPreference } from '../../platform/preference-backend/web-key';
import { SerialQueue } from '../serial-queue';
import { PrefKey } from './preference-keys';

/**
 * What index.html reads before the app's code, to ask for the catalogue at once: that the user
 * has been here (the walkthrough was offered) and the language of the screen drawn meanwhile.
 */
const EARLY_KEYS: ReadonlySet<string> = new Set([PrefKey.showSliding, PrefKey.defaultLang]);

/** Copies the value into the page's own storage, where the first scripts can read it. */
function mirror(key: string, value: string | null): void {
  if (!EARLY_KEYS.has(key) || value === null) return;
  try {
    if (localStorage.getItem(earlyPreference(key)) !== value)
      localStorage.setItem(earlyPreference(key), value);
  } catch {
    // No copy: the next start asks for the catalogue once the app runs, as a first one does.
  }
}

/**
 * The app's key-value store. Requests run one after another in the order issued, so a read
 * started after a write sees it even though callers do not await their writes. The values the
 * page's first scripts need are copied to its local storage as they are read or written: a
 * phone keeps its preferences natively, where those scripts cannot look.
 */
@Injectable({ providedIn: 'root' })
export class PreferenceStore {
  private readonly backend = inject(PreferenceBackend);
  private readonly requests = new SerialQueue();

  /** The stored text, or null when the key was never written or the read failed. */
  get(key: string): Promise<string | null> {
    return this.requests
      .run(() => this.backend.get(key))
      .then((value) => (mirror(key, value), value))
      .catch((error: unknown) => {
        console.warn(`Could not read preference ${key}`, error);
        return null;
      });
  }

  /** As `get`, but tells a failed read apart from a key never written. */
  read(
    key: string,
  ): Promise<{ readonly ok: true; readonly value: string | null } | { readonly ok: false }> {
    return this.requests
      .run(() => this.backend.get(key))
      .then(
        (value) => (mirror(key, value), { ok: true as const, value }),
        (error: unknown) => {
          console.warn(`Could not read preference ${key}`, error);
          return { ok: false as const };
        },
      );
  }

  /** Resolves true once written, false when the device refused (never rejects). */
  set(key: string, value: string): Promise<boolean> {
    return this.requests
      .run(() => this.backend.set(key, value))
      .then(
        () => (mirror(key, value), true),
        (error: unknown) => {
          console.warn(`Could not write preference ${key}`, error);
          return false;
        },
      );
  }
}
