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

/** Entries a block of the insertion order holds: no list of them grows long in one copy. */
const BLOCK_BITS = 14;
const BLOCK = 1 << BLOCK_BITS;

/** A Map's reading side, its entries in the order they were first set, as a Map's. */
class ShardedMap<V> implements ReadonlyMap<string, V> {
  /** Each key's place in the insertion order. */
  private readonly shards = Array.from({ length: SHARDS }, () => new Map<string, number>());
  /** The keys and values in the insertion order, a block at a time. */
  private readonly keyBlocks: string[][] = [];
  private readonly valueBlocks: V[][] = [];
  private count = 0;

  get size(): number {
    return this.count;
  }

  set(key: string, value: V): this {
    const shard = this.shards[shardOf(key)];
    const at = shard.get(key);
    if (at !== undefined) this.valueBlocks[at >>> BLOCK_BITS][at & (BLOCK - 1)] = value;
    else {
      shard.set(key, this.count);
      if (this.count % BLOCK === 0) {
        this.keyBlocks.push([]);
        this.valueBlocks.push([]);
      }
      this.keyBlocks[this.keyBlocks.length - 1].push(key);
      this.valueBlocks[this.valueBlocks.length - 1].push(value);
      this.count++;
    }
    return this;
  }

  get(key: string): V | undefined {
    const at = this.shards[shardOf(key)].get(key);
    return at === undefined ? undefined : this.valueBlocks[at >>> BLOCK_BITS][at & (BLOCK - 1)];
  }

  has(key: string): boolean {
    return this.shards[shardOf(key)].has(key);
  }

  forEach(visit: (value: V, key: string, map: ReadonlyMap<string, V>) => void, self?: unknown) {
    for (const [key, value] of this.entries()) visit.call(self, value, key, this);
  }

  keys(): MapIterator<string> {
    return this.keyBlocks.flat().values();
  }

  values(): MapIterator<V> {
    return this.valueBlocks.flat().values();
  }

  entries(): MapIterator<[string, V]> {
    const keys = this.keyBlocks.flat();
    return this.valueBlocks
      .flat()
      .map((value, i): [string, V] => [keys[i], value])
      .values();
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
