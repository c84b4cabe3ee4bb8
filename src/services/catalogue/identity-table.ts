/**
 * Tables of identities for catalogues of any length. A Map or Set of half a million texts costs
 * twice: it grows by copying itself whole at each doubling, one task of a tenth of a second on a
 * phone, and the engine puts every text it is keyed by into its own table of texts, which each
 * full garbage collection walks (half a million make each such pause longer by as much again).
 * A long catalogue's identities go instead in a table of their places, sized once for the count
 * expected and keyed by a hash of the text worked out here; a short one's stay in a plain Map.
 */

/** Up to this many identities, one plain Map or Set. */
export const ONE_TABLE_UP_TO = 32_768;

/** Keys a block of the insertion order holds: no list of them grows long in one copy. */
const BLOCK_BITS = 14;
const BLOCK = 1 << BLOCK_BITS;

/** FNV-1a of the text's UTF-16 units. */
function hashOf(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  return hash;
}

/** Texts in the order first added, each once, found by a hash table of their places. */
class Keys {
  private readonly blocks: string[][] = [];
  /** Each slot: a key's place plus one, or 0 when free; at most half of them taken. */
  private slots: Int32Array;
  count = 0;

  constructor(expected: number) {
    let capacity = 2 * BLOCK;
    while (capacity < expected * 2) capacity *= 2;
    this.slots = new Int32Array(capacity);
  }

  at(place: number): string {
    return this.blocks[place >>> BLOCK_BITS][place & (BLOCK - 1)];
  }

  /** The key's place, or -1. */
  find(key: string): number {
    return this.slots[this.slotOf(key)] - 1;
  }

  /** The key's place, added last when new. */
  add(key: string): number {
    const slot = this.slotOf(key);
    if (this.slots[slot] !== 0) return this.slots[slot] - 1;
    const place = this.count++;
    if (place % BLOCK === 0) this.blocks.push([]);
    this.blocks[this.blocks.length - 1].push(key);
    this.slots[slot] = place + 1;
    // More than expected: a table twice the size, once.
    if (this.count * 2 > this.slots.length) this.grow();
    return place;
  }

  *inOrder(): Generator<string, undefined> {
    for (const block of this.blocks) yield* block;
  }

  /** The slot holding `key`, or the free one where it goes. */
  private slotOf(key: string): number {
    const mask = this.slots.length - 1;
    for (let slot = hashOf(key) & mask; ; slot = (slot + 1) & mask) {
      const taken = this.slots[slot];
      if (taken === 0 || this.at(taken - 1) === key) return slot;
    }
  }

  private grow(): void {
    this.slots = new Int32Array(this.slots.length * 2);
    for (let place = 0; place < this.count; place++)
      this.slots[this.slotOf(this.at(place))] = place + 1;
  }
}

/** A Map's reading side, its entries in the order they were first set, as a Map's. */
class LongMap<V> implements ReadonlyMap<string, V> {
  private readonly places: Keys;
  private readonly valueBlocks: V[][] = [];

  constructor(expected: number) {
    this.places = new Keys(expected);
  }

  get size(): number {
    return this.places.count;
  }

  set(key: string, value: V): this {
    const place = this.places.add(key);
    if (place % BLOCK === 0 && place >>> BLOCK_BITS === this.valueBlocks.length)
      this.valueBlocks.push([]);
    this.valueBlocks[place >>> BLOCK_BITS][place & (BLOCK - 1)] = value;
    return this;
  }

  get(key: string): V | undefined {
    const place = this.places.find(key);
    return place < 0 ? undefined : this.valueBlocks[place >>> BLOCK_BITS][place & (BLOCK - 1)];
  }

  has(key: string): boolean {
    return this.places.find(key) >= 0;
  }

  forEach(visit: (value: V, key: string, map: ReadonlyMap<string, V>) => void, self?: unknown) {
    for (const [key, value] of this.entries()) visit.call(self, value, key, this);
  }

  // Walked lazily, as a Map's are: a list of half a million made at once is a task of its own.
  keys(): MapIterator<string> {
    return this.places.inOrder() as MapIterator<string>;
  }

  values(): MapIterator<V> {
    return this.inOrder() as MapIterator<V>;
  }

  entries(): MapIterator<[string, V]> {
    return this.pairs() as MapIterator<[string, V]>;
  }

  private *inOrder(): Generator<V, undefined> {
    for (const block of this.valueBlocks) yield* block;
  }

  private *pairs(): Generator<[string, V], undefined> {
    let place = 0;
    for (const value of this.inOrder()) yield [this.places.at(place++), value];
  }

  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entries();
  }
}

/** A writable Map for about `expected` identities. */
export function identityMap<V>(
  expected: number,
): ReadonlyMap<string, V> & { set(key: string, value: V): unknown } {
  return expected <= ONE_TABLE_UP_TO ? new Map<string, V>() : new LongMap<V>(expected);
}

/** A set of identities, for about `expected` of them. */
export interface IdentitySet {
  add(key: string): unknown;
  has(key: string): boolean;
  readonly size: number;
}

class LongSet implements IdentitySet {
  private readonly places: Keys;

  constructor(expected: number) {
    this.places = new Keys(expected);
  }

  get size(): number {
    return this.places.count;
  }

  add(key: string): this {
    this.places.add(key);
    return this;
  }

  has(key: string): boolean {
    return this.places.find(key) >= 0;
  }
}

export function identitySet(expected: number): IdentitySet {
  return expected <= ONE_TABLE_UP_TO ? new Set<string>() : new LongSet(expected);
}
