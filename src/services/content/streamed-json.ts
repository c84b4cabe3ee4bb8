import { put } from './records';

/**
 * A catalogue parsed while it downloads. The usual document, a record whose first member is the
 * `products` list, is cut between its products as the text comes and each run is parsed by the
 * engine: parsing a 7 MB catalogue then overlaps its download instead of following it, and no
 * run holds the screen long. A cut is only ever taken where the engine parses the run as whole
 * products, so the value is the one JSON.parse gives. Any other document, or a list that will
 * not cut, is left to be parsed whole once read (the caller's usual path, its errors included).
 */

/** The opening this reader takes: JSON's own white space, not JavaScript's (no BOM). */
const OPENING = /^[ \t\n\r]*\{[ \t\n\r]*"products"[ \t\n\r]*:[ \t\n\r]*\[[ \t\n\r]*/;
/** Enough text to tell whether the document opens so. */
const OPENING_TEXT = 256;
/** The text gathered before a cut is tried: a few milliseconds of parsing on a phone. */
const RUN = 32 * 1024;
/** Cuts tried at once, from the last: a product's inner records may look like products. */
const TRIES = 8;
/** Runs in a row that would not cut before the list is taken for one this reader cannot cut. */
const MISSES = 4;
/** Past this much text without a cut the list is not the kind this reader takes. */
const MOST_PENDING = 2 * 1024 * 1024;
/** The list's key in the last run's parse: no document holds it unescaped, and an escaped one is refused. */
const TAIL_KEY = '\u0000';
const TAIL_KEY_TEXT = '\\u0000';

export class StreamedCatalogue {
  private state: 'opening' | 'list' | 'off' = 'opening';
  private pending = '';
  private readonly products: unknown[] = [];
  /** Where one product ends and the next begins, by the first product's first key. */
  private between: RegExp | null = null;
  private misses = 0;
  /** The pending text's length at the last cut tried, and the last place tried there. */
  private triedAt = 0;
  private lastTried = -1;

  /** The next piece of the text. */
  push(part: string): void {
    if (this.state === 'off') return;
    this.pending += part;
    if (this.state === 'opening' && this.pending.length >= OPENING_TEXT) this.open();
    if (this.state === 'list' && this.pending.length - this.triedAt >= RUN) this.cut();
  }

  /** The document, once its text is all in; undefined when it is to be parsed whole. */
  end(): { value: unknown } | undefined {
    if (this.state === 'opening') this.open();
    if (this.state !== 'list' || this.pending.includes(TAIL_KEY_TEXT)) return undefined;
    let tail: Record<string, unknown>;
    try {
      tail = JSON.parse(`{"${TAIL_KEY_TEXT}":[${this.pending}`) as Record<string, unknown>;
    } catch {
      return undefined;
    }
    this.pending = '';
    const document: Record<string, unknown> = {};
    // A second `products` member wins, in the first one's place, as with JSON.parse.
    if (Object.hasOwn(tail, 'products')) put(document, 'products', tail['products']);
    else {
      for (const product of tail[TAIL_KEY] as unknown[]) this.products.push(product);
      put(document, 'products', this.products);
    }
    for (const key of Object.keys(tail))
      if (key !== TAIL_KEY && key !== 'products') put(document, key, tail[key]);
    return { value: document };
  }

  private open(): void {
    const opening = OPENING.exec(this.pending);
    if (!opening) return this.stop();
    this.pending = this.pending.slice(opening[0].length);
    this.state = 'list';
  }

  private stop(): void {
    this.state = 'off';
    this.pending = '';
    this.products.length = 0;
  }

  /** Parses the products the pending text holds whole, up to the last cut that parses. */
  private cut(): void {
    this.between ??= this.boundary();
    if (!this.between) return this.stop();
    this.triedAt = this.pending.length;
    // The last places first, and only those not tried before: a long product is not retried
    // at each piece.
    const cuts: number[] = [];
    for (let at = this.pending.length; cuts.length < TRIES;) {
      at = this.pending.lastIndexOf('}', at - 1);
      if (at <= Math.max(this.lastTried, 0)) break;
      this.between.lastIndex = at;
      if (this.between.test(this.pending)) cuts.push(at);
    }
    if (cuts.length === 0) {
      if (this.pending.length > MOST_PENDING) this.stop();
      return;
    }
    this.lastTried = cuts[0];
    for (const at of cuts) {
      let run: unknown[];
      try {
        run = JSON.parse(`[${this.pending.slice(0, at + 1)}]`) as unknown[];
      } catch {
        // Not between two products, or a fault the whole parse will name.
        continue;
      }
      for (const product of run) this.products.push(product);
      this.pending = this.pending.slice(this.pending.indexOf('{', at + 1));
      [this.misses, this.triedAt, this.lastTried] = [0, 0, -1];
      return;
    }
    if (++this.misses >= MISSES || this.pending.length > MOST_PENDING) this.stop();
  }

  /** `},{"key"`, white space allowed, with the first product's first key; null for no record. */
  private boundary(): RegExp | null {
    const key = /^\{[ \t\n\r]*("(?:[^"\\]|\\.)*")/.exec(this.pending)?.[1];
    if (!key) return null;
    const space = '[ \\t\\n\\r]*';
    const quoted = key.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
    return new RegExp(`\\}${space},${space}\\{${space}${quoted}`, 'y');
  }
}
