/**
 * A roomier store than the preferences, for data kept aside in case it is needed again (a
 * damaged notes value, however large). Rejects when the device refuses.
 */
export abstract class BackupStore {
  /** The value under `key`, or undefined when there is none. */
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
}
