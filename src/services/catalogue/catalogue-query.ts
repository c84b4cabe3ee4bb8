import { ListedProduct } from '../product/product-view';
import { ProductReadings, foldText, productReadings } from '../product/readings';
import { categoryOf, newestKey, readHistory, risingKey } from '../product/trends';
import { member } from '../content/records';

/**
 * Catalogue order is the default; every other sort puts the highest figure first: the latest
 * added for "newest", the strongest 7-day growth for "rising".
 */
export type SortKey =
  'catalogue' | 'newest' | 'rising' | 'margin' | 'orders' | 'rating' | 'engagement';
export const SORT_KEYS: readonly SortKey[] = [
  'catalogue',
  'newest',
  'rising',
  'margin',
  'orders',
  'rating',
  'engagement',
];

/** The string key of each sort's name. */
export const SORT_LABELS: Readonly<Record<SortKey, string>> = {
  catalogue: 'SORTCATALOGUE',
  newest: 'SORTNEWEST',
  rising: 'SORTRISING',
  margin: 'SORTMARGIN',
  orders: 'SORTORDERS',
  rating: 'SORTRATING',
  engagement: 'SORTENGAGEMENT',
};

export function isSortKey(value: string): value is SortKey {
  return (SORT_KEYS as readonly string[]).includes(value);
}

/** A closed range; a null end is open. */
export interface Range {
  readonly min: number | null;
  readonly max: number | null;
}

export interface CatalogueFilters {
  readonly sellingPrice: Range;
  readonly margin: Range;
  /** Folded country, or '' for any. */
  readonly country: string;
  /** Folded gender, or '' for any. */
  readonly gender: string;
  /** Folded category, or '' for any. */
  readonly category: string;
}

export const NO_FILTERS: CatalogueFilters = {
  sellingPrice: { min: null, max: null },
  margin: { min: null, max: null },
  country: '',
  gender: '',
  category: '',
};

export interface CatalogueQuery {
  readonly text: string;
  readonly filters: CatalogueFilters;
  readonly sort: SortKey;
}

/** One listed product, read once per catalogue so that a keystroke reads nothing again. */
export interface IndexedProduct {
  readonly product: ListedProduct;
  readonly position: number;
  readonly readings: ProductReadings;
  readonly countries: readonly string[];
  readonly gender: string;
  /** The category as written, and folded for matching. */
  readonly categoryLabel: string;
  readonly category: string;
  /** When it was added, in ms, or null. */
  readonly newest: number | null;
}

export function indexCatalogue(products: readonly ListedProduct[]): IndexedProduct[] {
  return products.map((product, position) => {
    const readings = productReadings(product.record);
    const categoryLabel = categoryOf(product.record);
    return {
      product,
      position,
      readings,
      countries: readings.countries.map(foldText),
      gender: foldText(readings.gender),
      categoryLabel,
      category: foldText(categoryLabel),
      newest: newestKey(product.record),
    };
  });
}

// A history can hold 365 days: read only once a "rising" sort asks, then kept with the entry.
const rising = new WeakMap<IndexedProduct, number | null>();

function risingOf(product: IndexedProduct): number | null {
  if (!rising.has(product)) {
    rising.set(product, risingKey(readHistory(member(product.product.record, 'history'))));
  }
  return rising.get(product) ?? null;
}

/** A choice of a filter list: the folded value matched and the first spelling met, shown. */
export interface FilterChoice {
  readonly value: string;
  readonly label: string;
}

/** Which filters the records can answer: a filter no record carries is not offered. */
export interface FilterOptions {
  readonly sellingPrice: boolean;
  readonly margin: boolean;
  readonly countries: readonly FilterChoice[];
  readonly genders: readonly FilterChoice[];
  readonly categories: readonly FilterChoice[];
}

function choices(labels: Iterable<string>): FilterChoice[] {
  const byValue = new Map<string, string>();
  for (const label of labels) {
    const value = foldText(label);
    if (value && !byValue.has(value)) byValue.set(value, label);
  }
  return [...byValue]
    .map(([value, label]) => ({ value, label }))
    .sort((a, b) => a.value.localeCompare(b.value));
}

export function filterOptions(index: readonly IndexedProduct[]): FilterOptions {
  return {
    sellingPrice: index.some((p) => p.readings.sellingPrice !== null),
    margin: index.some((p) => p.readings.margin !== null),
    countries: choices(index.flatMap((p) => p.readings.countries)),
    genders: choices(index.map((p) => p.readings.gender)),
    categories: choices(index.map((p) => p.categoryLabel)),
  };
}

export function hasFilters(filters: CatalogueFilters): boolean {
  const { sellingPrice: p, margin: m } = filters;
  return (
    [p.min, p.max, m.min, m.max].some((end) => end !== null) ||
    !!filters.country ||
    !!filters.gender ||
    !!filters.category
  );
}

/** A value outside an active range, or unreadable under it, does not match. */
function inRange(value: number | null, range: Range): boolean {
  if (range.min === null && range.max === null) return true;
  if (value === null) return false;
  return (range.min === null || value >= range.min) && (range.max === null || value <= range.max);
}

function sortFigure(product: IndexedProduct, key: Exclude<SortKey, 'catalogue'>): number | null {
  if (key === 'newest') return product.newest;
  if (key === 'rising') return risingOf(product);
  return product.readings[key];
}

/**
 * The products that match, in the order asked. Every term of the text must appear; figures that
 * cannot be read sort after all the others, in catalogue order, so odd records never throw.
 */
export function runQuery(
  index: readonly IndexedProduct[],
  query: CatalogueQuery,
): IndexedProduct[] {
  const terms = foldText(query.text).split(/\s+/).filter(Boolean);
  const { filters } = query;
  const matching = index.filter(
    (p) =>
      terms.every((term) => p.readings.text.includes(term)) &&
      inRange(p.readings.sellingPrice, filters.sellingPrice) &&
      inRange(p.readings.margin, filters.margin) &&
      (!filters.country || p.countries.includes(filters.country)) &&
      (!filters.gender || p.gender === filters.gender) &&
      (!filters.category || p.category === filters.category),
  );
  const key = query.sort;
  if (key === 'catalogue') return matching;
  return matching.sort((a, b) => {
    const [x, y] = [sortFigure(a, key), sortFigure(b, key)];
    if (x === null || y === null) {
      if (x !== y) return x === null ? 1 : -1;
      return a.position - b.position;
    }
    // Two rises from no orders (both infinite) are equal, not NaN.
    return (x === y ? 0 : y - x) || a.position - b.position;
  });
}
