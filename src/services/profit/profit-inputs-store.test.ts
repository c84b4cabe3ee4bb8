import { TestBed } from '@angular/core/testing';
import { inAnotherTab, provideFakePlatform } from '../../testing/fakes';
import { ProfitInputsStore, parseKeptTexts, profitInputsKey } from './profit-inputs-store';

function setup() {
  const { fakes, providers } = provideFakePlatform();
  TestBed.configureTestingModule({ providers });
  return { db: fakes.db, store: TestBed.inject(ProfitInputsStore) };
}

describe('ProfitInputsStore', () => {
  it('keeps texts per product, as typed', async () => {
    const { store } = setup();
    expect(await store.write('id:mat', { sell: '', shipping: '3,5', adCost: 'abc' }, 'en')).toBe(
      true,
    );
    expect(await store.read('id:mat', 'en')).toEqual({
      kind: 'read',
      texts: { sell: '', shipping: '3,5', adCost: 'abc' },
      damaged: false,
    });
    expect(await store.read('id:watch', 'en')).toEqual({ kind: 'read', texts: {}, damaged: false });
  });

  it('says when the device refuses, and leaves the stored texts as they were', async () => {
    const { db, store } = setup();
    await store.write('id:mat', { shipping: '3' }, 'en');
    db.failWrites = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await store.write('id:mat', { shipping: '4' }, 'en')).toBe(false);
    db.failWrites = false;
    db.failReads = true;
    expect(await store.read('id:mat', 'en')).toEqual({ kind: 'failed' });
    db.failReads = false;
    expect(warn.mock.calls).toEqual([
      ['Could not keep the calculator values', new Error('quota exceeded')],
      ['Could not read the kept calculator values', new Error('read refused')],
    ]);
    warn.mockRestore();
    expect(await store.read('id:mat', 'en')).toMatchObject({ texts: { shipping: '3' } });
    // A refusal does not block the writes after it.
    expect(await store.write('id:mat', { shipping: '5' }, 'en')).toBe(true);
    expect(db.values.get(profitInputsKey('id:mat'))).toEqual({
      texts: { shipping: '5' },
      lang: 'en',
    });
  });

  it.each<[unknown, object, boolean, string | null]>([
    [undefined, {}, false, null],
    ['text', {}, true, null],
    [[{ texts: {} }], {}, true, null],
    [{ texts: null }, {}, true, null],
    [{ texts: { buy: 4.5, sell: '30', refundRate: null } }, { sell: '30' }, true, null],
    [{ texts: { sell: '30', colour: 'red' } }, { sell: '30' }, true, null],
    [{ texts: { sell: '30', adCost: '' } }, { sell: '30', adCost: '' }, false, null],
    [{ texts: { sell: '30' }, lang: 'fr' }, { sell: '30' }, false, 'fr'],
    [{ texts: { sell: '30' }, lang: 7 }, { sell: '30' }, true, null],
  ])(
    'reads the stored value %j as %j (damaged: %s, typed in %s)',
    (value, texts, damaged, lang) => {
      expect(parseKeptTexts(value)).toEqual({ texts, damaged, lang });
    },
  );

  it('gives back what was typed as it reads in the language asked for', async () => {
    const { db, store } = setup();
    await store.write('id:mat', { buy: '2,500', shipping: '1.5', adCost: 'abc', sell: '' }, 'en');
    expect(db.values.get(profitInputsKey('id:mat'))).toMatchObject({ lang: 'en' });
    expect(await store.read('id:mat', 'fr')).toMatchObject({
      texts: { buy: '2500', shipping: '1,5', adCost: 'abc', sell: '' },
    });
    expect(await store.read('id:mat', 'en')).toMatchObject({
      texts: { buy: '2,500', shipping: '1.5' },
    });
    // Values kept before the language was are read as typed in today's.
    db.values.set(profitInputsKey('id:old'), { texts: { buy: '2,500' } });
    expect(await store.read('id:old', 'fr')).toMatchObject({ texts: { buy: '2,500' } });
    expect(await store.read('id:old', 'en')).toMatchObject({ texts: { buy: '2,500' } });
  });

  it("keeps the other tab's fields meaning what they meant when the languages differ", async () => {
    const { db, store: a } = setup();
    const b = inAnotherTab(ProfitInputsStore);
    await a.write('id:mat', { buy: '1,250', sell: '30' }, 'en');
    await Promise.all([a.read('id:mat', 'en'), b.read('id:mat', 'fr')]);
    await b.write('id:mat', { buy: '1250', sell: '30', shipping: '2,5' }, 'fr');
    expect(db.values.get(profitInputsKey('id:mat'))).toEqual({
      texts: { buy: '1250', sell: '30', shipping: '2,5' },
      lang: 'fr',
    });
    await a.write('id:mat', { buy: '1,250', sell: '31' }, 'en');
    expect(await a.read('id:mat', 'en')).toMatchObject({
      texts: { buy: '1250', sell: '31', shipping: '2.5' },
    });
  });

  it("keeps both tabs' fields when each writes what it typed, and tells the other", async () => {
    const { db, store: a } = setup();
    const b = inAnotherTab(ProfitInputsStore);
    await a.write('id:mat', { buy: '10', sell: '30' }, 'en');
    await Promise.all([a.read('id:mat', 'en'), b.read('id:mat', 'en')]);
    await Promise.all([
      a.write('id:mat', { buy: '12', sell: '30' }, 'en'),
      b.write('id:mat', { buy: '10', sell: '35', shipping: '4' }, 'en'),
    ]);
    expect(db.values.get(profitInputsKey('id:mat'))).toEqual({
      texts: { buy: '12', sell: '35', shipping: '4' },
      lang: 'en',
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(a.changedElsewhere()).toEqual({ identity: 'id:mat' });
    // Taking the record's prices again removes them, and only them.
    await a.read('id:mat', 'en');
    await a.write('id:mat', { shipping: '4' }, 'en');
    expect(db.values.get(profitInputsKey('id:mat'))).toEqual({
      texts: { shipping: '4' },
      lang: 'en',
    });
  });
});
