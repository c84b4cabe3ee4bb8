/*
 * Tables of input and expected result pin how hand-written figures become numbers and how a
 * price's sign becomes a currency code. Record figures and typed figures share the same stripping
 * and the same final parse; the second table runs each text in both languages to show where their
 * comma and dot rules part.
 */
import { currencyOf, numberReading, typedNumber } from './readings';

describe('numberReading', () => {
  it.each<[unknown, number | null]>([
    [29.9, 29.9],
    [0, 0],
    [-3, -3],
    ['29.9', 29.9],
    [' 17 ', 17],
    ['$29.90', 29.9],
    ['29.90 $', 29.9],
    ['€ 12', 12],
    ['25%', 25],
    ['1,520', 1520],
    ['1,234,567.5', 1234567.5],
    ['4,5', 4.5],
    // A lone 0 never starts a group of thousands.
    ['0,125', 0.125],
    ['0,125 €', 0.125],
    ['-0,125', -0.125],
    ['0,125,000', null],
    ['1,125', 1125],
    ['12 000', 12000],
    ['12\u202f000', 12000],
    ['.5', 0.5],
    ['', null],
    ['about 10', null],
    ['10k', null],
    ['1.2.3', null],
    ['12,34,5', null],
    ['NaN', null],
    ['Infinity', null],
    [Infinity, null],
    [NaN, null],
    [true, null],
    [null, null],
    [undefined, null],
    [{ value: 3 }, null],
    [[3], null],
  ])('reads %j as %s', (value, expected) => {
    // '1,520' fits the thousands pattern and loses its comma. '0,125' does not, since a group must
    // open with 1 to 9, so its comma becomes a point; '0,125,000' fits neither pattern and the
    // final parse refuses its commas.
    expect(numberReading(value)).toBe(expected);
  });
});

describe('typedNumber', () => {
  // [typed, in English, in French]
  it.each<[string, number | null, number | null]>([
    ['2,500', 2500, 2.5],
    ['1,125', 1125, 1.125],
    ['0,125', 0.125, 0.125],
    ['4,5', 4.5, 4.5],
    ['1.125', 1.125, 1.125],
    ['29.90', 29.9, 29.9],
    ['1 234,56 €', 1234.56, 1234.56],
    ['1\u202f234,56', 1234.56, 1234.56],
    ['1.234,5', null, 1234.5],
    ['1.234.567', null, 1234567],
    ['1,234,567.5', 1234567.5, null],
    ['12,', null, 12],
    [',5', null, 0.5],
    ['25 %', 25, 25],
    ['1,2,3', null, null],
    ['about 10', null, null],
  ])('reads %j as %s in English and %s in French', (typed, english, french) => {
    expect(typedNumber(typed, 'en')).toBe(english);
    // '1.234.567' loses its dots because it has two groups; '1.125' has one group and no comma
    // after it, so its dot stays decimal.
    expect(typedNumber(typed, 'fr')).toBe(french);
  });
});

describe('currencyOf', () => {
  it.each<[unknown, string | null]>([
    [{ price: { sellingPrice: '$29.90' } }, 'USD'],
    [{ price: { sellingPrice: 29.9, productCost: '4,5 €' } }, 'EUR'],
    [{ price: { sellingPrice: '£ 12' } }, 'GBP'],
    [{ price: { sellingPrice: 29.9, productCost: 4.5 } }, null],
    [{ price: { sellingPrice: 'US$ maybe' } }, null],
    [{ price: '$' }, null],
    [null, null],
  ])('the currency of %j is %s', (record, expected) => {
    // sellingPrice is searched before productCost, so a bare 29.9 lets '4,5 €' decide. The sign
    // must open or close the text, which 'US$ maybe' does not do.
    expect(currencyOf(record)).toBe(expected);
  });
});
