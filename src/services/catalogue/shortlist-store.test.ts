import { TestBed } from '@angular/core/testing';
import { inAnotherTab, provideFakePlatform } from '../../testing/fakes';
import { productIdentity } from '../product/identity';
import { listProduct } from '../product/product-view';
import { Product } from '../content/records';
import {
  SHORTLIST_BACKUP_KEY,
  SHORTLIST_KEY,
  ShortlistStore,
  parseShortlist,
} from './shortlist-store';

const mat = { id: 'mat', title: 'Yoga Mat' };
const watch = { id: 'watch', title: 'Smart Watch' };
const entry = (record: { id: string }, addedAt = 1) => ({
  identity: productIdentity(record),
  record,
  addedAt,
});

function setup(stored?: unknown) {
  const { fakes, providers } = provideFakePlatform();
  if (stored !== undefined) fakes.db.values.set(SHORTLIST_KEY, stored);
  TestBed.configureTestingModule({ providers });
  return { db: fakes.db, shortlist: TestBed.inject(ShortlistStore) };
}

const titles = (shortlist: ShortlistStore) => shortlist.entries().map((e) => e.record.title);

describe('ShortlistStore', () => {
  it('keeps a copy of each record, newest first, and takes it off again', async () => {
    const { db, shortlist } = setup();
    expect(await shortlist.toggle(listProduct(mat))).toBe(true);
    expect(await shortlist.toggle(listProduct(watch))).toBe(true);
    expect(titles(shortlist)).toEqual(['Smart Watch', 'Yoga Mat']);
    expect((db.values.get(SHORTLIST_KEY) as unknown[])[1]).toMatchObject({
      identity: 'id:mat',
      record: mat,
    });
    expect(shortlist.identities().has('id:mat')).toBe(true);
    // The same product from a later catalogue, with other members: the same entry.
    expect(await shortlist.toggle(listProduct({ ...mat, title: 'Yoga Mat v2' }))).toBe(true);
    expect(titles(shortlist)).toEqual(['Smart Watch']);
  });

  it('adds to the list as stored, not as last read', async () => {
    const { db, shortlist } = setup([entry(mat)]);
    await shortlist.read();
    // Another screen (or tab) wrote meanwhile.
    db.values.set(SHORTLIST_KEY, [entry(watch), entry(mat)]);
    await shortlist.toggle(listProduct({ id: 'lamp', title: 'Lamp' }));
    expect(titles(shortlist)).toEqual(['Lamp', 'Smart Watch', 'Yoga Mat']);
  });

  it.each([
    ['a refused write', { failWrites: true }, 'Could not write the shortlist', 'quota exceeded'],
    ['a refused read', { failReads: true }, 'Could not read the shortlist', 'read refused'],
  ])('leaves the list as it was after %s, and says so', async (_case, failure, line, reason) => {
    const { db, shortlist } = setup([entry(mat)]);
    await shortlist.read();
    Object.assign(db, failure);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await shortlist.toggle(listProduct(watch))).toBe(false);
    expect(await shortlist.toggle(listProduct(mat))).toBe(false);
    expect(warn.mock.calls).toEqual([
      [line, new Error(reason)],
      [line, new Error(reason)],
    ]);
    warn.mockRestore();
    expect(titles(shortlist)).toEqual(['Yoga Mat']);
    Object.assign(db, { failWrites: false, failReads: false });
    expect(db.values.get(SHORTLIST_KEY)).toEqual([entry(mat)]);
  });

  it('a failed read shows nothing new and tells the caller', async () => {
    const { db, shortlist } = setup([entry(mat)]);
    await shortlist.read();
    db.failReads = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await shortlist.read()).toEqual({ failed: true, recovered: false });
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'Could not read the shortlist',
      new Error('read refused'),
    );
    warn.mockRestore();
    expect(titles(shortlist)).toEqual(['Yoga Mat']);
  });

  it.each<[string, unknown, string[]]>([
    ['a value that is no list', { mat: true }, []],
    [
      'entries without identity or record',
      [entry(mat), { identity: 3, record: watch }, 'text', null, { identity: 'x' }],
      ['Yoga Mat'],
    ],
    ['the same identity twice', [entry(mat, 2), entry(mat, 1)], ['Yoga Mat']],
  ])(
    'keeps %s aside once, shows what it can, then writes over it',
    async (_case, damaged, shown) => {
      const { db, shortlist } = setup(damaged);
      expect(await shortlist.read()).toEqual({ failed: false, recovered: true });
      expect(titles(shortlist)).toEqual(shown);
      expect(db.values.get(SHORTLIST_BACKUP_KEY)).toEqual([damaged]);
      // Told once: the backup already holds it.
      expect((await shortlist.read()).recovered).toBe(false);
      expect(await shortlist.toggle(listProduct(watch))).toBe(true);
      expect(titles(shortlist)).toEqual(['Smart Watch', ...shown]);
      expect(db.values.get(SHORTLIST_BACKUP_KEY)).toEqual([damaged]);
    },
  );

  it('never writes over a damaged list it could not keep aside', async () => {
    const { db, shortlist } = setup('not a list');
    await shortlist.read();
    db.values.set(SHORTLIST_KEY, 'still not a list');
    const set = db.set.bind(db);
    db.set = (key, value) =>
      key === SHORTLIST_BACKUP_KEY ? Promise.reject(new Error('full')) : set(key, value);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await shortlist.toggle(listProduct(mat))).toBe(false);
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'Could not keep the damaged shortlist aside',
      new Error('full'),
    );
    warn.mockRestore();
    expect(db.values.get(SHORTLIST_KEY)).toBe('still not a list');
  });

  const cycle: Record<string, unknown> = { title: 'loop' };
  cycle['self'] = cycle;
  it.each<[string, unknown]>([
    ['a BigInt', [entry(mat), { big: 10n }]],
    ['a cycle', [entry(mat), cycle]],
    ['a BigInt in a record', [entry(mat), { identity: 3n, record: { price: 5n } }]],
  ])('keeps a value JSON cannot copy (%s) aside, and the star works on', async (_case, damaged) => {
    const { db, shortlist } = setup(damaged);
    expect(await shortlist.read()).toEqual({ failed: false, recovered: true });
    expect(await shortlist.toggle(listProduct(watch))).toBe(true);
    expect(await shortlist.toggle(listProduct(watch))).toBe(true);
    expect(await shortlist.toggle(listProduct(watch))).toBe(true);
    expect(titles(shortlist)).toEqual(['Smart Watch', 'Yoga Mat']);
    expect(db.values.get(SHORTLIST_BACKUP_KEY)).toHaveLength(1);
  });

  it("with nowhere to keep a damaged list, gives way on the user's word only", async () => {
    const { db, shortlist } = setup([entry(mat), 'junk']);
    db.set = async (key, value) => {
      if (key === SHORTLIST_BACKUP_KEY) throw new Error('full');
      db.values.set(key, structuredClone(value));
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await shortlist.read();
    expect(shortlist.stuck()).toBe(true);
    expect(await shortlist.toggle(listProduct(watch))).toBe(false);
    expect(db.values.get(SHORTLIST_KEY)).toEqual([entry(mat), 'junk']);
    expect(await shortlist.discardDamaged()).toBe(true);
    expect(shortlist.stuck()).toBe(false);
    expect(await shortlist.toggle(listProduct(watch))).toBe(true);
    expect(titles(shortlist)).toEqual(['Smart Watch', 'Yoga Mat']);
    expect(warn).toHaveBeenCalledWith('Could not keep the damaged shortlist aside', new Error('full'));
    warn.mockRestore();
  });

  it('keeps a record nested past any use without its deepest members', async () => {
    const { db, shortlist } = setup();
    const deep = JSON.parse('{"a":'.repeat(5000) + '1' + '}'.repeat(5000));
    expect(
      await shortlist.toggle(listProduct({ id: 'deep', title: 'Deep', deep } as Product)),
    ).toBe(true);
    expect(db.values.get(SHORTLIST_KEY)).toMatchObject([
      { identity: 'id:deep', record: { title: 'Deep' } },
    ]);
  });

  describe('in two tabs', () => {
    /** A second tab: its own store on the same device, sharing the first one's lock and channel. */
    function twoTabs() {
      const { db, shortlist: a } = setup();
      return { db, a, b: inAnotherTab(ShortlistStore) };
    }
    const heard = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('a star in one shows in the other, and a tap there on what it showed off keeps it', async () => {
      const { db, a, b } = twoTabs();
      await Promise.all([a.read(), b.read()]);
      expect(await a.toggle(listProduct(mat))).toBe(true);
      // Tapped before the word came: it showed off, so it is to be on.
      expect(await b.toggle(listProduct(mat))).toBe(true);
      expect(titles(b)).toEqual(['Yoga Mat']);
      await a.toggle(listProduct(watch));
      await heard();
      await b.read();
      expect(titles(b)).toEqual(['Smart Watch', 'Yoga Mat']);
      expect((db.values.get(SHORTLIST_KEY) as unknown[]).length).toBe(2);
    });

    it('stars tapped at the same moment both land', async () => {
      const { db, a, b } = twoTabs();
      await Promise.all([a.read(), b.read()]);
      expect(await Promise.all([a.toggle(listProduct(mat)), b.toggle(listProduct(watch))])).toEqual(
        [true, true],
      );
      await heard();
      await Promise.all([a.read(), b.read()]);
      const stored = (db.values.get(SHORTLIST_KEY) as { identity: string }[]).map(
        (e) => e.identity,
      );
      expect(stored.sort()).toEqual(['id:mat', 'id:watch']);
      expect(titles(a).sort()).toEqual(titles(b).sort());
      expect(titles(a)).toHaveLength(2);
    });
  });

  it('reads missing dates as 0 and an empty store as an empty list', () => {
    expect(parseShortlist(undefined)).toEqual({ entries: [], damaged: false });
    expect(parseShortlist([{ identity: 'id:mat', record: mat }])).toEqual({
      entries: [{ identity: 'id:mat', record: mat, addedAt: 0 }],
      damaged: false,
    });
  });
});
