import { agoForm } from './number-forms';
import { countText } from './price-text';
import { numberReading } from './readings';
import { displayText, isRecord, list, member } from '../content/records';

/** A record keeps at most this many days of history: the newest ones. */
export const HISTORY_LIMIT = 365;

/** The windows the statistics tab offers, in days. */
export const TREND_WINDOWS = [7, 30, 90] as const;
export type TrendWindow = (typeof TREND_WINDOWS)[number];

const DAY_MS = 86_400_000;

/** One readable day of a product's history. */
export interface HistoryPoint {
  /** Days since 1970-01-01 (UTC): the axis the charts and windows count on. */
  readonly day: number;
  /** The day as written, "2026-12-01". */
  readonly date: string;
  readonly orders: number | null;
  readonly price: number | null;
}

/**
 * How orders moved across a window: a change in per cent, or a rise from no orders at all (no
 * per cent says that). Null where the window holds fewer than two figures.
 */
export type Growth =
  { readonly kind: 'percent'; readonly percent: number } | { readonly kind: 'fromZero' };

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;

/** The day number of an ISO date ("2026-12-01", or a timestamp starting so), or null. */
export function dayOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = DATE.exec(value.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const back = new Date(time);
  // 2026-02-30 rolls over to March: not a day anyone meant.
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1) return null;
  if (back.getUTCDate() !== day) return null;
  return time / DAY_MS;
}

/** A figure of a history entry: a number (or a number written as text) that is not negative. */
export function historyFigure(value: unknown): number | null {
  const n = numberReading(value);
  return n !== null && n >= 0 ? n : null;
}

const isoDate = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);

/**
 * The readable days of a record's `history`, oldest first, at most the newest HISTORY_LIMIT.
 * An entry without a date that parses, or with neither a readable orders count nor a price, is
 * dropped; a day given twice takes the later entry's figures, each where it is readable.
 */
export function readHistory(value: unknown): HistoryPoint[] {
  const byDay = new Map<number, { orders: number | null; price: number | null }>();
  for (const entry of list(value)) {
    if (!isRecord(entry)) continue;
    const day = dayOf(entry['date']);
    if (day === null) continue;
    const orders = historyFigure(entry['orders']);
    const price = historyFigure(entry['price']);
    if (orders === null && price === null) continue;
    const seen = byDay.get(day);
    byDay.set(day, { orders: orders ?? seen?.orders ?? null, price: price ?? seen?.price ?? null });
  }
  const days = [...byDay.keys()].sort((a, b) => a - b).slice(-HISTORY_LIMIT);
  return days.map((day) => ({ day, date: isoDate(day), ...byDay.get(day)! }));
}

/** The points of the last `days` days, counted back from the newest point (which ends it). */
export function windowOf(points: readonly HistoryPoint[], days: number): HistoryPoint[] {
  const newest = points.at(-1);
  if (!newest) return [];
  // A 7-day change runs from the day a week before the newest to the newest: 8 calendar days.
  const from = newest.day - days;
  let start = points.length - 1;
  while (start > 0 && points[start - 1].day >= from) start--;
  return points.slice(start);
}

/** The change of orders from the first to the last figure of a run of points. */
export function growthOf(points: readonly HistoryPoint[]): Growth | null {
  const counts = points.map((p) => p.orders).filter((n): n is number => n !== null);
  if (counts.length < 2) return null;
  const first = counts[0];
  const last = counts[counts.length - 1];
  if (first === 0) return last === 0 ? { kind: 'percent', percent: 0 } : { kind: 'fromZero' };
  return { kind: 'percent', percent: ((last - first) / first) * 100 };
}

/** The "Rising" sort's key: the 7-day growth, a rise from zero above every per cent. */
export function risingKey(points: readonly HistoryPoint[]): number | null {
  const growth = growthOf(windowOf(points, 7));
  if (!growth) return null;
  return growth.kind === 'fromZero' ? Number.POSITIVE_INFINITY : growth.percent;
}

/** "+38 %", "−12 %" (a true minus sign), "0 %": whole per cent in the language's form. */
export function percentChangeText(percent: number, lang: string): string {
  const rounded = Math.round(percent);
  const figure = countText(Math.abs(rounded), lang);
  const sign = rounded > 0 ? '+' : rounded < 0 ? '\u2212' : '';
  return `${sign}${figure}\u00a0%`;
}

/** The day the product was added to the catalogue, as written (local midnight), or null. */
export function addedDateOf(record: unknown): Date | null {
  const value = member(record, 'addedAt');
  // dayOf refuses the days that do not exist ("2026-02-30").
  if (dayOf(value) === null) return null;
  const [, year, month, day] = DATE.exec((value as string).trim())!;
  return new Date(Number(year), Number(month) - 1, Number(day));
}

/** The "Newest" sort's key: when the product was added, in ms; null when it does not say. */
export function newestKey(record: unknown): number | null {
  return addedDateOf(record)?.getTime() ?? null;
}

const relative = new Map<string, Intl.RelativeTimeFormat>();

/** Days since 1970-01-01 of a local date's calendar day. */
const calendarDay = (date: Date) =>
  Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;

/**
 * When the product was added, as the words after "Added": "today", "3 days ago", "il y a 2 mois".
 * Whole calendar days, months or years; a date in the future (a publisher's clock ahead of ours)
 * reads as today. No date library: the tiles drawn before the app word it too.
 */
export function addedAgoText(added: Date, now: Date, lang: string): string {
  const days = Math.max(0, Math.round(calendarDay(now) - calendarDay(added)));
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  const years = now.getFullYear() - at.getFullYear();
  const months = years * 12 + now.getMonth() - at.getMonth();
  const [ago, unit] =
    days < 30
      ? [days, 'day' as const]
      : days < 365
        ? [months, 'month' as const]
        : [years, 'year' as const];
  const said = agoForm(ago, unit, lang);
  if (said !== null) return said;
  let format = relative.get(lang);
  if (!format)
    relative.set(lang, (format = new Intl.RelativeTimeFormat(lang, { numeric: 'auto' })));
  return format.format(-ago, unit);
}

/** The record's category as a filter reads it: its text, trimmed; '' for none. */
export function categoryOf(record: unknown): string {
  const value = member(record, 'category');
  return typeof value === 'string' ? displayText(value).trim() : '';
}
