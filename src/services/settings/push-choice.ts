import { Injectable, inject, signal } from '@angular/core';
import { PreferenceStore } from './preference-store';
import { PrefKey } from './preference-keys';

/**
 * Whether the user has push notifications on, kept under `_notification_` ("TRUE" once a
 * registration landed, "FALSE" once an unregistration did). Read anew by each start and each
 * settings screen; the push service records each change through `record`.
 */
@Injectable({ providedIn: 'root' })
export class PushChoice {
  private readonly store = inject(PreferenceStore);
  /** Counts the changes, so that a read never undoes one recorded while it was answered. */
  private changes = 0;

  /** On exactly when "TRUE" is stored; null before the store has answered. */
  readonly on = signal<boolean | null>(null);

  /** Reads the stored state into `on`. */
  async load(): Promise<boolean> {
    const at = this.changes;
    const stored = await this.store.get(PrefKey.notification);
    // A change recorded while the store was answering is newer than what it held.
    if (at === this.changes) this.on.set(stored === 'TRUE');
    return this.on() ?? false;
  }

  /** Stores the new state; the write is not awaited. */
  record(on: boolean): void {
    this.changes++;
    this.on.set(on);
    void this.store.set(PrefKey.notification, on ? 'TRUE' : 'FALSE');
  }
}
