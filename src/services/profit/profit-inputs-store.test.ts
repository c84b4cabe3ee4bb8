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
    expect(await store.write('id:mat', { sell: '', shipping: '3,5', adCost: 'abc' })).toBe(true);
    expect(await store.read('id:mat')).toEqual({
      kind: 'read',
      texts: { sell: '', shipping: '3,5', adCost: 'abc' },
      damaged: false,
    });
    expect(await store.read('id:watch')).toEqual({ kind: 'read', texts: {}, damaged: false });
  });

  it('says when the device refuses, and leaves the stored texts as they were', async () => {
    const { db, store } = setup();
    await store.write('id:mat', { shipping: '3' });
    db.failWrites = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await store.write('id:mat', { shipping: '4' })).toBe(false);
    db.failWrites = false;
    db.failReads = true;
    expect(await store.read('id:mat')).toEqual({ kind: 'failed' });
    db.failReads = false;
    expect(warn.mock.calls).toEqual([
      ['Could not keep the calculator values', new Error('quota exceeded')],
      ['Could not read the kept calculator values', new Error('read refused')],
    ]);
    warn.mockRestore();
    expect(await store.read('id:mat')).toMatchObject({ texts: { shipping: '3' } });
    // A refusal does not block the writes after it.
    expect(await store.write('id:mat', { shipping: '5' })).toBe(true);
    expect(db.values.get(profitInputsKey('id:mat'))).toEqual({ texts: { shipping: '5' } });
  });

  it.each<[unknown, object, boolean]>([
    [undefined, {}, false],
    ['text', {}, true],
    [[{ texts: {} }], {}, true],
    [{ texts: null }, {}, true],
    [{ texts: { buy: 4.5, sell: '30', refundRate: null } }, { sell: '30' }, true],
    [{ texts: { sell: '30', colour: 'red' } }, { sell: '30' }, true],
    [{ texts: { sell: '30', adCost: '' } }, { sell: '30', adCost: '' }, false],
  ])('reads the stored value %j as %j (damaged: %s)', (value, texts, damaged) => {
    expect(parseKeptTexts(value)).toEqual({ texts, damaged });
  });

  it("keeps both tabs' fields when each writes what it typed, and tells the other", async () => {
    const { db, store: a } = setup();
    const b = inAnotherTab(ProfitInputsStore);
    await a.write('id:mat', { buy: '10', sell: '30' });
    await Promise.all([a.read('id:mat'), b.read('id:mat')]);
    await Promise.all([
      a.write('id:mat', { buy: '12', sell: '30' }),
      b.write('id:mat', { buy: '10', sell: '35', shipping: '4' }),
    ]);
    expect(db.values.get(profitInputsKey('id:mat'))).toEqual({
      texts: { buy: '12', sell: '35', shipping: '4' },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(a.changedElsewhere()).toEqual({ identity: 'id:mat' });
    // Taking the record's prices again removes them, and only them.
    await a.read('id:mat');
    await a.write('id:mat', { shipping: '4' });
    expect(db.values.get(profitInputsKey('id:mat'))).toEqual({ texts: { shipping: '4' } });
  });
});
