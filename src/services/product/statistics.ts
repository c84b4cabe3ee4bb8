import { displayText, isRecord, member, path } from '../content/records';
import { priceText } from './price-text';
import { currencyOf } from './readings';

export type Star = 'star' | 'star-outline';

/**
 * The rating as stars: 4 for the number 4 or the text "4.0", 5 for the number 5 or "5.0".
 * Texts must match exactly; anything else draws no stars (null).
 */
export function ratingStars(rating: unknown): readonly Star[] | null {
  const count = rating === 4 || rating === '4.0' ? 4 : rating === 5 || rating === '5.0' ? 5 : null;
  if (count === null) return null;
  return Array.from({ length: 5 }, (_, i) => (i < count ? 'star' : 'star-outline'));
}

/** A badge's text: the value as it stands, in capitals. */
export function badgeText(value: unknown): string {
  return displayText(value).toUpperCase();
}

/** The labels of the summary line, in the current language. */
export interface SummaryLabels {
  readonly reviews: string;
  readonly orders: string;
  readonly votes: string;
}

/** The three figures of the summary line, as they stand. */
export interface SummaryValues {
  readonly reviews: string;
  readonly orders: string;
  readonly votes: string;
}

export function summaryValues(analytics: unknown): SummaryValues {
  const value = (key: string) => displayText(member(analytics, key));
  return { reviews: value('reviews'), orders: value('orders'), votes: value('votes') };
}

/** "(Reviews : 120, Orders : 540, Votes : 87)". */
export function formatSummary(labels: SummaryLabels, values: SummaryValues): string {
  return (
    '(' +
    `${labels.reviews} : ${values.reviews}, ` +
    `${labels.orders} : ${values.orders}, ` +
    `${labels.votes} : ${values.votes}` +
    ')'
  );
}

/** One label-and-badge row of a section. */
export interface StatRow {
  readonly labelKey: string;
  readonly badge: string;
}

/** The money rows, each price shown once with its sign in the form of `lang`. */
export function pricingRows(product: unknown, lang = 'en'): StatRow[] {
  const currency = currencyOf(product);
  const price = (key: string) =>
    priceText(path(product, 'price', key), lang, currency).toUpperCase();
  return [
    { labelKey: 'COST', badge: price('productCost') },
    { labelKey: 'SELLING', badge: price('sellingPrice') },
    { labelKey: 'MARGIN', badge: price('profitMargin') },
    { labelKey: 'CPA', badge: price('cpa') },
    { labelKey: 'NET', badge: price('net') },
  ];
}

export function targetingRows(product: unknown): StatRow[] {
  const target = (key: string) => badgeText(path(product, 'targeting', key));
  return [
    { labelKey: 'COUNTRY', badge: target('country') },
    { labelKey: 'GENDER', badge: target('gender') },
    { labelKey: 'AGE', badge: target('age') },
    { labelKey: 'AUDIENCE', badge: target('audienceSize') },
  ];
}

/** The interests keep their own case. */
export function interestsText(product: unknown): string {
  return displayText(path(product, 'targeting', 'interests'));
}

/** The engagement rows, or null when the record has no engagement object (an array is none). */
export function engagementRows(product: unknown): StatRow[] | null {
  const engagement = member(product, 'engagement');
  if (!isRecord(engagement)) return null;
  const value = (key: string) => badgeText(member(engagement, key));
  return [
    { labelKey: 'LIKES', badge: value('likes') },
    { labelKey: 'COMMENTS', badge: value('comments') },
    { labelKey: 'SHARES', badge: value('shares') },
    { labelKey: 'REACTIONS', badge: value('reactions') },
  ];
}
