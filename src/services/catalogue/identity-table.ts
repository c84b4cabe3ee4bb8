/**
 * Tables of identities for catalogues of any length. A Map grows by copying itself whole at
 * each doubling: past a quarter of a million identities one doubling holds a phone's screen for
 * a tenth of a second. A long catalogue's identities are spread over SHARDS Maps by their last
 * characters (a digest's are evenly spread), so no single one grows that far; a short one's
 * stay in a plain Map.
 */

/** Up to this many identities, one plain Map or Set. */
export const ONE_TABLE_UP_TO = 32_768;
const SHARDS = 16;

/** The shard of `key`: its last two characters, which vary most in digests and counters alike. */
function shardOf(key: string): number {
  const n = key.length;
  if (n === 0) return 0;
  return (key.charCodeAt(n - 1) + 31 * (n > 1 ? key.charCodeAt(n - 2) : 0)) & (SHARDS - 1);
}

/** A Map's reading side, its entries in the order they were first set, as a Map's. */
class ShardedMap<V> implements ReadonlyMap<string, V> {
  /** Each key's place in `keyList` and `valueList`. */
  private readonly shards = Array.from({ length: SHARDS }, () => new Map<string, number>());
  private readonly keyList: string[] = [];
  private readonly valueList: V[] = [];

  get size(): number {
    return this.keyList.length;
  }

  set(key: string, value: V): this {
    const shard = this.shards[shardOf(key)];
    const at = shard.get(key);
    if (at !== undefined) this.valueList[at] = value;
    else {
      shard.set(key, this.keyList.length);
      this.keyList.push(key);
      this.valueList.push(value);
    }
    return this;
  }

  get(key: string): V | undefined {
    const at = this.shards[shardOf(key)].get(key);
    return at === undefined ? undefined : this.valueList[at];
  }

  has(key: string): boolean {
    return this.shards[shardOf(key)].has(key);
  }

  forEach(visit: (value: V, key: string, map: ReadonlyMap<string, V>) => void, self?: unknown) {
    this.keyList.forEach((key, i) => visit.call(self, this.valueList[i], key, this));
  }

  keys(): MapIterator<string> {
    return this.keyList.values();
  }

  values(): MapIterator<V> {
    return this.valueList.values();
  }

  entries(): MapIterator<[string, V]> {
    return this.keyList.map((key, i): [string, V] => [key, this.valueList[i]]).values();
  }

  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entries();
  }
}

class ShardedSet {
  private readonly shards = Array.from({ length: SHARDS }, () => new Set<string>());

  add(key: string): this {
    this.shards[shardOf(key)].add(key);
    return this;
  }

  has(key: string): boolean {
    return this.shards[shardOf(key)].has(key);
  }

  get size(): number {
    return this.shards.reduce((n, shard) => n + shard.size, 0);
  }
}

/** A writable Map for about `expected` identities. */
export function identityMap<V>(
  expected: number,
): ReadonlyMap<string, V> & { set(key: string, value: V): unknown } {
  return expected <= ONE_TABLE_UP_TO ? new Map<string, V>() : new ShardedMap<V>();
}

/** A set of identities, for about `expected` of them. */
export interface IdentitySet {
  add(key: string): unknown;
  has(key: string): boolean;
  readonly size: number;
}

export function identitySet(expected: number): IdentitySet {
  return expected <= ONE_TABLE_UP_TO ? new Set<string>() : new ShardedSet();
}
