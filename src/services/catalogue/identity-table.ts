/**
 * A Map keyed by identity, held in shards. A Map grows by copying every entry into a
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

const DIGEST_LEAD = 'h:';
const DIGEST_LENGTH = DIGEST_LEAD.length + 16;

/** The value of a lower-case hex digit, or -1. */
function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

/** The 32 bits of the 8 hex digits of `text` from `at`, or null when one is not a digit. */
function word(text: string, at: number): number | null {
  let n = 0;
  for (let i = at; i < at + 8; i++) {
    const d = hexValue(text.charCodeAt(i));
    if (d < 0) return null;
    n = (n << 4) | d;
  }
  return n;
}

/**
 * The identities of a kept copy, as a set. Digest identities, all but a few in a catalogue
 * without ids, are held as their 64 bits in typed arrays rather than as half a million texts:
 * every text is one more object the garbage collector walks at each pause, for the whole run.
 */
export class KeptIdentities implements IdentityLookup {
  private hi: Int32Array;
  private lo: Int32Array;
  private used: Uint8Array;
  private digests = 0;
  private readonly others = new IdentityMap<true>();

  /** Room for `expected` digests without growing. */
  constructor(expected = 0) {
    let room = 16;
    while (room < expected * 2) room *= 2;
    this.hi = new Int32Array(room);
    this.lo = new Int32Array(room);
    this.used = new Uint8Array(room);
  }

  get size(): number {
    return this.digests + this.others.size;
  }

  has(identity: string): boolean {
    if (identity.length === DIGEST_LENGTH && identity.startsWith(DIGEST_LEAD)) {
      const hi = word(identity, 2);
      const lo = word(identity, 10);
      if (hi !== null && lo !== null) return this.slot(hi, lo) >= 0;
    }
    return this.others.has(identity);
  }

  /** Adds the identity whose text is `text` from `start` to `end`, without making that text. */
  addText(text: string, start: number, end: number): void {
    if (end - start === DIGEST_LENGTH && text.startsWith(DIGEST_LEAD, start)) {
      const hi = word(text, start + 2);
      const lo = word(text, start + 10);
      if (hi !== null && lo !== null) return this.addDigest(hi, lo);
    }
    this.others.set(text.slice(start, end), true);
  }

  /** Adds an identity that is not a digest's text, or is one spelled unlike ours. */
  add(identity: string): void {
    this.addText(identity, 0, identity.length);
  }

  private addDigest(hi: number, lo: number): void {
    if (this.slot(hi, lo) >= 0) return;
    if ((this.digests + 1) * 2 > this.used.length) this.grow();
    this.place(hi, lo);
    this.digests++;
  }

  /** The slot holding (hi, lo), or -1. */
  private slot(hi: number, lo: number): number {
    const mask = this.used.length - 1;
    for (
      let i = Math.imul(hi ^ Math.imul(lo, 0x9e3779b1), 0x85ebca6b) & mask;
      ;
      i = (i + 1) & mask
    ) {
      if (!this.used[i]) return -1;
      if (this.hi[i] === hi && this.lo[i] === lo) return i;
    }
  }

  private place(hi: number, lo: number): void {
    const mask = this.used.length - 1;
    let i = Math.imul(hi ^ Math.imul(lo, 0x9e3779b1), 0x85ebca6b) & mask;
    while (this.used[i]) i = (i + 1) & mask;
    this.used[i] = 1;
    this.hi[i] = hi;
    this.lo[i] = lo;
  }

  private grow(): void {
    const { hi, lo, used } = this;
    this.hi = new Int32Array(used.length * 2);
    this.lo = new Int32Array(used.length * 2);
    this.used = new Uint8Array(used.length * 2);
    for (let i = 0; i < used.length; i++) if (used[i]) this.place(hi[i], lo[i]);
  }
}
