/**
 * A Map and a Set keyed by identity, held in shards. A Map grows by copying every entry into a
 * table twice the size, in one go: at half a million products that copy alone holds a phone for
 * a tenth of a second. A shard holds a sixteenth of the entries, so its growth costs a sixteenth.
 * Iteration keeps the order keys were first added in, as a Map's does.
 */
const SHARDS = 16;

/** The last characters differ most: a digest's hex digits, an id's last digits. */
function shardOf(key: string): number {
  const n = key.length;
  return (
    ((key.charCodeAt(n - 1) | 0) * 31 +
      (key.charCodeAt(n - 2) | 0) * 7 +
      (key.charCodeAt(n - 3) | 0)) &
    (SHARDS - 1)
  );
}

export class IdentityMap<V> implements ReadonlyMap<string, V> {
  private readonly shards = Array.from({ length: SHARDS }, () => new Map<string, V>());
  private readonly order: string[] = [];

  get size(): number {
    return this.order.length;
  }

  get(key: string): V | undefined {
    return this.shards[shardOf(key)].get(key);
  }

  has(key: string): boolean {
    return this.shards[shardOf(key)].has(key);
  }

  set(key: string, value: V): this {
    const shard = this.shards[shardOf(key)];
    if (!shard.has(key)) this.order.push(key);
    shard.set(key, value);
    return this;
  }

  *keys(): MapIterator<string> {
    yield* this.order;
  }

  *values(): MapIterator<V> {
    for (const key of this.order) yield this.get(key) as V;
  }

  *entries(): MapIterator<[string, V]> {
    for (const key of this.order) yield [key, this.get(key) as V];
  }

  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entries();
  }

  forEach(visit: (value: V, key: string, map: ReadonlyMap<string, V>) => void): void {
    for (const key of this.order) visit(this.get(key) as V, key, this);
  }
}

export class IdentitySet implements ReadonlySet<string> {
  private readonly map = new IdentityMap<true>();

  get size(): number {
    return this.map.size;
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  add(key: string): this {
    this.map.set(key, true);
    return this;
  }

  keys(): SetIterator<string> {
    return this.map.keys();
  }

  values(): SetIterator<string> {
    return this.map.keys();
  }

  *entries(): SetIterator<[string, string]> {
    for (const key of this.map.keys()) yield [key, key];
  }

  [Symbol.iterator](): SetIterator<string> {
    return this.map.keys();
  }

  forEach(visit: (value: string, key: string, set: ReadonlySet<string>) => void): void {
    for (const key of this.map.keys()) visit(key, key, this);
  }
}
