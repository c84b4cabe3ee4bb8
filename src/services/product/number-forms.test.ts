/*
 * Checks the hand-written English and French figures against what Intl gives for the same input,
 * over listed edge values and 3000 generated ones. A null from the quick forms is skipped in the
 * comparison, so a separate test pins which values may give null.
 */
import { agoForm, countForm, moneyForm } from './number-forms';

const money = (value: number, lang: string, currency: string) =>
  new Intl.NumberFormat(lang, {
    style: 'currency',
    currency,
    currencyDisplay: 'narrowSymbol',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(value);
const count = (value: number, lang: string) =>
  new Intl.NumberFormat(lang, { maximumFractionDigits: 0 }).format(value);

// Rounding edges, groups, signs and zeros, then a seeded spread of magnitudes.
const EDGES = [
  0,
  -0,
  0.004,
  0.005,
  -0.001,
  -0.005,
  1.005,
  1.015,
  2.675,
  0.125,
  0.5,
  1.5,
  2.5,
  -2.5,
  9.995,
  99.995,
  999.5,
  999.995,
  1000,
  1234.5,
  -1234.5,
  27300,
  1e6,
  123456.789,
  999999.995,
  1e14,
  123456789012345.67,
  1e-7,
  5e-7,
  0.1 + 0.2,
];
/**
 * The seed is fixed, so each run tests the same values. Adding or reordering calls to `next`
 * changes the values that follow.
 */
function spread(n: number): number[] {
  let seed = 12345;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: n }, () => {
    // The exponent runs from -3 to 8, so sizes go from 0.001 to 100,000,000.
    const size = 10 ** Math.floor(next() * 12 - 3);
    const value = next() * size;
    const digits = Math.floor(next() * 5);
    return (next() < 0.2 ? -1 : 1) * Number(value.toFixed(digits));
  });
}
const VALUES = [...EDGES, ...spread(3000)];

describe('figures written without Intl', () => {
  it.each(['en', 'fr'])('are written as Intl writes them, in %s', (lang) => {
    for (const currency of ['USD', 'EUR', 'GBP', 'JPY', 'INR', 'BRL'])
      for (const value of VALUES) {
        const ours = moneyForm(value, lang, currency);
        // `value` stands on both sides so that a failure shows which figure caused it.
        if (ours !== null) expect([value, ours]).toEqual([value, money(value, lang, currency)]);
      }
    for (const value of VALUES) {
      const ours = countForm(value, lang);
      if (ours !== null) expect([value, ours]).toEqual([value, count(value, lang)]);
    }
  });

  it('write every plain figure in both languages, and leave the rest to Intl', () => {
    // These two print with an exponent, which `written` turns down; 1e14 is still covered, as
    // String writes plain digits below 1e21.
    expect(VALUES.filter((v) => moneyForm(v, 'fr', 'EUR') === null)).toEqual([1e-7, 5e-7]);
    expect(moneyForm(3, 'de', 'EUR')).toBeNull();
    expect(moneyForm(3, 'en', 'CHF')).toBeNull();
    expect(countForm(1e21, 'en')).toBeNull();
    expect(moneyForm(Number.NaN, 'en', 'USD')).toBeNull();
  });

  it.each(['en', 'fr'])('say how long ago as Intl does, in %s', (lang) => {
    const words = new Intl.RelativeTimeFormat(lang, { numeric: 'auto' });
    // The limits reach past the named words ("avant-hier" is 2 days ago) and, for years, past 999,
    // where the count gains a group separator.
    for (const [unit, most] of [
      ['day', 40],
      ['month', 13],
      ['year', 1500],
    ] as const)
      for (let ago = 0; ago <= most; ago++)
        expect(agoForm(ago, unit, lang)).toBe(words.format(-ago, unit));
    expect(agoForm(2, 'day', 'de')).toBeNull();
  });
});
