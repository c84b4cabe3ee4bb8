import { Product, displayText, path } from '../../services/content/records';
import { ListedProduct, ProductTile } from '../../services/product/product-view';
import { pricingRows, targetingRows } from '../../services/product/statistics';
import { countText } from '../../services/product/price-text';
import { growthOf, percentChangeText, readHistory, windowOf } from '../../services/product/trends';
import { COMPARE_MAX } from '../../services/catalogue/compare-choice';

/** The rows of the comparison, each the key of its label; the cells follow in this order. */
export const COMPARE_ROWS = [
  'SELLING',
  'COST',
  'MARGIN',
  'ORDERS',
  'RATINGS',
  'COMPARETREND',
  'COUNTRY',
  'GENDER',
  'AGE',
] as const;
export type CompareRow = (typeof COMPARE_ROWS)[number];

/** How a cell's figure went: the trend row colours and words its cell by it. */
export type Direction = 'up' | 'down' | 'flat' | null;

export interface CompareCell {
  /** The text shown; '' for a figure the record does not give. */
  readonly text: string;
  readonly direction: Direction;
}

/** One product's column. */
export interface CompareColumn {
  readonly identity: string;
  readonly tile: ProductTile;
  readonly cells: Readonly<Record<CompareRow, CompareCell>>;
}

const cell = (text: string, direction: Direction = null): CompareCell => ({ text, direction });

/** The 7-day change of orders as the trend row shows it, words for a rise from nothing. */
function trendCell(record: Product, lang: string, fromZero: string): CompareCell {
  const growth = growthOf(windowOf(readHistory(path(record, 'history')), 7));
  if (!growth) return cell('');
  if (growth.kind === 'fromZero') return cell(fromZero, 'up');
  const rounded = Math.round(growth.percent);
  return cell(
    percentChangeText(growth.percent, lang),
    rounded > 0 ? 'up' : rounded < 0 ? 'down' : 'flat',
  );
}

/**
 * The columns of the products compared, each product once (by identity), at most COMPARE_MAX.
 * Prices and targets read as the statistics tab shows them, so a figure never differs between
 * the two screens.
 */
export function compareColumns(
  products: readonly ListedProduct[],
  lang: string,
  fromZero: string,
): CompareColumn[] {
  const seen = new Set<string>();
  const columns: CompareColumn[] = [];
  for (const { record, identity, tile } of products) {
    if (seen.has(identity)) continue;
    seen.add(identity);
    const pricing = new Map(pricingRows(record, lang).map((row) => [row.labelKey, row.badge]));
    const targeting = new Map(targetingRows(record).map((row) => [row.labelKey, row.badge]));
    const money = (key: string) => pricing.get(key) ?? '';
    columns.push({
      identity,
      tile,
      cells: {
        SELLING: cell(money('SELLING')),
        COST: cell(money('COST')),
        MARGIN: cell(money('MARGIN')),
        // As the tile counts them; a figure that does not read as one, as written.
        ORDERS: cell(
          tile.orders !== null
            ? countText(tile.orders, lang)
            : displayText(path(record, 'analytics', 'orders')).trim(),
        ),
        RATINGS: cell(displayText(path(record, 'analytics', 'rating')).trim()),
        COMPARETREND: trendCell(record, lang, fromZero),
        COUNTRY: cell(targeting.get('COUNTRY') ?? ''),
        GENDER: cell(targeting.get('GENDER') ?? ''),
        AGE: cell(targeting.get('AGE') ?? ''),
      },
    });
    if (columns.length === COMPARE_MAX) break;
  }
  return columns;
}
