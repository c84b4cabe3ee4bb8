import { Injectable } from '@angular/core';
import { UseStore, createStore, get, set } from 'idb-keyval';
import { BackupStore } from './backup-store.port';

/**
 * IndexedDB, which holds far more than the preferences' few megabytes. The device's web view has
 * it too, so this one adapter serves both platforms.
 */
@Injectable()
export class IndexedDbBackupStore extends BackupStore {
  private store?: UseStore;

  // Async, so that a browser without IndexedDB rejects rather than throws.
  async get(key: string): Promise<unknown> {
    return get(key, this.db());
  }

  async set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.db());
  }

  /** Opened on first use: most runs never need it. */
  private db(): UseStore {
    this.store ??= createStore('brintova-backup', 'values');
    return this.store;
  }
}
