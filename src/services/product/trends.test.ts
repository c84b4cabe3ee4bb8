/*
 * Follows a raw history list to its growth figure: readHistory cleans and sorts it, windowOf cuts
 * it by days back from the newest point, growthOf compares the first and last orders left, and
 * risingKey makes a sort key of that. History counts in UTC day numbers, whereas added dates are
 * local calendar days set against a fixed `now`.
 */
import {
  HISTORY_LIMIT,
  addedAgoText,
  addedDateOf,
  categoryOf,
  dayOf,
  growthOf,
  percentChangeText,
  readHistory,
  risingKey,
  windowOf,
} from './trends';

/** A daily run of orders ending on 2026-12-20, oldest first. */
function run(orders: readonly (number | null)[], end = '2026-12-20') {
  const last = dayOf(end)!;
  // The last order falls on `end` and the others on the days before it: with three orders, i = 0
  // gives last - 2 and i = 2 gives last.
  return orders.map((n, i) => ({
    date: new Date((last - orders.length + 1 + i) * 86_400_000).toISOString().slice(0, 10),
    orders: n,
  }));
}

describe('readHistory', () => {
  it('sorts days, merges a day given twice and drops what cannot be read', () => {
    // 2026-12-01 comes twice: 'many' cannot be read, so 1200 stays and the later price of 19 joins
    // it. 2026-12-02 goes entirely, as -4 is negative and 'soon' is no figure. Zero orders is a
    // readable figure and keeps its day.
    const points = readHistory([
      { date: '2026-12-03', orders: 30, price: '$29.90' },
      { date: '2026-12-01', orders: '1,200' },
      'junk',
      null,
      { date: '2026-02-30', orders: 5 },
      { date: 'yesterday', orders: 5 },
      { date: '2026-12-02', orders: -4, price: 'soon' },
      { date: '2026-12-01', orders: 'many', price: 19 },
      { date: '2026-12-04T10:00:00Z', orders: 0 },
    ]);
    expect(points).toEqual([
      { day: dayOf('2026-12-01'), date: '2026-12-01', orders: 1200, price: 19 },
      { day: dayOf('2026-12-03'), date: '2026-12-03', orders: 30, price: 29.9 },
      { day: dayOf('2026-12-04'), date: '2026-12-04', orders: 0, price: null },
    ]);
  });

  it.each([undefined, 'history', 12, { date: '2026-12-01', orders: 3 }, []])(
    'reads %j as no history',
    (value) => expect(readHistory(value)).toEqual([]),
  );

  it('keeps the newest days of a long series, whatever their order in the list', () => {
    // Each day's orders equal its index, so the figures tell which days survived. Reversing puts
    // the newest first, where cutting before sorting would keep the wrong end.
    const long = run(
      Array.from({ length: 100_000 }, (_, i) => i),
      '2300-01-01',
    ).reverse();
    const points = readHistory(long);
    expect(points).toHaveLength(HISTORY_LIMIT);
    expect(points.at(-1)).toMatchObject({ date: '2300-01-01', orders: 99_999 });
    expect(points[0].orders).toBe(100_000 - HISTORY_LIMIT);
  });
});

describe('growth', () => {
  it.each([
    ['rising over a week', [100, 110, 120, 130, 120, 125, 130, 138], 7, 38],
    ['decreasing', [200, 190, 180, 170, 160, 150, 150, 150], 7, -25],
    ['flat at zero', [0, 0, 0, 0, 0, 0, 0, 0], 7, 0],
    ['only the last week counts', [5, 5, 5, 100, 100, 100, 100, 100, 100, 100, 50], 7, -50],
    [
      'gaps: the first and last figures in the window',
      [null, 40, null, null, null, 50, null, 60],
      7,
      50,
    ],
    ['a month', Array.from({ length: 40 }, (_, i) => 10 + i), 30, (100 * (49 - 19)) / 19],
  ])('%s', (_, orders, days, percent) => {
    // A 7-day window includes its starting day, so it spans eight dates. Of the eleven orders in
    // 'only the last week counts', the last eight run from 100 to 50, hence -50, and the fives
    // fall outside.
    const growth = growthOf(windowOf(readHistory(run(orders)), days));
    expect(growth).toEqual({ kind: 'percent', percent: expect.closeTo(percent, 6) });
  });

  it.each([
    ['one point', [12]],
    ['one figure among prices only', [null, null, 9]],
    ['no history', []],
  ])('%s has no growth', (_, orders) => {
    // The added price keeps days with null orders in the history; without it readHistory would
    // drop them and growthOf would never have to skip them.
    const points = readHistory(run(orders).map((e) => ({ ...e, price: 10 })));
    expect(growthOf(windowOf(points, 7))).toBeNull();
    expect(risingKey(points)).toBeNull();
  });

  it('a rise from no orders has no per cent and sorts above every per cent', () => {
    const points = readHistory(run([0, 0, 3, 8]));
    // The first figure is 0, so growthOf answers before dividing; 8 / 0 would otherwise make the
    // per cent infinite.
    expect(growthOf(windowOf(points, 7))).toEqual({ kind: 'fromZero' });
    expect(risingKey(points)).toBe(Number.POSITIVE_INFINITY);
  });

  it('a window counts back from the newest day, not from today', () => {
    const points = readHistory(run([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], '2020-01-10'));
    expect(windowOf(points, 7).map((p) => p.date)).toEqual([
      '2020-01-03',
      '2020-01-04',
      '2020-01-05',
      '2020-01-06',
      '2020-01-07',
      '2020-01-08',
      '2020-01-09',
      '2020-01-10',
    ]);
    // Ninety days reach back past the first point, so the scan stops at index 0 and returns
    // everything.
    expect(windowOf(points, 90)).toHaveLength(10);
  });

  it.each([
    [38.4, 'en', '+38\u00a0%'],
    [-12.6, 'fr', '\u221213\u00a0%'],
    [0.2, 'en', '0\u00a0%'],
    [12_345, 'fr', '+12\u202f345\u00a0%'],
  ])('%d %% reads as %j in %s', (percent, lang, text) => {
    // Rounding comes before the sign is chosen, so 0.2 becomes 0 and gets no plus, and -12.6
    // becomes 13 behind a minus.
    expect(percentChangeText(percent, lang as string)).toBe(text);
  });
});

describe('addedAt and category', () => {
  // Months count from 0, so this is 25 December 2026, 13:00 local time.
  const now = new Date(2026, 11, 25, 13, 0);

  it.each([
    ['2026-12-22', 'en', '3 days ago'],
    ['2026-12-22', 'fr', 'il y a 3 jours'],
    ['2026-12-25', 'en', 'today'],
    ['2026-12-24T23:30:00', 'fr', 'hier'],
    ['2027-01-02', 'en', 'today'],
    ['2026-09-25', 'en', '3 months ago'],
  ])('%s reads as %j in %s', (addedAt, lang, text) => {
    const added = addedDateOf({ addedAt });
    expect(added).not.toBeNull();
    // Only calendar days count: 23:30 the evening before is 13.5 hours ago, yet reads 'hier'.
    // 2027-01-02 gives -8 days, held at 0. 2026-09-25 is 91 days back, so the month difference, 3,
    // is said instead.
    expect(addedAgoText(added!, now, lang as string)).toBe(text);
  });

  // '2026-13-01' fits the date pattern but rolls over into January 2027, which dayOf notices and
  // refuses.
  it.each([undefined, '', 'last week', 20261222, '2026-13-01', '22/12/2026'])(
    'an addedAt of %j says nothing',
    (addedAt) => expect(addedDateOf({ addedAt })).toBeNull(),
  );

  it.each([
    [{ category: '  Kitchen ' }, 'Kitchen'],
    [{ category: 7 }, ''],
    [{ category: ['Home'] }, ''],
    [{}, ''],
  ])('category of %j is %j', (record, category) => expect(categoryOf(record)).toBe(category));
});
