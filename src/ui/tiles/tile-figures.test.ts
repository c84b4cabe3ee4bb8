/*
 * Feeds raw product records through readTile and then tileFigures, and compares the words that
 * come out with what a tile should show in English and French. The current time is passed in as a
 * fixed value, so the "ago" texts do not depend on the day of the run. Trend points are read
 * straight from the tile, as readTile has already worked them out. The last test relies on
 * tileFigures keeping its result per tile object.
 */
import { readTile } from '../../services/product/product-view';
import { Product } from '../../services/content/records';
import { TileWords, tileFigures } from './tile-figures';

const EN: TileWords = {
  margin: 'Margin {{value}}',
  orders: '{{value}} orders',
  order: '{{value}} order',
  added: 'Added {{when}}',
};
const FR: TileWords = {
  margin: 'Marge {{value}}',
  orders: '{{value}} commandes',
  order: '{{value}} commande',
  added: 'Ajouté {{when}}',
};
/**
 * Months count from 0, so 11 is December; the time is local, as is the toDateString day in the
 * cache key.
 */
const NOW = new Date(2026, 11, 25, 15, 0);
/**
 * French number formatting puts no-break spaces between digit groups and before the currency sign;
 * they become plain spaces so the expected texts can be typed normally.
 */
const nbsp = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('the figures under a tile title', () => {
  it.each<[string, Record<string, unknown>, TileWords, string, string[], string | null]>([
    [
      'all three and the day',
      {
        price: { sellingPrice: 29.9, profitMargin: '12' },
        analytics: { orders: '27,300' },
        addedAt: '2026-12-22',
      },
      EN,
      'en',
      ['$29.90', 'Margin $12.00', '27,300 orders'],
      'Added 3 days ago',
    ],
    [
      'in French',
      {
        price: { sellingPrice: '29,90', profitMargin: 12 },
        analytics: { orders: 27300 },
        addedAt: '2026-12-24T08:00:00Z',
      },
      FR,
      'fr',
      ['29,90 $', 'Marge 12,00 $', '27 300 commandes'],
      'Ajouté hier',
    ],
    ['the record’s own currency', { price: { sellingPrice: '12 €' } }, EN, 'en', ['€12.00'], null],
    ['one order', { analytics: { orders: 1 } }, EN, 'en', ['1 order'], null],
    ['a loss as a margin', { price: { profitMargin: -3.2 } }, EN, 'en', ['Margin -$3.20'], null],
    [
      'junk reads as nothing',
      {
        price: { sellingPrice: 'about 10', profitMargin: { x: 1 } },
        analytics: { orders: '9.2K' },
        addedAt: '2026-02-30',
      },
      EN,
      'en',
      [],
      null,
    ],
    [
      'below zero is junk for a price or orders',
      {
        price: { sellingPrice: -5 },
        analytics: { orders: '-12' },
      },
      EN,
      'en',
      [],
      null,
    ],
    ['a date ahead of ours reads as today', { addedAt: '2027-01-10' }, EN, 'en', [], 'Added today'],
  ])('%s', (_, record, words, lang, line, added) => {
    // Every case reads a new tile object, so no figures kept for an earlier case can be returned.
    const figures = tileFigures(readTile({ title: 't', ...record } as Product), lang, NOW, words);
    // With no history in these records there is no trend either, so an empty line and no added
    // text must give null, not an empty object.
    if (!line.length && !added) return expect(figures).toBeNull();
    expect(figures!.line.map(nbsp)).toEqual(line);
    expect(figures!.added).toBe(added);
  });

  it('draws the month of orders as a line across its box, a flat one across the middle', () => {
    const day = (d: number, orders: unknown) => ({
      date: `2026-12-${String(d).padStart(2, '0')}`,
      orders,
    });
    const trend = (history: unknown) => readTile({ title: 't', history } as Product).trend;
    // Days 1, 2 and 3 spread over x from 0 to 60, in date order whatever the input order. Orders
    // of 0, 5 and 10 run from y 19 up to y 1, so 5 lands on 10; the junk entry adds no point.
    expect(trend([day(3, 10), day(1, 0), day(2, 'junk'), day(2, 5)])).toBe('0,19 30,10 60,1');
    expect(trend([day(1, 4), day(20, 4)])).toBe('0,10 60,10');
    // Older than the month before the newest day: left out.
    expect(trend([{ date: '2026-10-01', orders: 99 }, day(1, 1), day(31, 2)])).toBe('0,19 60,1');
    expect(trend([day(1, 4)])).toBeNull();
    expect(trend('not a list')).toBeNull();
    // A trend line alone still makes figures to draw.
    const tile = readTile({ title: 't', history: [day(1, 1), day(2, 2)] } as Product);
    expect(tileFigures(tile, 'en', NOW, EN)).toEqual({ line: [], added: null, trend: '0,19 60,1' });
  });

  it('words a tile once for a language and day', () => {
    const tile = readTile({ title: 't', price: { sellingPrice: 3 } } as Product);
    const first = tileFigures(tile, 'en', NOW, EN);
    // The later hour is a new Date on the same day, so the rebuilt key is equal and the very same
    // object comes back.
    expect(tileFigures(tile, 'en', new Date(2026, 11, 25, 23, 0), EN)).toBe(first);
    expect(tileFigures(tile, 'fr', NOW, FR)).not.toBe(first);
  });
});
