/** Where the device keeps its string preferences. Strings only; absent keys read as null. */
export abstract class PreferenceBackend {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
}
