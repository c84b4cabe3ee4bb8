/*
 * Keeps string preferences through Capacitor's Preferences plugin, unwrapping the object a read
 * returns so that callers get the bare string or null.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { PreferenceBackend } from './preference-backend.port';

@Injectable()
export class CapacitorPreferenceBackend extends PreferenceBackend {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
