import { signal } from '@angular/core';
import { ListedProduct } from '../product/product-view';
import { ProductReadings, foldText, productReadings } from '../product/product-readings';
import { categoryOf, newestKey, readHistory, risingKey } from '../product/trends';
import { member } from '../content/records';
import { SlicedWork, stepInSlices } from '../screen-time';
import { SortKey } from './sort-keys';

export { SORT_KEYS, SORT_LABELS, type SortKey, isSortKey } from './sort-keys';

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

function indexEntry(product: ListedProduct, position: number): IndexedProduct {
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
}

export function indexCatalogue(products: readonly ListedProduct[]): IndexedProduct[] {
  return products.map(indexEntry);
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

/** None offered: while the index is built. */
export const NO_FILTER_OPTIONS: FilterOptions = {
  sellingPrice: false,
  margin: false,
  countries: [],
  genders: [],
  categories: [],
};

/** The choices met, by folded value, in the order of their folded values. */
function choices(byValue: ReadonlyMap<string, string>): FilterChoice[] {
  return [...byValue]
    .map(([value, label]) => ({ value, label }))
    .sort((a, b) => a.value.localeCompare(b.value));
}

/** The first spelling of each folded value, '' left out. */
function meet(byValue: Map<string, string>, value: string, label: string): void {
  if (value && !byValue.has(value)) byValue.set(value, label);
}

/** The filter options of the index, a yield after each entry (see stepInSlices). */
function* optionSteps(index: readonly IndexedProduct[]): SlicedWork<FilterOptions> {
  let sellingPrice = false;
  let margin = false;
  const countries = new Map<string, string>();
  const genders = new Map<string, string>();
  const categories = new Map<string, string>();
  for (const p of index) {
    sellingPrice ||= p.readings.sellingPrice !== null;
    margin ||= p.readings.margin !== null;
    p.countries.forEach((value, i) => meet(countries, value, p.readings.countries[i]));
    meet(genders, p.gender, p.readings.gender);
    meet(categories, p.category, p.categoryLabel);
    yield;
  }
  return {
    sellingPrice,
    margin,
    countries: choices(countries),
    genders: choices(genders),
    categories: choices(categories),
  };
}

export function filterOptions(index: readonly IndexedProduct[]): FilterOptions {
  const steps = optionSteps(index);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** What search, filters and sorts read: the catalogue indexed, and the filters it can answer. */
export interface CatalogueIndex {
  readonly entries: readonly IndexedProduct[];
  readonly options: FilterOptions;
}

/** The index of `products`, a yield after each product (see stepInSlices). */
export function* indexSteps(products: readonly ListedProduct[]): SlicedWork<CatalogueIndex> {
  const entries: IndexedProduct[] = [];
  for (const [position, product] of products.entries()) {
    entries.push(indexEntry(product, position));
    yield;
  }
  return { entries, options: yield* optionSteps(entries) };
}

/**
 * Builds the index of the catalogue shown when first asked for; a long catalogue's in slices,
 * the list usable meanwhile. Read in a computed value: the build landing makes it read again.
 */
export class CatalogueIndexer {
  private readonly landed = signal(0);
  private built?: { readonly products: readonly ListedProduct[]; readonly index: CatalogueIndex };
  private building?: readonly ListedProduct[];

  /** The index of `products`, or null while it is built: nothing is answered from half of it. */
  indexOf(products: readonly ListedProduct[]): CatalogueIndex | null {
    this.landed();
    if (this.built?.products === products) return this.built.index;
    if (this.building === products) return null;
    // A build for the catalogue shown before stops at its next slice.
    this.building = products;
    const run = stepInSlices(indexSteps(products), () => this.building !== products);
    if (run.done) return this.keep(products, run.value);
    void run.later.then((index) => {
      if (index === null || this.building !== products) return;
      this.keep(products, index);
      this.landed.update((n) => n + 1);
    });
    return null;
  }

  private keep(products: readonly ListedProduct[], index: CatalogueIndex): CatalogueIndex {
    this.built = { products, index };
    this.building = undefined;
    return index;
  }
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
): readonly IndexedProduct[] {
  const terms = foldText(query.text).split(/\s+/).filter(Boolean);
  const { filters } = query;
  // A sort alone reads every entry once, and copies the catalogue no more than it must.
  const matching =
    terms.length === 0 && !hasFilters(filters)
      ? index
      : index.filter(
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
  // Only the readable figures are sorted, each read once; the rest keep their catalogue order,
  // found again only when there are any: a long catalogue without the figure is not copied.
  const known: { readonly figure: number; readonly entry: IndexedProduct }[] = [];
  for (const entry of matching) {
    const figure = sortFigure(entry, key);
    if (figure !== null) known.push({ figure, entry });
  }
  if (known.length === 0) return matching;
  known.sort(
    // Two rises from no orders (both infinite) are equal, not NaN.
    (a, b) =>
      (a.figure === b.figure ? 0 : b.figure - a.figure) || a.entry.position - b.entry.position,
  );
  const sorted = known.map((k) => k.entry);
  if (known.length < matching.length)
    for (const entry of matching) if (sortFigure(entry, key) === null) sorted.push(entry);
  return sorted;
}
