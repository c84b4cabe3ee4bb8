/*
 * Figures in English and French written as Intl writes them, without Intl. A page's first Intl
 * format loads the locale data: about 100 ms at 4x CPU, in the frame that draws the first tiles.
 * Anything these do not cover (another language, a currency not listed, exponent notation) is
 * left to Intl by the callers: null here.
 */

type Lang = 'en' | 'fr';

const GROUP: Readonly<Record<Lang, string>> = { en: ',', fr: '\u202f' };
const DECIMAL: Readonly<Record<Lang, string>> = { en: '.', fr: ',' };

/** Narrow currency signs written the same in both languages. */
const SIGNS: Readonly<Record<string, string>> = {
  USD: '$',
  CAD: '$',
  AUD: '$',
  MXN: '$',
  EUR: '€',
  GBP: '£',
  JPY: '¥',
  CNY: '¥',
  INR: '₹',
  BRL: 'R$',
};

const known = (lang: string): lang is Lang => lang === 'en' || lang === 'fr';

/** One more in the last place of a string of digits: "129" gives "130", "99" gives "100". */
function plusOne(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return '1' + '0'.repeat(digits.length);
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - i - 1);
}

/**
 * `value` with exactly `digits` decimals, rounded half away from zero on its shortest decimal
 * form (as Intl rounds: 1.005 gives 1.01), grouped in `lang`; null outside plain notation.
 */
function written(
  value: number,
  lang: Lang,
  digits: number,
): { negative: boolean; text: string } | null {
  if (!Number.isFinite(value)) return null;
  const plain = String(Math.abs(value));
  if (plain.includes('e')) return null;
  const [whole, fraction = ''] = plain.split('.');
  let kept = whole + fraction.slice(0, digits).padEnd(digits, '0');
  if (fraction.length > digits && fraction.charCodeAt(digits) >= 53) kept = plusOne(kept);
  const int = kept.slice(0, kept.length - digits);
  const grouped = int.replace(/\B(?=(\d{3})+$)/g, GROUP[lang]);
  const text = digits ? `${grouped}${DECIMAL[lang]}${kept.slice(-digits)}` : grouped;
  // Intl keeps the sign of a negative that rounds to zero ("-$0.00"), and of -0.
  return { negative: value < 0 || Object.is(value, -0), text };
}

/** A price with two decimals and its sign ("-$1,234.50", "1 234,50 €"), or null. */
export function moneyForm(value: number, lang: string, currency: string): string | null {
  const sign = SIGNS[currency];
  if (!sign || !known(lang)) return null;
  const figure = written(value, lang, 2);
  if (!figure) return null;
  const minus = figure.negative ? '-' : '';
  return lang === 'en' ? `${minus}${sign}${figure.text}` : `${minus}${figure.text}\u00a0${sign}`;
}

/** A whole count ("27,300", "27 300"), or null. */
export function countForm(value: number, lang: string): string | null {
  if (!known(lang)) return null;
  const figure = written(value, lang, 0);
  return figure && (figure.negative ? `-${figure.text}` : figure.text);
}

type Unit = 'day' | 'month' | 'year';

const PAST: Readonly<Record<Lang, Record<Unit, readonly string[]>>> = {
  // The words Intl.RelativeTimeFormat gives with numeric 'auto', by how many ago.
  en: {
    day: ['today', 'yesterday'],
    month: ['this month', 'last month'],
    year: ['this year', 'last year'],
  },
  fr: {
    day: ['aujourd’hui', 'hier', 'avant-hier'],
    month: ['ce mois-ci', 'le mois dernier'],
    year: ['cette année', 'l’année dernière'],
  },
};

const PLURAL: Readonly<Record<Lang, Record<Unit, string>>> = {
  en: { day: 'days', month: 'months', year: 'years' },
  fr: { day: 'jours', month: 'mois', year: 'ans' },
};

/** "3 days ago", "il y a 2 mois", "yesterday": `ago` whole units back; null when not covered. */
export function agoForm(ago: number, unit: Unit, lang: string): string | null {
  if (!known(lang) || !Number.isInteger(ago) || ago < 0) return null;
  const named = PAST[lang][unit][ago];
  if (named !== undefined) return named;
  const count = countForm(ago, lang);
  if (count === null) return null;
  return lang === 'en' ? `${count} ${PLURAL.en[unit]} ago` : `il y a ${count} ${PLURAL.fr[unit]}`;
}
