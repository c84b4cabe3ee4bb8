import { Injectable, inject, signal } from '@angular/core';
import { KeyValuePort, KeyValueStore } from '../../platform/key-value/key-value.port';
import { TabsPort } from '../../platform/tabs/tabs.port';
import { ListedProduct, listProduct } from '../product/product-view';
import { ProductService } from '../content/product.service';
import { acceptCatalogueInSlices, reportRefusals, storedRecord } from '../content/record-limits';
import { Product, isRecord, list, member } from '../content/records';
import { UNSHARED_FROM, unshareTexts, unshared } from '../content/short-texts';
import { parseJsonInSlices } from '../content/sliced-json';
import { Slicer, eachInSlices, mapInSlices } from '../screen-time';
import { SerialQueue } from '../serial-queue';
import { NewMarks, nextMarks, readMarks } from './new-marks';
import { IdentitySet, identityMap, identitySet } from './identity-table';

/**
 * Where the last catalogue that loaded is kept on the device: the list of its parts, written
 * after them (older copies held the whole catalogue under this key).
 */
export const KEPT_CATALOGUE_KEY = 'catalogue';
/** The time of the copy alone, read before each write without reading the whole copy. */
export const KEPT_AT_KEY = 'catalogue-saved-at';
/** When each product still marked new was first seen (new-marks.ts). */
export const NEW_MARKS_KEY = 'new-marks';
/** The parts of a kept copy are under `catalogue-part:<copy>:<n>`. */
export const KEPT_PART_PREFIX = 'catalogue-part:';
/**
 * The characters of one part. The store copies each value it is handed on the screen's thread:
 * a 10 MB text in one value holds the screen for a third of a second on a phone, a part of this
 * size for a few milliseconds.
 */
export const KEPT_PART_CHARS = 128 * 1024;

const partKey = (copy: string, n: number) => `${KEPT_PART_PREFIX}${copy}:${n}`;

/** The listed products of the last catalogue that loaded, and when it loaded. */
export interface KeptCatalogue {
  /** Null when the stored time is no date: the products still show, undated. */
  readonly savedAt: number | null;
  readonly products: readonly ListedProduct[];
}

/**
 * As the device holds it: the records, with their identities beside them not to work out again,
 * as one JSON text, `{"products":[…],"identities":[…]}`, cut into `parts` values of
 * KEPT_PART_CHARS under keys of their own. Each copy's parts have keys of their own too: a write
 * cut short leaves the copy before whole, as the list naming its parts is written last.
 * Copies kept before hold the text whole as `listing`, or `products` and `identities` as they are.
 */
interface StoredCatalogue {
  readonly savedAt: number;
  /** What names this copy's parts. */
  readonly copy: string;
  readonly parts: number;
  /** The length of the whole text: a part lost or cut short makes no copy. */
  readonly length: number;
  /** Where the list of identities starts: the previous visit's are read without the records. */
  readonly identitiesAt: number;
}

export type CatalogueLoad =
  /**
   * The store answered with a catalogue: these are its listed products, the oversized ones left
   * out; `alert` when some were left out that this run has not yet told the user of.
   */
  | {
      readonly kind: 'fresh';
      readonly products: readonly ListedProduct[];
      readonly alert: boolean;
    }
  /** The store answered null: nothing new to show. */
  | { readonly kind: 'none' }
  /** The store failed; `kept` is the last catalogue that loaded, if the device has one. */
  | { readonly kind: 'failed'; readonly error: unknown; readonly kept: KeptCatalogue | null };

/** A time a date can show: a number, and within the range of dates. */
function isTime(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(new Date(value).getTime());
}

/**
 * The text of a copy kept in parts from `from` on, or null when a part is missing or not the one
 * written.
 */
async function readParts(value: unknown, store?: KeyValueStore, from = 0): Promise<string | null> {
  const copy = member(value, 'copy');
  const parts = member(value, 'parts');
  const length = member(value, 'length');
  if (!store || typeof copy !== 'string' || !Number.isInteger(parts)) return null;
  if (typeof length !== 'number' || from > length) return null;
  const first = Math.floor(from / KEPT_PART_CHARS);
  const texts: string[] = [];
  // One part a read: each is copied off the store in a task of its own.
  for (let n = first; n < (parts as number); n++) {
    const text = await store.get(partKey(copy, n));
    if (typeof text !== 'string') return null;
    texts.push(text);
  }
  const text = texts.join('');
  const start = first * KEPT_PART_CHARS;
  return text.length === length - start ? text.slice(from - start) : null;
}

/**
 * A stored value as a kept catalogue, or null when it holds no product (never written, or
 * damaged). A copy kept in parts is read from `store`. A copy without its identities beside it,
 * each a text, has them worked out here, once.
 */
export async function readKept(
  value: unknown,
  store?: KeyValueStore,
): Promise<KeptCatalogue | null> {
  const savedAt = member(value, 'savedAt');
  const listing =
    member(value, 'parts') !== undefined ? await readParts(value, store) : member(value, 'listing');
  let stored = value;
  if (typeof listing === 'string') {
    try {
      stored = await parseJsonInSlices(listing);
    } catch {
      return null;
    }
  }
  const products = member(stored, 'products');
  if (!Array.isArray(products)) return null;
  const ids = list(member(stored, 'identities'));
  const identities =
    ids.length === products.length && ids.every((id) => typeof id === 'string') ? ids : null;
  const kept: ListedProduct[] = [];
  const long = products.length >= UNSHARED_FROM;
  await eachInSlices(products.entries(), ([i, record]: [number, unknown]) => {
    if (!isRecord(record)) return;
    const product = record as Product;
    if (long) unshareTexts(product);
    const identity = identities?.[i] as string | undefined;
    kept.push(
      identity === undefined
        ? listProduct(product)
        : listProduct(product, long ? unshared(identity) : identity),
    );
  });
  if (kept.length === 0) return null;
  return { savedAt: isTime(savedAt) ? savedAt : null, products: kept };
}

/** Records or identities written out by one JSON.stringify: one text for a run, not one each. */
const RUN = 256;

/**
 * The text the device keeps, in parts of KEPT_PART_CHARS; each record within the stored limits,
 * the rest said in a debug line.
 */
async function toParts(
  products: readonly ListedProduct[],
): Promise<{ parts: string[]; length: number; identitiesAt: number }> {
  const parts: string[] = [];
  let pending = '';
  let length = 0;
  const add = (piece: string) => {
    pending += piece;
    length += piece.length;
    // Cut anywhere, a pair of surrogates too: the parts are joined again before they are read.
    while (pending.length >= KEPT_PART_CHARS) {
      parts.push(pending.slice(0, KEPT_PART_CHARS));
      pending = pending.slice(KEPT_PART_CHARS);
    }
  };
  // The members of a list, a run at a time, after those added before.
  let run: unknown[] = [];
  let first = true;
  const flush = () => {
    if (run.length === 0) return;
    add((first ? '' : ',') + JSON.stringify(run).slice(1, -1));
    [run, first] = [[], false];
  };
  const take = (value: unknown) => {
    run.push(value);
    if (run.length === RUN) flush();
  };
  const slicer = new Slicer();
  add('{"products":[');
  await eachInSlices(
    products,
    (p) => {
      const { record, cut } = storedRecord(p.record);
      if (cut)
        console.debug(
          `Product ${p.identity} kept on the device without its deepest or largest members`,
        );
      take(record);
    },
    slicer,
  );
  flush();
  add('],"identities":');
  const identitiesAt = length;
  add('[');
  first = true;
  await eachInSlices(products, (p) => take(p.identity), slicer);
  flush();
  add(']}');
  if (pending) parts.push(pending);
  return { parts, length, identitiesAt };
}

/**
 * The identities of a stored copy, or null when it holds no product. Those of a copy in parts are
 * read alone: the records would be half a million objects made for nothing.
 */
async function readKeptIdentities(
  value: unknown,
  store: KeyValueStore,
): Promise<IdentitySet | null> {
  const at = member(value, 'identitiesAt');
  const text = Number.isInteger(at) ? await readParts(value, store, at as number) : null;
  if (text !== null) {
    try {
      const ids = await parseJsonInSlices(text.slice(0, -1));
      let texts = Array.isArray(ids);
      const seen = identitySet(texts ? (ids as unknown[]).length : 0);
      const long = texts && (ids as unknown[]).length >= UNSHARED_FROM;
      if (texts)
        await eachInSlices(ids as unknown[], (id) =>
          typeof id === 'string' ? seen.add(long ? unshared(id) : id) : (texts = false),
        );
      if (texts && seen.size > 0) return seen;
    } catch {
      // Read as a whole below, which says whether the copy is any good.
    }
  }
  const kept = await readKept(value, store);
  if (!kept) return null;
  const seen = identitySet(kept.products.length);
  await eachInSlices(kept.products, (p) => seen.add(p.identity));
  return seen;
}

/**
 * Loads the catalogue, always from the store first, and keeps the last one that loaded for
 * when the store cannot be reached. It also knows, for this run of the app, which products the
 * store lists now and which of them were not in the catalogue seen on the previous visit.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueKeeper {
  private readonly productService = inject(ProductService);
  private readonly db = inject(KeyValuePort).store('kept');
  private readonly tabs = inject(TabsPort);
  private readonly writes = new SerialQueue();
  /** The oversized products already told of: once, not at every return to the list. */
  private toldRefusals = '';
  /** Identities of the catalogue kept before this visit; read once, at the first fresh load. */
  private previousVisit?: Promise<IdentitySet | null>;
  /** A refused write of the copy is said once a run: every load after it would say the same. */
  private toldWriteFailure = false;

  /** The records the store listed at the last fresh load of this run, by identity; null before. */
  readonly listed = signal<ReadonlyMap<string, ListedProduct> | null>(null);
  /**
   * Listed products marked new: not in the previous visit's catalogue, or first seen so within
   * the last days (new-marks.ts) and not opened since.
   */
  readonly newSinceLastVisit = signal<ReadonlySet<string>>(new Set());
  /** The marks behind them, once worked out this run; null before. */
  readonly newMarks = signal<NewMarks | null>(null);

  /** The load under way; a second caller meanwhile shares its answer rather than asking again. */
  private underWay?: Promise<CatalogueLoad>;

  /** The store's answer; while a load is under way, that load's. */
  load(): Promise<CatalogueLoad> {
    this.underWay ??= this.fetchCatalogue().finally(() => (this.underWay = undefined));
    return this.underWay;
  }

  /** Whether a load is under way: its first caller tells the user of its failure. */
  loading(): boolean {
    return this.underWay !== undefined;
  }

  private async fetchCatalogue(): Promise<CatalogueLoad> {
    let catalogue: unknown;
    try {
      catalogue = await this.productService.getProducts();
    } catch (error) {
      // After any write still under way, so the copy is the latest one.
      return { kind: 'failed', error, kept: await this.writes.run(() => this.readKept()) };
    }
    if (catalogue === null) return { kind: 'none' };
    const { entries, refused } = await acceptCatalogueInSlices(catalogue);
    const refusals = refused.map((r) => r.position).join();
    const alert = reportRefusals(refused) && refusals !== this.toldRefusals;
    if (alert) this.toldRefusals = refusals;
    // The one place a listed product's identity and tile are read, for every screen.
    const slicer = new Slicer();
    // Past the first tile, not on its way: a long catalogue's short texts leave the engine's table.
    const long = entries.length >= UNSHARED_FROM;
    const products = await mapInSlices(
      entries,
      (record) => {
        if (long) unshareTexts(record);
        return listProduct(record);
      },
      slicer,
    );
    const identities = identityMap<ListedProduct>(products.length);
    await eachInSlices(products, (p) => identities.set(p.identity, p), slicer);
    this.listed.set(identities);
    // An answer holding no product (not a catalogue, or all left out) replaces neither the copy
    // nor what was seen: the next good answer is compared with the last good one.
    // Not awaited: the list shows at once, the badges follow.
    if (products.length > 0) void this.keep(products, identities, Date.now());
    return { kind: 'fresh', products, alert };
  }

  private keep(
    products: readonly ListedProduct[],
    identities: ReadonlyMap<string, ListedProduct>,
    answeredAt: number,
  ): Promise<void> {
    // One tab at a time, so a tab that heard the store earlier never writes over a later copy.
    return this.writes.run(() =>
      this.tabs.exclusive(KEPT_CATALOGUE_KEY, async () => {
        this.previousVisit ??= this.db
          .get(KEPT_CATALOGUE_KEY)
          .then((stored) => readKeptIdentities(stored, this.db))
          .catch((error: unknown) => {
            console.warn('Could not read the kept catalogue', error);
            return null;
          });
        const before = await this.previousVisit;
        // A first visit has nothing to compare with: nothing is new then.
        const fresh = new Set<string>();
        if (before) await eachInSlices(identities.keys(), (id) => !before.has(id) && fresh.add(id));
        await this.keepCopy(products, answeredAt);
        // After the copy, which the next start compares with; under the marks' own lock too, as
        // a product opened in another tab changes them.
        await this.tabs.exclusive(NEW_MARKS_KEY, () =>
          this.markNew((marks) => nextMarks(marks, identities, fresh, answeredAt)),
        );
      }),
    );
  }

  private async keepCopy(products: readonly ListedProduct[], answeredAt: number): Promise<void> {
    try {
      const keptAt = await this.db.get(KEPT_AT_KEY);
      if (typeof keptAt === 'number' && keptAt > answeredAt) return;
      const { parts, length, identitiesAt } = await toParts(products);
      const copy = `${answeredAt.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
      // One part a write, each a task of its own.
      for (const [n, part] of parts.entries()) await this.db.set(partKey(copy, n), part);
      const stored: StoredCatalogue = {
        savedAt: answeredAt,
        copy,
        parts: parts.length,
        length,
        identitiesAt,
      };
      await this.db.set(KEPT_CATALOGUE_KEY, stored);
      await this.db.set(KEPT_AT_KEY, answeredAt);
      // The copy is kept: parts not freed now are freed after the next write.
      await this.dropPartsBut(copy).catch(() => undefined);
    } catch (error) {
      if (this.toldWriteFailure) return;
      this.toldWriteFailure = true;
      console.warn('Could not keep the catalogue on the device; the copy kept before stays', error);
    }
  }

  /** Frees the parts of the copies before, and of any write cut short. */
  private async dropPartsBut(copy: string): Promise<void> {
    const mine = partKey(copy, 0).slice(0, -1);
    for (const key of await this.db.keys())
      if (key.startsWith(KEPT_PART_PREFIX) && !key.startsWith(mine)) await this.db.delete(key);
  }

  /** A product opened is no longer new, here and at the next start. */
  markOpened(identity: string): Promise<void> {
    if (!this.newSinceLastVisit().has(identity)) return Promise.resolve();
    return this.writes.run(() =>
      this.tabs.exclusive(NEW_MARKS_KEY, () => this.markNew(({ [identity]: _, ...rest }) => rest)),
    );
  }

  /** Changes the stored marks and shows them; a refused read or write leaves the last ones shown. */
  private async markNew(change: (marks: NewMarks) => NewMarks): Promise<void> {
    let marks: NewMarks;
    try {
      marks = change(readMarks(await this.db.get(NEW_MARKS_KEY)));
    } catch {
      marks = change(this.newMarks() ?? {});
    }
    this.newMarks.set(marks);
    this.newSinceLastVisit.set(new Set(Object.keys(marks)));
    await this.db.set(NEW_MARKS_KEY, marks).catch(() => undefined);
  }

  private async readKept(): Promise<KeptCatalogue | null> {
    try {
      const stored = await this.db.get(KEPT_CATALOGUE_KEY);
      const kept = await readKept(stored, this.db);
      // Another tab may have kept a newer copy and freed this one's parts while they were read.
      if (kept || member(stored, 'parts') === undefined) return kept;
      const again = await this.db.get(KEPT_CATALOGUE_KEY);
      return member(again, 'copy') === member(stored, 'copy') ? null : readKept(again, this.db);
    } catch (error) {
      console.warn('Could not read the kept catalogue', error);
      return null;
    }
  }
}
