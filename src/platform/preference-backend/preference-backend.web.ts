/*
 * Keeps string preferences in localStorage under prefixed keys; because the methods are async, a
 * storage exception such as an exceeded quota becomes a rejection.
 */
import { Injectable } from '@angular/core';
import { PreferenceBackend } from './preference-backend.port';
import { webPreferenceKey } from './web-key';

@Injectable()
export class WebPreferenceBackend extends PreferenceBackend {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(webPreferenceKey(key));
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(webPreferenceKey(key), value);
  }
}
