import { Injectable, inject } from '@angular/core';
import { PreferenceBackend } from '../../platform/preference-backend/preference-backend.port';
import { SerialQueue } from '../serial-queue';

/**
 * The app's key-value store. Requests run one after another in the order issued, so a read
 * started after a write sees it even though callers do not await their writes.
 */
@Injectable({ providedIn: 'root' })
export class PreferenceStore {
  private readonly backend = inject(PreferenceBackend);
  private readonly requests = new SerialQueue();

  /** The stored text, or null when the key was never written or the read failed. */
  get(key: string): Promise<string | null> {
    return this.requests
      .run(() => this.backend.get(key))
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
        (value) => ({ ok: true as const, value }),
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
        () => true,
        (error: unknown) => {
          console.warn(`Could not write preference ${key}`, error);
          return false;
        },
      );
  }
}
