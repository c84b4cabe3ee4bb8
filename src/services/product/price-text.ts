import { displayText } from '../content/records';
import { countForm, moneyForm } from './number-forms';
import { numberReading, signedCurrency } from './readings';

const formats = new Map<string, Intl.NumberFormat>();

/** Kept per language and currency: a list of prices would otherwise make one per cell. */
function moneyFormat(lang: string, currency: string): Intl.NumberFormat {
  const key = `${lang} ${currency}`;
  let found = formats.get(key);
  if (!found) {
    found = new Intl.NumberFormat(lang, {
      style: 'currency',
      currency,
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    formats.set(key, found);
  }
  return found;
}

/**
 * A record's price as the screens show it: one sign, in the language's form, when it reads as a
 * number ("$14.90" and "14.90" give "$14.90" in English, "14,90 $" in French); otherwise the text
 * as the record writes it ("USD 14.90"), with no sign added. The price's own sign wins over the
 * record's `currency`; with neither it is in dollars, as the tiles show it.
 */
export function priceText(value: unknown, lang: string, currency: string | null): string {
  const figure = numberReading(value);
  if (figure === null) return displayText(value).trim();
  return moneyText(figure, lang, signedCurrency(value) ?? currency);
}

/** A figure already read as a price, in the language's form; in dollars with no currency. */
export function moneyText(figure: number, lang: string, currency: string | null): string {
  const code = currency ?? 'USD';
  return moneyForm(figure, lang, code) ?? moneyFormat(lang, code).format(figure);
}

const counts = new Map<string, Intl.NumberFormat>();

/** A whole count in the language's form ("27,300", "27 300"), as tiles and compare show it. */
export function countText(figure: number, lang: string): string {
  const quick = countForm(figure, lang);
  if (quick !== null) return quick;
  let format = counts.get(lang);
  if (!format)
    counts.set(lang, (format = new Intl.NumberFormat(lang, { maximumFractionDigits: 0 })));
  return format.format(figure);
}
