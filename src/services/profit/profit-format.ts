import { typedNumber } from '../product/readings';
import { ProfitResult } from './profit-calculator';

/** A record's price as the figure to start a field from, or '' when it does not read as one. */
export function startingText(figure: number | null, lang: string): string {
  if (figure === null) return '';
  // No grouping: the field is edited, and the reader takes "4,5" and "4.5" alike.
  return new Intl.NumberFormat(lang, { useGrouping: false, maximumFractionDigits: 6 }).format(
    figure,
  );
}

/**
 * Texts typed in `from` as they read in `to`: "2,500" typed in English is 2500, which French
 * writes "2500" (its "2,500" is two and a half). A text that is no number stays as typed.
 */
export function retyped<T extends Partial<Record<string, string>>>(
  texts: T,
  from: string,
  to: string,
): T {
  if (from === to) return texts;
  const out: Partial<Record<string, string>> = {};
  for (const [field, text] of Object.entries(texts)) {
    const figure = text === undefined || text.trim() === '' ? null : typedNumber(text, from);
    out[field] = figure === null ? text : startingText(figure, to);
  }
  return out as T;
}

/** Money to the cent in the language's form, with the record's sign when it has one. */
export function moneyFigure(value: number, lang: string, currency: string | null): string {
  const digits = { minimumFractionDigits: 2, maximumFractionDigits: 2 };
  return new Intl.NumberFormat(
    lang,
    currency ? { ...digits, style: 'currency', currency, currencyDisplay: 'narrowSymbol' } : digits,
  ).format(value);
}

/** "25.4%" in English, "25,4 %" in French. */
export function percentFigure(value: number, lang: string): string {
  return new Intl.NumberFormat(lang, {
    style: 'unit',
    unit: 'percent',
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(value);
}

/** A ratio to two decimals, "3.25" or "3,25". */
export function ratioFigure(value: number, lang: string): string {
  return new Intl.NumberFormat(lang, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
    value,
  );
}

/** One line of the results: a figure, or the key of the text saying why there is none. */
export interface ResultLine {
  readonly labelKey: string;
  readonly figure: string | null;
  readonly noteKey: string | null;
  /** The figure is a loss: drawn with a true minus sign, its colour and the word. */
  readonly loss: boolean;
}

/** "−$3.20": a loss with a true minus sign, which screen readers say and which reads at a glance. */
export function lossFigure(value: number, lang: string, currency: string | null): string {
  return `\u2212${moneyFigure(Math.abs(value), lang, currency)}`;
}

/** The three result lines of a computed sale, for the language and currency given. */
export function resultLines(
  figures: Extract<ProfitResult, { kind: 'figures' }>,
  lang: string,
  currency: string | null,
): ResultLine[] {
  const line = (labelKey: string, figure: string | null, noteKey: string, loss = false) => ({
    labelKey,
    figure,
    noteKey: figure === null ? noteKey : null,
    loss,
  });
  const { netProfit, marginPercent, breakEvenRoas } = figures;
  return [
    netProfit < 0
      ? line('CALCNETPROFIT', lossFigure(netProfit, lang, currency), '', true)
      : line('CALCNETPROFIT', moneyFigure(netProfit, lang, currency), ''),
    line(
      'CALCMARGIN',
      marginPercent === null ? null : percentFigure(marginPercent, lang),
      'CALCNOSELL',
    ),
    line(
      'CALCROAS',
      breakEvenRoas === null ? null : ratioFigure(breakEvenRoas, lang),
      marginPercent === null ? 'CALCNOSELL' : 'CALCNOROAS',
    ),
  ];
}
