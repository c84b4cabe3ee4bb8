/*
 * Checks the comparison's columns as plain data, without drawing a page. Records go through
 * listProduct first, as compareColumns takes listed products, and the results are compared cell by
 * cell. The cases cover the formatting by language, figures that are missing or do not read as
 * numbers, the agreement of prices with the product's tile, the 7-day trend, and the limits on
 * repeats and on the number of columns.
 */
import { Product } from '../../services/content/records';
import { listProduct } from '../../services/product/product-view';
import { COMPARE_MAX } from '../../services/catalogue/compare-choice';
import { tileFigures } from '../../ui/tiles/tile-figures';
import { compareColumns as columnsOf } from './compare-columns';

/**
 * Lets each test pass bare records; the listing step supplies the identity and the tile that the
 * columns carry.
 */
const compareColumns = (records: readonly Product[], lang: string, fromZero: string) =>
  columnsOf(
    records.map((record) => listProduct(record)),
    lang,
    fromZero,
  );

/**
 * One entry per day from 10 December on: index 0 gives 2026-12-10, index 7 gives 2026-12-17. More
 * than 22 entries would run past the end of the month.
 */
const history = (orders: number[]) =>
  orders.map((n, i) => ({ date: `2026-12-${String(10 + i).padStart(2, '0')}`, orders: n }));

/**
 * Its history has eight days, so the first and last are exactly seven days apart: 100 to 138
 * orders is the +38 % expected below.
 */
const mat: Product = {
  id: 'mat',
  title: 'Yoga Mat',
  images: [{ imageLink: 'https://cdn.example/mat.jpg' }],
  price: { productCost: 4.5, sellingPrice: '29.90', profitMargin: 25.4 },
  analytics: { orders: '1,520', rating: 4.5 },
  targeting: { country: 'usa', gender: 'women', age: '25-45' },
  history: history([100, 100, 100, 100, 100, 100, 100, 138]),
};

describe('compareColumns', () => {
  it('reads each product as the statistics tab does, and leaves what is missing empty', () => {
    // The cast lets through a record without the other fields and with a null price, to show that
    // gaps give empty cells and not errors.
    const bare = { title: 'Bare', price: { sellingPrice: null } } as unknown as Product;
    const [first, second] = compareColumns([mat, bare], 'en', 'new');
    expect(first.identity).toBe('id:mat');
    expect(first.tile).toMatchObject({ title: 'Yoga Mat', image: 'https://cdn.example/mat.jpg' });
    // Keeps only each cell's text, so one comparison covers all nine rows; the trend's direction
    // is checked apart.
    expect(Object.fromEntries(Object.entries(first.cells).map(([k, c]) => [k, c.text]))).toEqual({
      SELLING: '$29.90',
      COST: '$4.50',
      MARGIN: '$25.40',
      ORDERS: '1,520',
      RATINGS: '4.5',
      COMPARETREND: '+38\u00a0%',
      COUNTRY: 'USA',
      GENDER: 'WOMEN',
      AGE: '25-45',
    });
    expect(first.cells.COMPARETREND.direction).toBe('up');
    // Orders counted as the tile counts them; what does not read as a count, as written.
    const french = (orders: string | number) =>
      compareColumns([{ ...mat, analytics: { orders } }], 'fr', 'new')[0].cells.ORDERS.text;
    // French groups thousands with a narrow no-break space (U+202F), which looks like a plain
    // space but does not equal one. The word has no count on its tile, so the cell falls back to
    // the record's own text.
    expect([french('1,520'), french(27300), french('beaucoup')]).toEqual([
      '1\u202f520',
      '27\u202f300',
      'beaucoup',
    ]);
    expect(Object.values(second.cells).every((c) => c.text === '' && c.direction === null)).toBe(
      true,
    );
  });

  // [the record's selling price, in English, in French]
  it.each([
    ['$14.90', '$14.90', '14,90\u00a0$'],
    ['14,90 €', '€14.90', '14,90\u00a0€'],
    ['14.90', '$14.90', '14,90\u00a0$'],
    ['USD 14.90', 'USD 14.90', 'USD 14.90'],
    ['', '', ''],
    ['ask us', 'ASK US', 'ASK US'],
  ])('a selling price of %j shows once, as %j and %j, as its tile shows it', (price, en, fr) => {
    // Replaces the whole price object, so the cost and margin of the base record are gone and only
    // the selling price is at play.
    const record = { ...mat, price: { sellingPrice: price } };
    const words = { margin: '', orders: '', order: '', added: '' };
    for (const [lang, text] of [
      ['en', en],
      ['fr', fr],
    ]) {
      const [column] = compareColumns([record], lang, 'new');
      expect(column.cells.SELLING.text).toBe(text);
      const tile = tileFigures(listProduct(record).tile, lang, new Date(), words);
      // A tile shows a price only when it reads as one; then the two agree.
      if (tile?.line[0]?.match(/\d/)) expect(tile.line[0]).toBe(text);
    }
  });

  // From 50 to 40 is a fall of 10 in 50, hence 20 % with a true minus sign (U+2212). A start at
  // zero allows no percentage, so the caller's word stands in. A single day has nothing to compare
  // with and leaves the cell empty, with no direction.
  it.each([
    [[50, 40], '\u221220\u00a0%', 'down'],
    [[0, 0, 5], 'new', 'up'],
    [[10, 10], '0\u00a0%', 'flat'],
    [[10], '', null],
  ])('a 7-day history of %j shows %j (%s)', (orders, text, direction) => {
    const [column] = compareColumns([{ ...mat, history: history(orders) }], 'fr', 'new');
    expect(column.cells.COMPARETREND).toEqual({ text, direction });
  });

  it('shows each product once, and no more than fit side by side', () => {
    // The repeated id must not take up a place: c still comes third. The expected list names four
    // ids, so it needs a fifth if COMPARE_MAX is raised above four.
    const many = ['a', 'b', 'a', 'c', 'd', 'e'].map((id) => ({ ...mat, id }));
    expect(compareColumns(many, 'en', 'new').map((c) => c.identity)).toEqual(
      ['id:a', 'id:b', 'id:c', 'id:d'].slice(0, COMPARE_MAX),
    );
  });
});
