import { ListedProduct, listedDigest } from '../product/product-view';
import { DIGEST_LEAD } from '../product/identity';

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

/** What a set of identities is asked. */
export interface IdentityLookup {
  has(identity: string): boolean;
  readonly size: number;
}

const DIGEST_LENGTH = DIGEST_LEAD.length + 16;

/** The value of a lower-case hex digit, or -1. */
function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

/**
 * Reads the digest identity spelled in `text` from `start` to `end` into `words`; false when it
 * is no digest identity as productIdentity writes them.
 */
function digestWords(text: string, start: number, end: number, words: Int32Array): boolean {
  if (end - start !== DIGEST_LENGTH || !text.startsWith(DIGEST_LEAD, start)) return false;
  for (let w = 0; w < 2; w++) {
    let n = 0;
    for (let i = start + DIGEST_LEAD.length + w * 8, last = i + 8; i < last; i++) {
      const d = hexValue(text.charCodeAt(i));
      if (d < 0) return false;
      n = (n << 4) | d;
    }
    words[w] = n;
  }
  return true;
}

/** One read at a time, on one thread. */
const WORDS = new Int32Array(2);

/**
 * 64-bit digests to whole numbers, in typed arrays: no object per entry, and growing copies
 * numbers only.
 */
class DigestSlots {
  private hi: Int32Array;
  private lo: Int32Array;
  /** The number kept plus one; 0 for a free slot. */
  private kept: Int32Array;
  size = 0;

  /** Room for `expected` digests without growing. */
  constructor(expected = 0) {
    let room = 16;
    while (room < expected * 2) room *= 2;
    this.hi = new Int32Array(room);
    this.lo = new Int32Array(room);
    this.kept = new Int32Array(room);
  }

  /** The number kept for the digest in `words`, or -1. */
  get(words: Int32Array): number {
    return this.kept[this.slot(words[0], words[1])] - 1;
  }

  /** Keeps `value` for the digest in `words`; true when the digest was not there before. */
  set(words: Int32Array, value: number): boolean {
    let i = this.slot(words[0], words[1]);
    const added = this.kept[i] === 0;
    if (added && (this.size + 1) * 2 > this.kept.length) {
      this.grow();
      i = this.slot(words[0], words[1]);
    }
    this.hi[i] = words[0];
    this.lo[i] = words[1];
    this.kept[i] = value + 1;
    if (added) this.size++;
    return added;
  }

  /** The slot holding the digest, or the free one where it would go. */
  private slot(hi: number, lo: number): number {
    const mask = this.kept.length - 1;
    let i = Math.imul(hi ^ Math.imul(lo, 0x9e3779b1), 0x85ebca6b) & mask;
    while (this.kept[i] !== 0 && (this.hi[i] !== hi || this.lo[i] !== lo)) i = (i + 1) & mask;
    return i;
  }

  private grow(): void {
    const { hi, lo, kept } = this;
    this.hi = new Int32Array(kept.length * 2);
    this.lo = new Int32Array(kept.length * 2);
    this.kept = new Int32Array(kept.length * 2);
    for (let j = 0; j < kept.length; j++) {
      if (kept[j] === 0) continue;
      const i = this.slot(hi[j], lo[j]);
      this.hi[i] = hi[j];
      this.lo[i] = lo[j];
      this.kept[i] = kept[j];
    }
  }
}

/**
 * The identities of a kept copy, as a set. Digest identities, all but a few in a catalogue
 * without ids, are held as their 64 bits rather than as half a million texts: every text is one
 * more object the garbage collector walks at each pause, for the whole run.
 */
export class KeptIdentities implements IdentityLookup {
  private readonly digests: DigestSlots;
  private readonly others = new IdentityMap<true>();

  /** Room for `expected` digests without growing. */
  constructor(expected = 0) {
    this.digests = new DigestSlots(expected);
  }

  get size(): number {
    return this.digests.size + this.others.size;
  }

  has(identity: string): boolean {
    return digestWords(identity, 0, identity.length, WORDS)
      ? this.digests.get(WORDS) >= 0
      : this.others.has(identity);
  }

  /** Adds the identity whose text is `text` from `start` to `end`, without making that text. */
  addText(text: string, start: number, end: number): void {
    if (digestWords(text, start, end, WORDS)) this.digests.set(WORDS, 0);
    else this.others.set(text.slice(start, end), true);
  }

  add(identity: string): void {
    this.addText(identity, 0, identity.length);
  }
}

/**
 * The listed products by identity, as a Map of them would answer; the digests of the products
 * listed by digest are read from their column, not written out as texts.
 */
export class ListedTable implements ReadonlyMap<string, ListedProduct> {
  private readonly digests: DigestSlots;
  private readonly others = new IdentityMap<number>();
  /** By the place their identity was first met; a later product of the same identity in it. */
  private readonly items: ListedProduct[] = [];

  constructor(expected = 0) {
    this.digests = new DigestSlots(expected);
  }

  get size(): number {
    return this.items.length;
  }

  /** Lists `product` under its identity, in place of any listed before under it. */
  add(product: ListedProduct): void {
    const n = this.items.length;
    let before: number;
    const byDigest = listedDigest(product, WORDS);
    const identity = byDigest ? '' : product.identity;
    if (byDigest || digestWords(identity, 0, identity.length, WORDS)) {
      before = this.digests.get(WORDS);
      if (before < 0) this.digests.set(WORDS, n);
    } else {
      before = this.others.get(identity) ?? -1;
      if (before < 0) this.others.set(identity, n);
    }
    if (before >= 0) this.items[before] = product;
    else this.items.push(product);
  }

  get(identity: string): ListedProduct | undefined {
    const n = digestWords(identity, 0, identity.length, WORDS)
      ? this.digests.get(WORDS)
      : (this.others.get(identity) ?? -1);
    return n >= 0 ? this.items[n] : undefined;
  }

  has(identity: string): boolean {
    return this.get(identity) !== undefined;
  }

  *keys(): MapIterator<string> {
    for (const product of this.items) yield product.identity;
  }

  values(): MapIterator<ListedProduct> {
    return this.items.values();
  }

  *entries(): MapIterator<[string, ListedProduct]> {
    for (const product of this.items) yield [product.identity, product];
  }

  [Symbol.iterator](): MapIterator<[string, ListedProduct]> {
    return this.entries();
  }

  forEach(
    visit: (value: ListedProduct, key: string, map: ReadonlyMap<string, ListedProduct>) => void,
  ): void {
    for (const product of this.items) visit(product, product.identity, this);
  }
}
