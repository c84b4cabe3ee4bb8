import { Injectable, inject, signal } from '@angular/core';
import { PreferenceStore } from './preference-store';
import { PrefKey } from './preference-keys';

/**
 * Whether the user has push notifications on, kept under `_notification_` ("TRUE" once a
 * registration landed, "FALSE" once an unregistration did). Read once per run; the push service
 * records each change through `record`, so the signal is what the store holds.
 */
@Injectable({ providedIn: 'root' })
export class PushChoice {
  private readonly store = inject(PreferenceStore);
  private read?: Promise<void>;

  /** On exactly when "TRUE" is stored; null before the store has answered. */
  readonly on = signal<boolean | null>(null);

  /** The stored state once the store has answered. */
  async load(): Promise<boolean> {
    this.read ??= this.store.get(PrefKey.notification).then((stored) => {
      // A change recorded while the store was answering is newer than what it held.
      if (this.on() === null) this.on.set(stored === 'TRUE');
    });
    await this.read;
    return this.on() ?? false;
  }

  /** Stores the new state; the write is not awaited. */
  record(on: boolean): void {
    this.on.set(on);
    void this.store.set(PrefKey.notification, on ? 'TRUE' : 'FALSE');
  }
}
