import { path } from '../content/records';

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
