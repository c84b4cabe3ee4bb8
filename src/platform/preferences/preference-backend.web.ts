import { Injectable } from '@angular/core';
import { PreferenceBackend } from './preference-backend.port';

// Same prefix as the native plugin's web build, so values survive a switch of adapter.
const PREFIX = 'CapacitorStorage.';

@Injectable()
export class WebPreferenceBackend extends PreferenceBackend {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  }
}
