/*
 * Raw and often malformed record values go in, and the exact text of the statistics rows, stars
 * and summary line is expected out. Unusable values must give empty text or null instead of an
 * exception, and rows keep their fixed order. Plain values reach a badge through displayText and
 * capitals, while money goes through priceText with one currency chosen for the whole record.
 */
import {
  badgeText,
  engagementRows,
  formatSummary,
  interestsText,
  pricingRows,
  ratingStars,
  summaryValues,
  targetingRows,
} from './statistics';

const FOUR = ['star', 'star', 'star', 'star', 'star-outline'];
const FIVE = ['star', 'star', 'star', 'star', 'star'];

describe('ratingStars', () => {
  it.each<[unknown, string[] | null]>([
    [4, FOUR],
    [4.0, FOUR],
    ['4.0', FOUR],
    [5, FIVE],
    ['5.0', FIVE],
    ['4', null],
    ['5', null],
    ['4.00', null],
    ['4,0', null],
    [' 4.0', null],
    ['4.0 ', null],
    [4.5, null],
    [3, null],
    [0, null],
    [-4, null],
    [Number.NaN, null],
    [true, null],
    [null, null],
    [undefined, null],
    [[4], null],
    [{ valueOf: () => 4 }, null],
  ])('%j draws %j', (rating, stars) => {
    // ratingStars compares with ===, so nothing is coerced: 4.0 passes because it is the same
    // number as 4, while '4', [4] and an object whose valueOf gives 4 draw nothing. toEqual
    // compares by content, as the stars come in a new array on each call.
    expect(ratingStars(rating)).toEqual(stars);
  });
});

/**
 * Wraps an empty array in `depth` more arrays, so deep(2) is [[[]]]. The loop keeps the building
 * itself from recursing.
 */
const deep = (depth: number): unknown => {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
};

describe('badges', () => {
  it.each<[unknown, string]>([
    ['women', 'WOMEN'],
    ['usa, Canada', 'USA, CANADA'],
    [4.5, '4.5'],
    [25, '25'],
    [25.0, '25'],
    [0, '0'],
    [-3.25, '-3.25'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    ['12.50', '12.50'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [{ amount: 3 }, ''],
    [[1, 2], ''],
    [Object.create(null), ''],
  ])('%j shows as %j', (value, badge) => {
    // String() would write 1e21 and 1.5e-7 with an exponent and would throw on
    // Object.create(null), which has no toString. These rows hold badgeText to plain digits and to
    // an empty badge.
    expect(badgeText(value)).toBe(badge);
  });
});

it('a value nested too deep for String() shows empty instead of failing', () => {
  const nested = deep(10_000);
  // Checks the premise first: joining nested arrays recurses level by level and overflows the
  // stack at this depth. Were the value too shallow, the checks below would prove nothing.
  expect(() => String(nested)).toThrow();
  expect(badgeText(nested)).toBe('');
  // Index 3 is the CPA row, so a change in the order of pricingRows shows up here.
  expect(pricingRows({ price: { cpa: nested } })[3].badge).toBe('');
  expect(
    formatSummary({ reviews: 'R', orders: 'O', votes: 'V' }, summaryValues({ reviews: nested })),
  ).toBe('(R : , O : , V : )');
});

describe('the summary line', () => {
  const en = { reviews: 'Reviews', orders: 'Orders', votes: 'Votes' };

  it.each<[unknown, string]>([
    [{ reviews: 120, orders: '540', votes: 87 }, '(Reviews : 120, Orders : 540, Votes : 87)'],
    [{ orders: 540, votes: 87 }, '(Reviews : , Orders : 540, Votes : 87)'],
    [undefined, '(Reviews : , Orders : , Votes : )'],
    ['not a group', '(Reviews : , Orders : , Votes : )'],
    [{ reviews: { n: 1 }, orders: [5], votes: null }, '(Reviews : , Orders : , Votes : )'],
  ])('%j reads %s', (analytics, line) => {
    // A figure that cannot be shown leaves its label, the colon and the space after it in place,
    // so the line keeps its shape.
    expect(formatSummary(en, summaryValues(analytics))).toBe(line);
  });

  it('uses the labels it is given', () => {
    const fr = { reviews: 'Avis', orders: 'Commandes', votes: 'Votes' };
    expect(formatSummary(fr, summaryValues({ reviews: 120, orders: 540, votes: 87 }))).toBe(
      '(Avis : 120, Commandes : 540, Votes : 87)',
    );
  });
});

describe('sections', () => {
  it('keep every row, empty, when a group is missing or not an object', () => {
    // The bad shapes sit at both levels: a group that is absent, a text or an array, and a product
    // that is itself null or a text.
    for (const product of [{}, { price: 'x', targeting: [1] }, null, 'text']) {
      expect(pricingRows(product).map((r) => r.badge)).toEqual(['', '', '', '', '']);
      expect(targetingRows(product).map((r) => r.badge)).toEqual(['', '', '', '']);
      expect(interestsText(product)).toBe('');
    }
  });

  // The second record carries one sign, in '4,50 €'. 'usd 14.90' has none, so currencyOf goes on
  // to productCost, and the euro found there also dresses the bare net of 3.
  it('show the values in capitals, the interests in their own case', () => {
    const product = {
      price: { productCost: 4.5, sellingPrice: 29.9, profitMargin: '25.4', cpa: 8 },
      targeting: {
        country: 'usa',
        gender: 'women',
        age: '25-45',
        audienceSize: 1e21,
        interests: 'Yoga, home',
      },
    };
    // No price here carries a sign, so currencyOf gives null and the dollars come from priceText.
    // MARGIN takes the same money path as the others, which is why '25.4' becomes '$25.40'.
    expect(pricingRows(product)).toEqual([
      { labelKey: 'COST', badge: '$4.50' },
      { labelKey: 'SELLING', badge: '$29.90' },
      { labelKey: 'MARGIN', badge: '$25.40' },
      { labelKey: 'CPA', badge: '$8.00' },
      { labelKey: 'NET', badge: '' },
    ]);
    // The record's sign, once, in the language's form; a text that is no figure stays as it is.
    expect(
      pricingRows(
        { price: { productCost: '4,50 €', sellingPrice: 'usd 14.90', net: 3 } },
        'fr',
      ).map((r) => r.badge),
    ).toEqual(['4,50\u00a0€', 'USD 14.90', '', '', '3,00\u00a0€']);
    expect(targetingRows(product).map((r) => r.badge)).toEqual([
      'USA',
      'WOMEN',
      '25-45',
      '1000000000000000000000',
    ]);
    expect(interestsText(product)).toBe('Yoga, home');
  });

  it.each<[unknown, string[] | null]>([
    [undefined, null],
    [null, null],
    [[], null],
    [[{ likes: 1 }], null],
    ['many', null],
    [0, null],
    [{}, ['', '', '', '']],
    [{ likes: 1520, comments: '230', shares: 0, reactions: 'lots' }, ['1520', '230', '0', 'LOTS']],
  ])('engagement %j gives %j', (engagement, badges) => {
    const rows = engagementRows({ engagement });
    // An empty engagement object still gives four rows, while no object gives null. The `?? null`
    // turns the undefined of the optional chain back into null, which toEqual tells apart.
    expect(rows?.map((r) => r.badge) ?? null).toEqual(badges);
  });

  it('engagement rows are labelled in order', () => {
    // The table above compares badges only, so swapped labels would pass there.
    expect(engagementRows({ engagement: {} })?.map((r) => r.labelKey)).toEqual([
      'LIKES',
      'COMMENTS',
      'SHARES',
      'REACTIONS',
    ]);
  });
});
