import { TestBed } from '@angular/core/testing';
import { KeyValuePort } from '../../platform/key-value/key-value.port';
import { MemoryKeyValue, MemoryKeyValueStore, provideFakePlatform } from '../../testing/fakes';
import { CatalogueKeeper, KEPT_CATALOGUE_KEY, readKept } from './catalogue-keeper';
import { ProductService } from '../content/product.service';

const catalogue = (...titles: string[]) => ({
  products: [{ title: 'hidden' }, ...titles.map((title) => ({ title }))],
});

/** A run of the app: a new keeper on the device's database, answering as the store says. */
function run(db: MemoryKeyValueStore, answer: () => Promise<unknown>) {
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

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CatalogueKeeper', () => {
  let db: MemoryKeyValueStore;
  beforeEach(() => {
    db = new MemoryKeyValueStore();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Every run shares the one device.
  const runOn = (answer: () => Promise<unknown>) => run(db, answer);

  it('keeps what loaded, and lists it with its time when the store fails', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const online = runOn(() => Promise.resolve(catalogue('A', 'B')));
    expect(await online.load()).toEqual({
      kind: 'fresh',
      products: [{ title: 'A' }, { title: 'B' }],
      alert: false,
    });
    await settle();
    const offline = runOn(() => Promise.reject(new Error('offline')));
    const answer = await offline.load();
    expect(answer).toMatchObject({
      kind: 'failed',
      kept: { savedAt: 1_700_000_000_000, products: [{ title: 'A' }, { title: 'B' }] },
    });
    // The kept copy says nothing of what the store lists now.
    expect(offline.listed()).toBeNull();
  });

  it.each<[string, (db: MemoryKeyValueStore) => void]>([
    ['nothing was ever kept', () => undefined],
    [
      'the kept value is damaged',
      (d) => d.values.set(KEPT_CATALOGUE_KEY, { savedAt: 'yesterday', products: [] }),
    ],
    ['the device cannot be read', (d) => (d.failReads = true)],
  ])('a failure with no usable copy when %s', async (_case, damage) => {
    damage(db);
    const keeper = runOn(() => Promise.reject(new Error('offline')));
    expect(await keeper.load()).toMatchObject({ kind: 'failed', kept: null });
  });

  it('a null answer keeps the copy and is no failure', async () => {
    await runOn(() => Promise.resolve(catalogue('A'))).load();
    await settle();
    const keeper = runOn(() => Promise.resolve(null));
    expect(await keeper.load()).toEqual({ kind: 'none' });
    expect(readKept(db.values.get(KEPT_CATALOGUE_KEY))?.products).toEqual([{ title: 'A' }]);
  });

  it('a refused write still lists the fresh catalogue', async () => {
    db.failWrites = true;
    const keeper = runOn(() => Promise.resolve(catalogue('A')));
    expect(await keeper.load()).toMatchObject({ kind: 'fresh' });
    await settle();
    expect([...keeper.listed()!.keys()]).toHaveLength(1);
  });

  it('marks what the previous visit did not have, until the next visit', async () => {
    const first = runOn(() => Promise.resolve(catalogue('A', 'B')));
    await first.load();
    await settle();
    // A first visit has nothing to compare with.
    expect(first.newSinceLastVisit().size).toBe(0);

    let answer = catalogue('A', 'C', 'D');
    const second = runOn(() => Promise.resolve(answer));
    await second.load();
    await settle();
    const newTitles = () =>
      [...second.listed()!]
        .filter(([id]) => second.newSinceLastVisit().has(id))
        .map(([, p]) => p.title);
    expect(newTitles()).toEqual(['C', 'D']);
    // Reloads in the same visit compare with the same previous visit.
    answer = catalogue('A', 'C', 'D', 'E');
    await second.load();
    await settle();
    expect(newTitles()).toEqual(['C', 'D', 'E']);

    const third = runOn(() => Promise.resolve(catalogue('A', 'C', 'D', 'E')));
    await third.load();
    await settle();
    expect(third.newSinceLastVisit().size).toBe(0);
  });

  it.each<[unknown, boolean]>([
    [{ savedAt: 5, products: [{ title: 'A' }, 'junk', null] }, true],
    [{ savedAt: 5, products: 'A' }, false],
    [{ products: [] }, false],
    [[], false],
    [undefined, false],
  ])('reads a stored copy %j only when it is one', (value, readable) => {
    const kept = readKept(value);
    expect(kept !== null).toBe(readable);
    if (kept) expect(kept.products).toEqual([{ title: 'A' }]);
  });
});
