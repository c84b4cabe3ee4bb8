import { KeyValueStore } from '../platform/key-value/key-value.port';

/** A list of raw values kept in case they are needed again. */
export interface AsideList {
  /** The values it holds, or null when it cannot be read (then it is not written either). */
  read(): Promise<readonly unknown[] | null>;
  /** Resolves whether the device kept the list. */
  write(values: readonly unknown[]): Promise<boolean>;
}

export type KeptAside = 'was-kept' | 'kept' | 'failed';

const texts = (_key: string, value: unknown) => (typeof value === 'bigint' ? `${value}n` : value);

/** Whether two stored values are the same; one JSON cannot write (a cycle, too deep) is another. */
function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a, texts) === JSON.stringify(b, texts);
  } catch {
    return false;
  }
}

/**
 * Adds a damaged stored value to the first of `places` that takes it, unless one of them holds it
 * already: what the user had is never written over before it is safe somewhere.
 */
export async function keepAside(raw: unknown, places: readonly AsideList[]): Promise<KeptAside> {
  const held: (readonly unknown[] | null)[] = [];
  for (const place of places) {
    const values = await place.read();
    if (values?.some((value) => same(value, raw))) return 'was-kept';
    held.push(values);
  }
  for (const [i, place] of places.entries()) {
    const values = held[i];
    if (values && (await place.write([...values, raw]))) return 'kept';
  }
  return 'failed';
}

/** A stored value as a list of kept values: a lone value is a list of one. */
const asideValues = (stored: unknown): unknown[] =>
  Array.isArray(stored) ? stored : stored === undefined ? [] : [stored];

/** The list under `key` in one of the device's stores; `what` names it in the warnings. */
export function asideIn(store: KeyValueStore, key: string, what: string): AsideList {
  return {
    read: () =>
      store.get(key).then(asideValues, (error: unknown) => {
        console.warn(`Could not read the ${what} backup`, error);
        return null;
      }),
    write: (values) =>
      store.set(key, values).then(
        () => true,
        (error: unknown) => {
          console.warn(`Could not keep the damaged ${what} aside`, error);
          return false;
        },
      ),
  };
}
