import { Injectable } from '@angular/core';
import { UseStore, createStore, del, get, keys, set } from 'idb-keyval';
import { KeyValuePort, KeyValueStore, KeyValueStoreName } from './key-value.port';

/** Where each named store lives: the databases the app has always used, so nothing kept is lost. */
const DATABASES: Record<KeyValueStoreName, readonly [db: string, store: string]> = {
  kept: ['brintova-kept', 'records'],
  backup: ['brintova-backup', 'values'],
};

/**
 * IndexedDB through idb-keyval. The native apps' web views have IndexedDB too, so this adapter
 * serves both: no plugin is needed.
 */
@Injectable()
export class IdbKeyValue extends KeyValuePort {
  private readonly stores = new Map<KeyValueStoreName, KeyValueStore>();

  store(name: KeyValueStoreName): KeyValueStore {
    let store = this.stores.get(name);
    if (!store) {
      let idb: UseStore | undefined;
      // Opened on first use: a browser without IndexedDB then fails the call, not the app.
      const db = () => (idb ??= createStore(...DATABASES[name]));
      // Async, so that a browser without IndexedDB rejects rather than throws.
      store = {
        get: async (key) => get(key, db()),
        set: async (key, value) => set(key, value, db()),
        delete: async (key) => del(key, db()),
        keys: async () => (await keys(db())).map(String),
      };
      this.stores.set(name, store);
    }
    return store;
  }
}
