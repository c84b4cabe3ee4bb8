import { priceText } from './price-text';

describe('priceText', () => {
  // [the record's text, its record's currency, in English, in French]
  it.each<[unknown, string | null, string, string]>([
    ['$14.90', 'USD', '$14.90', '14,90\u00a0$'],
    ['14,90 €', 'EUR', '€14.90', '14,90\u00a0€'],
    ['14.90', null, '$14.90', '14,90\u00a0$'],
    // No sign of its own: the record's other prices tell the currency.
    ['14.90', 'EUR', '€14.90', '14,90\u00a0€'],
    // Its own sign wins over the record's.
    ['£3', 'USD', '£3.00', '3,00\u00a0£'],
    [4.5, null, '$4.50', '4,50\u00a0$'],
    ['1,520.5', null, '$1,520.50', '1\u202f520,50\u00a0$'],
    [-3.25, null, '-$3.25', '-3,25\u00a0$'],
    // Not a figure: as the record writes it, no sign added.
    ['USD 14.90', 'USD', 'USD 14.90', 'USD 14.90'],
    ['about $10', null, 'about $10', 'about $10'],
    ['  ask us ', null, 'ask us', 'ask us'],
    ['', null, '', ''],
    [null, 'USD', '', ''],
    [{ amount: 3 }, null, '', ''],
    [true, null, 'true', 'true'],
  ])('%j (%s) reads %j in English and %j in French', (value, currency, en, fr) => {
    expect(priceText(value, 'en', currency)).toBe(en);
    expect(priceText(value, 'fr', currency)).toBe(fr);
  });
});
