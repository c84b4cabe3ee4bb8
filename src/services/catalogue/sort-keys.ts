// Plain code, no framework: the screen drawn before the app offers the same sorts.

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
