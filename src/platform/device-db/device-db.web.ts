import { Injectable } from '@angular/core';
import { UseStore, createStore, get, set } from 'idb-keyval';
import { DeviceDb } from './device-db.port';

/**
 * IndexedDB through idb-keyval. The native apps' web views have IndexedDB too, so this adapter
 * serves both: no plugin is needed.
 */
@Injectable()
export class IdbDeviceDb extends DeviceDb {
  private store?: UseStore;

  get(key: string): Promise<unknown> {
    return get(key, this.db());
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.db());
  }

  /** Opened on first use: a browser without IndexedDB then fails the call, not the app. */
  private db(): UseStore {
    this.store ??= createStore('brintova-kept', 'records');
    return this.store;
  }
}
