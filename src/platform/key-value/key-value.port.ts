/**
 * Structured values kept on the device (IndexedDB): larger than the string preferences, and
 * whole records. Each named store is a database of its own, so what one holds never crowds out
 * what another does.
 * - `kept`: copies the app works from (the last catalogue, the shortlist, the calculator's texts);
 * - `backup`: values kept aside in case they are needed again (a damaged notes value, however large).
 */
export type KeyValueStoreName = 'kept' | 'backup';

/** One named store. Values come back as stored, or undefined for a key never written; calls reject when the device refuses. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  /** Removes the key; none there is no failure. */
  delete(key: string): Promise<void>;
  /** Every key the store holds. */
  keys(): Promise<string[]>;
}

export abstract class KeyValuePort {
  abstract store(name: KeyValueStoreName): KeyValueStore;
}
