/**
 * Structured records kept on the device (IndexedDB): larger than the string preferences, and
 * copies of whole records. Values come back as stored, or undefined for a key never written.
 */
export abstract class DeviceDb {
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
}
