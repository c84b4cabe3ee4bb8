// What search, filters and sort read of a product; the screen drawn before the app needs none of
// it, so it stays out of the start file.
import { Product, displayText, isRecord, member, path } from '../content/records';
import { numberReading } from './readings';

/** Text folded for matching: accents and case ignored ("Écharpe" matches "echarpe"). */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ndash: '–',
  mdash: '—',
};

/** The words of an HTML fragment, tags dropped and entities read, for searching only. */
export function textOfMarkup(html: string): string {
  return (
    html
      .replace(/<[^>]*>/g, ' ')
      .replace(/&#(x[0-9a-f]+|\d+);/gi, (_, code: string) => {
        const n = code[0].toLowerCase() === 'x' ? parseInt(code.slice(1), 16) : Number(code);
        return n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : ' ';
      })
      // &eacute; and its kin: the bare letter is all that matching needs.
      .replace(/&([a-z])(acute|grave|circ|uml|cedil|tilde|ring|slash);/gi, '$1')
      .replace(/&([a-z]+);/gi, (whole, name: string) => NAMED[name.toLowerCase()] ?? whole)
  );
}

/** Engagement as one figure: the sum of the counts that read as numbers. */
function engagementTotal(record: unknown): number | null {
  const group = member(record, 'engagement');
  if (!isRecord(group)) return null;
  const counts = ['likes', 'comments', 'shares', 'reactions']
    .map((key) => numberReading(group[key]))
    .filter((n): n is number => n !== null);
  return counts.length ? counts.reduce((a, b) => a + b, 0) : null;
}

/** Each target country of a record: "USA, Canada" names two. */
export function countriesOf(record: unknown): string[] {
  return displayText(path(record, 'targeting', 'country'))
    .split(/[,;/|]/)
    .map((part) => part.trim())
    .filter(Boolean);
}

/** The figures and words of a product that search, filters and sort read. */
export interface ProductReadings {
  readonly sellingPrice: number | null;
  readonly margin: number | null;
  readonly orders: number | null;
  readonly rating: number | null;
  readonly engagement: number | null;
  readonly countries: readonly string[];
  readonly gender: string;
  /** Title and description, folded. */
  readonly text: string;
}

export function productReadings(record: Product): ProductReadings {
  const description = member(record, 'description');
  const words = `${displayText(member(record, 'title'))}\n${typeof description === 'string' ? textOfMarkup(description) : ''}`;
  return {
    sellingPrice: numberReading(path(record, 'price', 'sellingPrice')),
    margin: numberReading(path(record, 'price', 'profitMargin')),
    orders: numberReading(path(record, 'analytics', 'orders')),
    rating: numberReading(path(record, 'analytics', 'rating')),
    engagement: engagementTotal(record),
    countries: countriesOf(record),
    gender: displayText(path(record, 'targeting', 'gender')).trim(),
    text: foldText(words),
  };
}
