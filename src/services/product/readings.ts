import { Product, displayText, isRecord, member, path } from '../content/records';

/** A figure's text without its currency or percent sign and without its spaces. */
function bareFigure(text: string): string {
  return text
    .trim()
    .replace(/^[$€£]\s*|\s*[$€£%]$/gu, '')
    .replace(/[\s\u00a0\u202f]/gu, '');
}

/** The number a bare figure with a decimal point spells, or null. */
function pointFigure(text: string): number | null {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * A figure of a record as a number, or null when it cannot be read as one. Publishers write
 * figures by hand: "$29.90", "1,520", "4,5", "0,125", "12 000" and "25%" are all read; "about 10"
 * is not. A comma before three digits groups thousands, unless what it follows is a lone 0.
 */
export function numberReading(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  let text = bareFigure(value);
  if (/^[+-]?[1-9]\d{0,2}(,\d{3})+(\.\d+)?$/.test(text)) text = text.replace(/,/g, '');
  else if (/^[+-]?\d+,\d+$/.test(text)) text = text.replace(',', '.');
  return pointFigure(text);
}

/** Whether the language writes its decimals after a comma (French: "4,5"). */
function commaDecimals(lang: string): boolean {
  try {
    const parts = new Intl.NumberFormat(lang).formatToParts(1.5);
    return parts.find((part) => part.type === 'decimal')?.value === ',';
  } catch {
    return false;
  }
}

/**
 * A number the user typed, in the form of the language the app speaks: in French the comma is the
 * decimal mark ("2,500" is two and a half) and dots may group thousands ("1.234,5"); a lone
 * dot still reads as decimals ("1.125"). Elsewhere, as a record's figure is read.
 */
export function typedNumber(typed: string, lang: string): number | null {
  if (!commaDecimals(lang)) return numberReading(typed);
  let text = bareFigure(typed);
  // Dots group only where they cannot be decimals: "1.234,5" or "1.234.567", not "1.125".
  if (/^[+-]?\d{1,3}((\.\d{3})+,\d+|(\.\d{3}){2,})$/.test(text)) text = text.replace(/\./g, '');
  if (/^[+-]?\d*,\d+$|^[+-]?\d+,$/.test(text)) text = text.replace(',', '.');
  return pointFigure(text);
}

const SIGNS: Readonly<Record<string, string>> = { $: 'USD', '€': 'EUR', '£': 'GBP' };

/** The currency whose sign a figure's text carries ("$29.90", "12 €"), or null for none. */
export function signedCurrency(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const sign = /^\s*([$€£])|([$€£])\s*$/u.exec(value);
  return sign ? (SIGNS[sign[1] ?? sign[2]] ?? null) : null;
}

/** The currency whose sign the record's prices carry, or null for none. */
export function currencyOf(record: unknown): string | null {
  for (const key of ['sellingPrice', 'productCost']) {
    const currency = signedCurrency(path(record, 'price', key));
    if (currency) return currency;
  }
  return null;
}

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
