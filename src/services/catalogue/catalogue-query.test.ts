/*
 * Checks how a catalogue of raw records is searched, filtered and sorted, and how its index is
 * built. The first suites turn records into listed products, index them in one go and run a query
 * over the result, comparing the titles that come back, so order counts as much as content. The
 * last suite reads the index through a signal computation instead, where a long catalogue gives
 * null until its build is done. Its cases run the build in short slices, so that a search can be
 * read, or the catalogue swapped, while the work is still going on.
 */
import { computed, signal } from '@angular/core';
import {
  CatalogueIndexer,
  CatalogueQuery,
  NO_FILTERS,
  SortKey,
  filterOptions,
  hasFilters,
  indexCatalogue,
  runQuery,
} from './catalogue-query';
import { Product } from '../content/records';
import { ListedProduct, listProduct } from '../product/product-view';
import { yieldToScreen } from '../screen-time';
import { inShortSlices } from '../../testing/slices';

/**
 * Starts from a query that narrows and reorders nothing, so a case names just the part it is
 * about. The spread is shallow: a case that passes filters must spread NO_FILTERS itself.
 */
const query = (over: Partial<CatalogueQuery> = {}): CatalogueQuery => ({
  text: '',
  filters: NO_FILTERS,
  sort: 'catalogue',
  ...over,
});
const titles = (products: readonly Product[], over: Partial<CatalogueQuery> = {}) =>
  runQuery(index(products), query(over)).map((p) => p.product.record.title);
const index = (products: readonly Product[]) => indexCatalogue(products.map((p) => listProduct(p)));

/**
 * The same facts are written differently on purpose: a margin of 15 beside '25,4' and 'n/a', 'USA'
 * beside 'usa', ' Mode ' beside 'mode'. Tidying these values would leave the cases below passing
 * without testing how they are read.
 */
const CATALOGUE: Product[] = [
  {
    title: 'Écharpe Légère',
    description: '<p>Soft <b>wool</b> scarf</p>',
    price: { sellingPrice: '$24.90', profitMargin: 15 },
    targeting: { country: 'France, Belgium', gender: 'Women' },
    category: ' Mode ',
  },
  {
    title: 'Yoga Mat',
    description: 'Thick and light',
    price: { sellingPrice: 29.9, profitMargin: '25,4' },
    targeting: { country: 'USA', gender: 'women' },
    category: 'Sport',
  },
  {
    title: 'Beard Kit',
    description: 'For a wooly beard',
    price: { sellingPrice: 'ask us', profitMargin: 'n/a' },
    targeting: { country: 'usa', gender: 'Men' },
    category: 'mode',
  },
];

describe('search', () => {
  it.each<[string, string[]]>([
    ['echarpe', ['Écharpe Légère']],
    ['LÉGÈRE', ['Écharpe Légère']],
    ['wool', ['Écharpe Légère', 'Beard Kit']],
    // Every word must be found, anywhere in title or description.
    ['wool scarf', ['Écharpe Légère']],
    ['  thick   mat ', ['Yoga Mat']],
    // Markup is not text: a tag name finds nothing.
    ['<b>', []],
    ['usa', []],
    ['', ['Écharpe Légère', 'Yoga Mat', 'Beard Kit']],
  ])('"%s" finds %j', (text, expected) => {
    // Accents and case are folded on both sides, and a word may match inside a longer one: 'wool'
    // finds 'wooly'. Adding 'scarf' drops Beard Kit, which lacks that word. 'usa' finds nothing
    // because the target country is not searched.
    expect(titles(CATALOGUE, { text })).toEqual(expected);
  });
});

describe('filters', () => {
  it.each<[string, Partial<typeof NO_FILTERS>, string[]]>([
    [
      'a price range, ends included',
      { sellingPrice: { min: 24.9, max: 29.9 } },
      ['Écharpe Légère', 'Yoga Mat'],
    ],
    ['an open-ended range', { sellingPrice: { min: 25, max: null } }, ['Yoga Mat']],
    // A price that cannot be read is outside every range, never a crash.
    ['a margin range', { margin: { min: 20, max: null } }, ['Yoga Mat']],
    ['a range that holds nothing', { margin: { min: 30, max: 10 } }, []],
    ['one of several target countries, case ignored', { country: 'belgium' }, ['Écharpe Légère']],
    ['a country however it is written', { country: 'usa' }, ['Yoga Mat', 'Beard Kit']],
    ['a gender', { gender: 'women' }, ['Écharpe Légère', 'Yoga Mat']],
    // Spaces around it and case are not part of a category.
    ['a category however it is written', { category: 'mode' }, ['Écharpe Légère', 'Beard Kit']],
    ['all of them at once', { gender: 'women', country: 'usa', margin: { min: 0, max: null } }, ['Yoga Mat']],
  ])('%s', (_case, filters, expected) => {
    // All filters must hold together. In the last case the gender leaves Écharpe Légère and Yoga
    // Mat, the country leaves Yoga Mat, and its margin '25,4', read as 25.4, is above 0.
    expect(titles(CATALOGUE, { filters: { ...NO_FILTERS, ...filters } })).toEqual(expected);
  });

  // The list runs the query only once a filter is on: each one alone must count.
  it.each<[string, Partial<typeof NO_FILTERS>]>([
    ['a gender', { gender: 'men' }],
    ['a country', { country: 'france' }],
    ['a price end', { sellingPrice: { min: null, max: 25 } }],
    ['a margin end', { margin: { min: 0, max: null } }],
    ['a category', { category: 'sport' }],
  ])('%s alone narrows the list', (_case, filters) => {
    // The margin case starts at 0, so an end has to be compared with null: a test for truthiness
    // would take that filter for none.
    expect(hasFilters({ ...NO_FILTERS, ...filters })).toBe(true);
  });

  it('no filter leaves the whole catalogue', () => {
    expect(hasFilters(NO_FILTERS)).toBe(false);
  });

  it('offers only what the records carry, each choice once', () => {
    // 'France, Belgium' gives two choices, and they come out in alphabetical order, not in the
    // record's. Spellings that differ in case or outer spaces merge into one choice, with a
    // lower-case value to filter by and a trimmed label: ' Mode ' and 'mode' become 'Mode'.
    expect(filterOptions(index(CATALOGUE))).toEqual({
      sellingPrice: true,
      margin: true,
      countries: [
        { value: 'belgium', label: 'Belgium' },
        { value: 'france', label: 'France' },
        { value: 'usa', label: 'USA' },
      ],
      genders: [
        { value: 'men', label: 'Men' },
        { value: 'women', label: 'Women' },
      ],
      categories: [
        { value: 'mode', label: 'Mode' },
        { value: 'sport', label: 'Sport' },
      ],
    });
    // A range is offered only if some record has a figure that can be read: 'soon' is a price, but
    // gives none.
    expect(filterOptions(index([{ title: 'bare' }, { price: { sellingPrice: 'soon' } }]))).toEqual({
      sellingPrice: false,
      margin: false,
      countries: [],
      genders: [],
      categories: [],
    });
  });
});

describe('sort', () => {
  // Odd values throughout: numbers, texts, blanks, objects, missing groups.
  const odd: Product[] = [
    {
      title: 'A',
      price: { profitMargin: 'twelve' },
      analytics: { orders: '1,200', rating: '4.0' },
    },
    {
      title: 'B',
      price: { profitMargin: 30 },
      analytics: { orders: 15, rating: 5 },
      engagement: { likes: '10', shares: 5 },
    },
    { title: 'C', analytics: { orders: { n: 3 } as never, rating: '4,5' }, engagement: {} },
    {
      title: 'D',
      price: { profitMargin: '$30.00' },
      analytics: { orders: '', rating: 'great' },
      engagement: { likes: 100 },
    },
    {
      title: 'E',
      price: { profitMargin: -2 },
      analytics: { orders: 0 },
      engagement: { likes: 'many', comments: '1 000' },
    },
    { title: 'F' },
  ];

  it.each<[SortKey, string[]]>([
    ['catalogue', ['A', 'B', 'C', 'D', 'E', 'F']],
    // Highest first; equal figures keep catalogue order; unreadable last, in catalogue order.
    ['margin', ['B', 'D', 'E', 'A', 'C', 'F']],
    ['orders', ['A', 'B', 'E', 'C', 'D', 'F']],
    ['rating', ['B', 'C', 'A', 'D', 'E', 'F']],
    ['engagement', ['E', 'D', 'B', 'A', 'C', 'F']],
  ])('by %s', (sort, expected) => {
    // Engagement adds up the figures it can read: E has 1000 from '1 000' with 'many' skipped, D
    // has 100, B has 10 + 5 = 15. For orders, E's 0 is a real figure and ranks above D's blank
    // text.
    expect(titles(odd, { sort })).toEqual(expected);
  });

  // Growth over the 7 days before each product's newest day; added dates as publishers write them.
  const day = (date: string, orders: number | string) => ({ date, orders });
  const trending: Product[] = [
    { title: 'flat', addedAt: '2026-03-01', history: [day('2026-03-01', 50), day('2026-03-08', 50)] },
    { title: 'up', addedAt: '2026-03-20T08:00:00Z', history: [day('2026-03-08', 10), day('2026-03-01', 5)] },
    { title: 'bare', addedAt: 'last week', history: 'lots' as never },
    { title: 'from zero', addedAt: '2026-02-30', history: [day('2026-03-01', 0), day('2026-03-04', 3)] },
    { title: 'down', addedAt: '2026-03-10', history: [day('2026-03-01', 40), day('2026-03-08', 10)] },
    { title: 'one day', history: [day('2026-03-08', 90)] },
    { title: 'also from zero', history: [day('2026-03-01', '0'), day('2026-03-02', '7')] },
  ];

  it.each<[SortKey, string[]]>([
    // An added date that is no date (or a day that does not exist) sorts last, like none at all.
    ['newest', ['up', 'down', 'flat', 'bare', 'from zero', 'one day', 'also from zero']],
    // A rise from no orders is above every per cent; one point or none has no growth and goes last.
    ['rising', ['from zero', 'also from zero', 'up', 'flat', 'down', 'bare', 'one day']],
  ])('by %s', (sort, expected) => {
    // For 'rising', 'up' goes from 5 to 10, +100%, though its newest day is listed first; 'flat'
    // is 0% and 'down' goes from 40 to 10, -75%. The two rises from zero tie whatever their size,
    // so 0 to 3 stays ahead of 0 to 7 by catalogue order.
    expect(titles(trending, { sort })).toEqual(expected);
  });

  it('sorts only the products that match, and back to catalogue order when cleared', () => {
    const indexed = index(odd);
    const sorted = runQuery(
      indexed,
      query({ sort: 'margin', filters: { ...NO_FILTERS, margin: { min: 0, max: null } } }),
    );
    // E's margin of -2 is below the range, and A, C and F have no readable margin.
    expect(sorted.map((p) => p.product.record.title)).toEqual(['B', 'D']);
    // Run on the same index as the sorted query, so this fails if sorting reorders the entries in
    // place.
    expect(runQuery(indexed, query()).map((p) => p.product.record.title)).toEqual([
      'A',
      'B',
      'C',
      'D',
      'E',
      'F',
    ]);
  });
});

describe('CatalogueIndexer', () => {
  const listed = (tag: string, n: number) =>
    Array.from({ length: n }, (_, i) => listProduct({ title: `${tag} ${i}`, category: tag }));
  /** A search read as the home list reads it: null until the index is built. */
  const searchOf = (products: () => readonly ListedProduct[], text: string) => {
    // Made once, outside the computation, so that a build under way survives each new evaluation.
    const indexer = new CatalogueIndexer();
    // A computed value is cached until a signal it read changes. With a plain function for
    // products, null can turn into an answer only through a signal read inside indexOf.
    return computed(() => {
      const built = indexer.indexOf(products());
      return built && runQuery(built.entries, query({ text })).map((p) => p.product.record.title);
    });
  };
  const answered = async (answer: () => unknown) => {
    // Gives the build its turns between two looks; if the index never landed, this would loop
    // until the test times out.
    while (answer() === null) await yieldToScreen();
  };

  it('answers a short catalogue at once, with its filter choices', () => {
    const indexer = new CatalogueIndexer();
    const products = listed('Mode', 3);
    const built = indexer.indexOf(products)!;
    expect(built.entries.map((e) => e.position)).toEqual([0, 1, 2]);
    expect(built.options.categories).toEqual([{ value: 'mode', label: 'Mode' }]);
    // Built once for the same catalogue.
    expect(indexer.indexOf(products)).toBe(built);
  });

  it('answers a search typed during a long build only once the whole catalogue is indexed', async () => {
    const products = listed('p', 3000);
    const [answer, turns] = await inShortSlices(async () => {
      // Matches the very last product alone, the one an unfinished index would miss.
      const search = searchOf(() => products, 'p 2999');
      // Half an index would find nothing: no answer rather than a wrong one.
      expect(search()).toBeNull();
      await answered(search);
      return search();
    });
    expect(answer).toEqual(['p 2999']);
    expect(turns).toBeGreaterThan(10);
  });

  it('drops the build of a catalogue replaced meanwhile and answers from the new one', async () => {
    const shown = signal(listed('old', 300));
    const [answer] = await inShortSlices(async () => {
      const search = searchOf(shown, '1');
      // This read also starts the old build: a computed value does nothing until it is read, and
      // there would be no build to drop.
      expect(search()).toBeNull();
      await yieldToScreen();
      shown.set(listed('new', 20));
      await answered(search);
      // The old build, had it gone on, would land now and replace the answer.
      for (let i = 0; i < 200; i++) await yieldToScreen();
      return search();
    });
    // Of the titles numbered 0 to 19, the eleven that contain a 1, in catalogue order.
    expect(answer).toEqual([
      'new 1',
      'new 10',
      'new 11',
      'new 12',
      'new 13',
      'new 14',
      'new 15',
      'new 16',
      'new 17',
      'new 18',
      'new 19',
    ]);
  });
});
