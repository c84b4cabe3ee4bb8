/*
 * Exercises the catalogue keeper over several simulated runs of the app on one in-memory device
 * store: what it lists, what it keeps for a failed load, and which products it marks new. Each
 * `run` builds a new keeper while `db` carries over, which is how a restart, an offline start or a
 * second tab is played. A load answers before its copy is written, so the tests wait with `settle`
 * or `loadAndKeep` before they read the store or start the next run. Identity digests are counted
 * through a spy to hold the keeper to one calculation per product and load.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValuePort } from '../../platform/key-value/key-value.port';
import { MemoryKeyValue, MemoryKeyValueStore, provideFakePlatform } from '../../testing/fakes';
import {
  CatalogueKeeper,
  CatalogueLoad,
  KEPT_AT_KEY,
  KEPT_CATALOGUE_KEY,
  KEPT_PART_CHARS,
  KEPT_PART_PREFIX,
  readKept,
} from './catalogue-keeper';
import { indexCatalogue, runQuery, NO_FILTERS } from './catalogue-query';
import { ONE_TABLE_UP_TO } from './identity-table';
import { ShortlistStore } from './shortlist-store';
import { ProductService } from '../content/product.service';
import { ListedProduct, readProduct } from '../product/product-view';
import { digest } from '../product/digest';

// Every identity digest worked out, wherever it is asked for, is counted.
const digestSpy = vi.spyOn(digest, 'sha256Prefix');
/**
 * The spy has no replacement body, so the real digest still runs and only its calls are counted.
 */
const digests = () => digestSpy.mock.calls.length;

/**
 * The first product of an answer is not listed, so `catalogue('A', 'B')` sends three records and
 * lists two.
 */
const catalogue = (...titles: string[]) => ({
  products: [{ title: 'hidden' }, ...titles.map((title) => ({ title }))],
});

/** A run of the app: a new keeper on the device's database, answering as the store says. */
function run(db: MemoryKeyValueStore, answer: () => Promise<unknown>) {
  // The reset discards the previous keeper and all it held in memory; what a new run knows of
  // earlier ones comes from `db`.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform().providers,
      { provide: KeyValuePort, useValue: new MemoryKeyValue(db) },
      { provide: ProductService, useValue: { getProducts: answer } },
    ],
  });
  return TestBed.inject(CatalogueKeeper);
}

/**
 * One turn of the timer queue, enough for the short writes that go on after `load` has answered.
 * Long copies need `loadAndKeep`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const titlesOf = (products: readonly ListedProduct[]) => products.map((p) => p.record.title);
/** The titles a keeper marks new, in catalogue order. */
const newTitles = (keeper: CatalogueKeeper) =>
  [...keeper.listed()!]
    .filter(([id]) => keeper.newSinceLastVisit().has(id))
    .map(([, p]) => p.record.title);
/**
 * A failure without a kept copy and a load of kind `none` both give an empty list, so a test that
 * must tell them apart checks `kind` itself.
 */
const listedOf = (load: CatalogueLoad) =>
  load.kind === 'fresh' ? load.products : load.kind === 'failed' ? (load.kept?.products ?? []) : [];

describe('CatalogueKeeper', () => {
  let db: MemoryKeyValueStore;
  beforeEach(() => {
    db = new MemoryKeyValueStore();
    // Tests that count warnings fetch this same spy with `vi.mocked` and clear it first.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Every run shares the one device.
  const runOn = (answer: () => Promise<unknown>) => run(db, answer);

  it('keeps what loaded, and lists it with its time when the store fails', async () => {
    // A fixed clock, so the time kept by the first run can be compared exactly in the second.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const online = runOn(() => Promise.resolve(catalogue('A', 'B')));
    const fresh = await online.load();
    expect(fresh).toMatchObject({ kind: 'fresh', alert: false });
    expect(titlesOf(listedOf(fresh))).toEqual(['A', 'B']);
    // The write must be through before the next run starts, or there would be no copy to fall back
    // on.
    await settle();
    const offline = runOn(() => Promise.reject(new Error('offline')));
    const answer = await offline.load();
    expect(answer).toMatchObject({ kind: 'failed', kept: { savedAt: 1_700_000_000_000 } });
    // The same products, the same identities and tiles, as the store listed them.
    expect(listedOf(answer)).toEqual(listedOf(fresh));
    // The kept copy says nothing of what the store lists now.
    expect(offline.listed()).toBeNull();
  });

  it.each<[string, (db: MemoryKeyValueStore) => void]>([
    ['nothing was ever kept', () => undefined],
    [
      'the kept value is damaged',
      (d) => d.values.set(KEPT_CATALOGUE_KEY, { savedAt: 'yesterday', products: [] }),
    ],
    [
      'the kept copy holds no product',
      (d) => d.values.set(KEPT_CATALOGUE_KEY, { savedAt: 5, products: ['junk'] }),
    ],
    ['the device cannot be read', (d) => (d.failReads = true)],
  ])('a failure with no usable copy when %s', async (_case, damage) => {
    damage(db);
    const keeper = runOn(() => Promise.reject(new Error('offline')));
    expect(await keeper.load()).toMatchObject({ kind: 'failed', kept: null });
  });

  // A number, but no date, or none at all: the time cannot be shown, the products still can.
  it.each([1e300, -1e300, NaN, Infinity, '2024-01-01', undefined])(
    'a kept copy dated %s lists its products, undated',
    async (savedAt) => {
      // The time is judged apart from the products: a bad `savedAt` becomes null instead of making
      // the whole copy unusable.
      db.values.set(KEPT_CATALOGUE_KEY, { savedAt, products: [{ title: 'A' }] });
      const answer = await runOn(() => Promise.reject(new Error('offline'))).load();
      expect(answer).toMatchObject({ kind: 'failed', kept: { savedAt: null } });
      expect(titlesOf(listedOf(answer))).toEqual(['A']);
    },
  );

  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['a list', []],
    ['products that are no list', { products: 'oops' }],
    ['products under another name', { items: [{ title: 'A' }, { title: 'B' }] }],
    ['only the hidden first product', catalogue()],
    ['only oversized products', { products: [{}, { title: 'x'.repeat(501) }] }],
  ])('%s lists nothing but replaces neither the copy nor what was seen', async (_case, empty) => {
    // Sets the baseline: a kept copy and a list of seen products, A and B, that the empty answer
    // must leave alone.
    await runOn(() => Promise.resolve(catalogue('A', 'B'))).load();
    await settle();
    const kept = db.values.get(KEPT_CATALOGUE_KEY);
    // The provider closes over this variable, so assigning it later changes what the same keeper
    // gets on its next load.
    let answer = empty;
    const keeper = runOn(() => Promise.resolve(answer));
    // Only the oversized row expects an alert: its one listable product has a title of 501
    // characters.
    expect(await keeper.load()).toMatchObject({
      kind: 'fresh',
      products: [],
      alert: _case.includes('oversized'),
    });
    await settle();
    expect(db.values.get(KEPT_CATALOGUE_KEY)).toEqual(kept);
    // The store is back: only what is new since the last good answer is new.
    answer = catalogue('A', 'B', 'C');
    await keeper.load();
    await settle();
    // Had the empty answer counted as a visit, A and B would be marked here along with C.
    expect(newTitles(keeper)).toEqual(['C']);
    // By now C was in the previous run's catalogue, so its mark must come from the device and not
    // from the comparison.
    const next = runOn(() => Promise.resolve(answer));
    await next.load();
    await settle();
    // Still within its days.
    expect(newTitles(next)).toEqual(['C']);
  });

  it('keeps a record nested past any use, without its deepest members, and says a refused write once', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Five thousand objects inside one another, built as text and parsed.
    const deep = JSON.parse('{"a":'.repeat(5000) + '1' + '}'.repeat(5000));
    const keeper = runOn(() =>
      Promise.resolve({ products: [{}, { id: 'deep', title: 'Deep', deep }, { title: 'B' }] }),
    );
    const fresh = listedOf(await keeper.load());
    await settle();
    // Both products come back, so one record that cannot be kept in full costs neither itself nor
    // its neighbour.
    const offline = await runOn(() => Promise.reject(new Error('offline'))).load();
    expect(titlesOf(listedOf(offline))).toEqual(['Deep', 'B']);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('id:deep'));
    // The star takes it too, as the store listed it.
    expect(await TestBed.inject(ShortlistStore).toggle(fresh[0])).toBe(true);

    const warn = vi.mocked(console.warn);
    // Forgets the earlier warnings, so the count below covers just the three refused loads.
    warn.mockClear();
    db.failWrites = true;
    const refused = runOn(() => Promise.resolve(catalogue('A')));
    // The same keeper loads three times; the single warning is per keeper, not per load.
    for (let i = 0; i < 3; i++) {
      await refused.load();
      await settle();
    }
    expect(
      warn.mock.calls.filter(([line]) => String(line).startsWith('Could not keep')),
    ).toHaveLength(1);
  });

  it('never writes over a copy another tab kept from a later answer', async () => {
    await runOn(() => Promise.resolve(catalogue('Later'))).load();
    await settle();
    // Dates the kept copy a minute ahead, as if another tab had stored a later answer; the load
    // that follows must then leave it in place.
    db.values.set(KEPT_AT_KEY, Date.now() + 60_000);
    await runOn(() => Promise.resolve(catalogue('Earlier'))).load();
    await settle();
    // The store is passed as the second argument because the value under the main key does not
    // hold the records themselves; they are read from the parts.
    expect(titlesOf((await readKept(db.values.get(KEPT_CATALOGUE_KEY), db))!.products)).toEqual([
      'Later',
    ]);
  });

  it('a null answer keeps the copy and is no failure', async () => {
    await runOn(() => Promise.resolve(catalogue('A'))).load();
    await settle();
    // Null is a third case beside fresh and failed: nothing to list, nothing to keep, and the copy
    // of A stays.
    const keeper = runOn(() => Promise.resolve(null));
    expect(await keeper.load()).toEqual({ kind: 'none' });
    expect(titlesOf((await readKept(db.values.get(KEPT_CATALOGUE_KEY), db))!.products)).toEqual([
      'A',
    ]);
  });

  it('a refused write still lists the fresh catalogue', async () => {
    db.failWrites = true;
    const keeper = runOn(() => Promise.resolve(catalogue('A')));
    expect(await keeper.load()).toMatchObject({ kind: 'fresh' });
    await settle();
    // `listed` is filled from the answer itself, so a device that refuses writes does not empty
    // it.
    expect([...keeper.listed()!.keys()]).toHaveLength(1);
  });

  it('marks what the previous visit did not have, for three days or until opened', async () => {
    const DAY = 86_400_000;
    let now = Date.UTC(2026, 11, 1);
    // The clock reads `now` at each call, so the test moves time by changing the variable.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const first = runOn(() => Promise.resolve(catalogue('A', 'B')));
    await first.load();
    await settle();
    // A first visit has nothing to compare with.
    expect(first.newSinceLastVisit().size).toBe(0);

    let answer = catalogue('A', 'C', 'D');
    const second = runOn(() => Promise.resolve(answer));
    await second.load();
    await settle();
    // C and D are first seen on day 0, which starts their three days.
    expect(newTitles(second)).toEqual(['C', 'D']);
    // Reloads in the same visit compare with the same previous visit.
    answer = catalogue('A', 'C', 'D', 'E');
    // E appears one day later, so its mark must outlast those of C and D by a day.
    now += DAY;
    await second.load();
    await settle();
    expect(newTitles(second)).toEqual(['C', 'D', 'E']);
    // Opened: no longer new, at once and at the next start.
    await second.markOpened([...second.newSinceLastVisit()][0]);
    // The opened product was the first in the set, C; the other marks are untouched.
    expect(newTitles(second)).toEqual(['D', 'E']);

    // The next visit still marks them, each for three days from when it was first seen.
    now += 2 * DAY - 1;
    // The clock is at 1 day + 2 days - 1 ms, one millisecond short of three days after D was first
    // seen, so D still counts.
    const third = runOn(() => Promise.resolve(catalogue('A', 'C', 'D', 'E')));
    await third.load();
    await settle();
    expect(newTitles(third)).toEqual(['D', 'E']);
    // Exactly three days for D, which drops out: the end of the period is exclusive. E has had two
    // days and stays.
    now += 1;
    const fourth = runOn(() => Promise.resolve(catalogue('A', 'C', 'D', 'E')));
    await fourth.load();
    await settle();
    expect(newTitles(fourth)).toEqual(['E']);
    // Damaged marks are none; what the previous visit did not have is still new.
    await db.set('new-marks', 'junk');
    // With the marks unreadable, E loses its own, as the previous visit already had it; F was not
    // there and is found by comparison.
    const fifth = runOn(() => Promise.resolve(catalogue('A', 'E', 'F')));
    await fifth.load();
    await settle();
    expect(newTitles(fifth)).toEqual(['F']);
  });

  it.each<[unknown, boolean]>([
    [{ savedAt: 5, products: [{ title: 'A' }, 'junk', null] }, true],
    [{ savedAt: 5, products: 'A' }, false],
    [{ products: [] }, false],
    [[], false],
    [undefined, false],
  ])('reads a stored copy %j only when it is one', async (value, readable) => {
    // No store is passed: these values hold their records inline, so there are no parts to fetch.
    // Entries that are no records are dropped from a readable copy.
    const kept = await readKept(value);
    expect(kept !== null).toBe(readable);
    if (kept) expect(titlesOf(kept.products)).toEqual(['A']);
  });

  it("works out each product's identity once a load, for every screen that shows it", async () => {
    digestSpy.mockClear();
    const keeper = runOn(() => Promise.resolve(catalogue('A', 'B', 'C')));
    const products = listedOf(await keeper.load());
    await settle();
    // Four records arrived but three are listed, and the hidden first one costs no digest.
    expect(digests()).toBe(3);
    // Search, the product view, the star and the badges take what the load handed out.
    runQuery(indexCatalogue(products), { text: 'b', filters: NO_FILTERS, sort: 'margin' });
    products.forEach((product) => readProduct(product));
    await TestBed.inject(ShortlistStore).toggle(products[1]);
    // `toBe` asks for the very same object: screens share what the load made, and with it the
    // identity already worked out.
    expect(keeper.listed()!.get(products[1].identity)).toBe(products[1]);
    expect(digests()).toBe(3);
    // A load again reads the store's answer again; the previous visit's copy costs nothing.
    await keeper.load();
    await settle();
    // 3 for the first load and 3 for the second; comparing with the previous visit adds none.
    expect(digests()).toBe(6);
    // Offline, the kept copy carries its identities.
    const offline = runOn(() => Promise.reject(new Error('offline')));
    expect(listedOf(await offline.load()).map((p) => p.identity)).toEqual(
      products.map((p) => p.identity),
    );
    // Still 6 after the offline run, so its identities were read from the copy and not calculated
    // again.
    expect(digests()).toBe(6);
  });

  it('works out the identities of a copy kept without them, once', async () => {
    digestSpy.mockClear();
    const identities = (await readKept({
      savedAt: 5,
      products: [{ title: 'A' }, { title: 'B' }],
    }))!.products.map((p) => p.identity);
    // One digest for each of the two records, since the copy brings no identities.
    expect(digests()).toBe(2);
    // Identities that do not pair with the records are not taken: the records say who they are.
    expect(
      (await readKept({
        savedAt: 5,
        products: [{ title: 'A' }, { title: 'B' }],
        identities: ['x'],
      }))!.products.map((p) => p.identity),
    ).toEqual(identities);
  });

  describe('the copy kept in parts', () => {
    // Titles long enough that the copy takes several parts, one cut inside a surrogate pair.
    const many = (tag: string) =>
      catalogue(...Array.from({ length: 3000 }, (_, i) => `${tag} ${i} ${'é😀'.repeat(60)}`));
    // Counts what is really on the device, so parts left behind by an older or stopped write show
    // up too.
    const partKeys = () => [...db.values.keys()].filter((k) => k.startsWith(KEPT_PART_PREFIX));
    const offlineTitles = async () =>
      titlesOf(listedOf(await runOn(() => Promise.reject(new Error('offline'))).load()));
    /** Loads, and waits for the write in slices behind it: the marks follow the copy. */
    const loadAndKeep = async (keeper: CatalogueKeeper) => {
      // Taken before the load so that a change during it is not missed. The loop ends when the
      // value changes, or after 10,000 turns so that a write which never finishes cannot hang the
      // test.
      const marks = keeper.newMarks();
      const load = await keeper.load();
      for (let i = 0; i < 10_000 && keeper.newMarks() === marks; i++) await settle();
      return listedOf(load);
    };
    const keepOn = (answer: unknown) => loadAndKeep(runOn(() => Promise.resolve(answer)));

    it('writes a long copy in parts of a bounded size and reads it back whole', async () => {
      const fresh = await keepOn(many('A'));
      const parts = partKeys().map((k) => db.values.get(k) as string);
      // Each title holds at least 60 times 3 UTF-16 units (one for é, two for the emoji), so 3000
      // titles come to more than 540,000 characters.
      expect(parts.length).toBeGreaterThan(2);
      for (const part of parts) expect(part.length).toBeLessThanOrEqual(KEPT_PART_CHARS);
      const answer = await runOn(() => Promise.reject(new Error('offline'))).load();
      // Identity and record are compared as pairs, so a cut inside a surrogate pair or a shifted
      // identity would show.
      expect(listedOf(answer).map((p) => [p.identity, p.record])).toEqual(
        fresh.map((p) => [p.identity, p.record]),
      );
      // The next copy frees the parts of this one.
      await keepOn(catalogue('B'));
      // The short copy needs one part; a higher count would mean parts of the long one were left
      // on the device.
      expect(partKeys()).toHaveLength(1);
      expect(await offlineTitles()).toEqual(['B']);
    });

    it("compares with the previous visit's identities without reading its records", async () => {
      await keepOn(many('A'));
      const parts = partKeys();
      // Set after the first copy is kept, so the reads counted are those of the second run.
      const get = vi.spyOn(db, 'get');
      const answer = many('A');
      answer.products.push({ title: 'Extra' });
      const keeper = runOn(() => Promise.resolve(answer));
      await loadAndKeep(keeper);
      expect(newTitles(keeper)).toEqual(['Extra']);
      const read = get.mock.calls.filter(([key]) => parts.includes(key));
      expect(read.length).toBeGreaterThan(0);
      // Some parts must be read to get the identities, but reading half of them or more would mean
      // the records were fetched as well.
      expect(read.length).toBeLessThan(parts.length / 2);
    });

    it("lists, keeps and compares a catalogue past a plain table's size as a short one", async () => {
      // Ten titles past the limit for a single identity table, so the lookups below go through the
      // larger arrangement. The titles are short to keep the copy small.
      const long = (...extra: string[]) =>
        catalogue(...Array.from({ length: ONE_TABLE_UP_TO + 10 }, (_, i) => `t${i}`), ...extra);
      await keepOn(long());
      const keeper = runOn(() => Promise.resolve(long('Extra')));
      const listed = await loadAndKeep(keeper);
      expect(newTitles(keeper)).toEqual(['Extra']);
      // Looks up a product from the middle of the list by identity and expects the same object, as
      // with a short catalogue.
      expect(keeper.listed()!.get(listed[7].identity)).toBe(listed[7]);
      expect(await offlineTitles()).toEqual(titlesOf(listed));
    }, 60_000);

    it('keeps the copy before whole when a write stops part way, and says so once', async () => {
      await keepOn(many('A'));
      const before = await offlineTitles();
      const warn = vi.mocked(console.warn);
      warn.mockClear();
      // The original is bound before the spy replaces it; calling `db.set` inside the mock would
      // call the mock again without end.
      const set = db.set.bind(db);
      let writes = 0;
      vi.spyOn(db, 'set').mockImplementation(async (key, value) => {
        // Two part writes pass and each later one fails. The counter is not reset, so the second
        // load below already fails at its first part. Other keys are still written.
        if (key.startsWith(KEPT_PART_PREFIX) && ++writes > 2) throw new Error('quota exceeded');
        return set(key, value);
      });
      const keeper = runOn(() => Promise.resolve(many('B')));
      for (let i = 0; i < 2; i++) await loadAndKeep(keeper);
      // The old copy stays readable because its parts are not touched until a new one is complete.
      expect(await offlineTitles()).toEqual(before);
      expect(
        warn.mock.calls.filter(([line]) => String(line).startsWith('Could not keep')),
      ).toHaveLength(1);
      // The next write that goes through frees what the stopped one left.
      vi.mocked(db.set).mockRestore();
      await keepOn(catalogue('C'));
      // One part in all: those of copy A and the two the stopped write got through are gone.
      expect(partKeys()).toHaveLength(1);
      expect(await offlineTitles()).toEqual(['C']);
    });

    it.each<[string, (d: MemoryKeyValueStore, parts: string[]) => void]>([
      ['a part is missing', (d, parts) => d.values.delete(parts[1])],
      ['a part is cut short', (d, parts) => d.values.set(parts[1], 'x')],
      ['a part is no text', (d, parts) => d.values.set(parts[0], 12)],
    ])('reads no copy when %s', async (_case, damage) => {
      await keepOn(many('A'));
      // A copy with one bad part is refused as a whole; the products in the intact parts are not
      // listed alone.
      damage(db, partKeys());
      expect(await runOn(() => Promise.reject(new Error('offline'))).load()).toMatchObject({
        kind: 'failed',
        kept: null,
      });
    });

    it('reads the copy another tab kept while this one read the parts it freed', async () => {
      await keepOn(catalogue('A'));
      // The value under the main key as it was, but naming a copy whose parts are not on the
      // device.
      const stale = { ...(db.values.get(KEPT_CATALOGUE_KEY) as object), copy: 'gone' };
      const get = db.get.bind(db);
      let first = true;
      vi.spyOn(db, 'get').mockImplementation(async (key) => {
        // Only the first read of the main key gives the stale value. Getting A therefore shows
        // that the keeper reads the key again when the parts it names are gone.
        if (key !== KEPT_CATALOGUE_KEY || !first) return get(key);
        first = false;
        return stale;
      });
      expect(await offlineTitles()).toEqual(['A']);
    });

    it.each<[string, unknown]>([
      [
        'one text',
        {
          savedAt: 5,
          listing: '{"products":[{"title":"A"},{"title":"B"}],"identities":["i:a","i:b"]}',
        },
      ],
      [
        'records as they are',
        { savedAt: 5, products: [{ title: 'A' }, { title: 'B' }], identities: ['i:a', 'i:b'] },
      ],
    ])('reads a copy kept before as %s, and keeps the next in parts', async (_case, old) => {
      db.values.set(KEPT_CATALOGUE_KEY, old);
      // An early time, so the copy kept next counts as later and may replace this one.
      db.values.set(KEPT_AT_KEY, 5);
      const answer = await runOn(() => Promise.reject(new Error('offline'))).load();
      // `i:a` and `i:b` are made up and could not result from the records, so seeing them proves
      // the kept identities were taken over.
      expect(listedOf(answer).map((p) => [p.identity, p.record.title])).toEqual([
        ['i:a', 'A'],
        ['i:b', 'B'],
      ]);
      // The copy before is compared with, then replaced.
      await keepOn({ products: [{}, { id: 'a' }, { title: 'B' }] });
      // The new value states its number of parts, which neither of the older forms does.
      expect(db.values.get(KEPT_CATALOGUE_KEY)).toMatchObject({ parts: 1 });
      // A record with an id but no title is still listed and kept; its title simply reads back as
      // undefined.
      expect(await offlineTitles()).toEqual([undefined, 'B']);
    });
  });
});
