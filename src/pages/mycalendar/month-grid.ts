/** Month names as the calendar shows them, in English whatever the language. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;

/** Day number that no cell carries: nothing is highlighted. */
export const NO_TODAY = 999;

/** The day numbers of one month's grid, Sunday first. */
export interface MonthGrid {
  readonly daysInLastMonth: number[];
  readonly daysInThisMonth: number[];
  readonly daysInNextMonth: number[];
}

/** Days in `month` (0–11) of `year`; day 0 of the next month is this month's last day. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * The grid of `month` (0–11): the end of the previous month up to the first Sunday, the month,
 * then the next month up to Saturday. A grid shorter than 36 cells gets one more week, so only a
 * 28-day February starting on a Sunday keeps five rows.
 */
export function monthGrid(year: number, month: number): MonthGrid {
  const firstWeekday = new Date(year, month, 1).getDay();
  const previous = daysInMonth(year, month - 1);
  const length = daysInMonth(year, month);
  const lastWeekday = new Date(year, month, length).getDay();

  const daysInLastMonth = range(previous - firstWeekday + 1, previous);
  const daysInThisMonth = range(1, length);
  const daysInNextMonth = range(1, 6 - lastWeekday);
  if (daysInLastMonth.length + daysInThisMonth.length + daysInNextMonth.length < 36) {
    daysInNextMonth.push(...range(7 - lastWeekday, 13 - lastWeekday));
  }
  return { daysInLastMonth, daysInThisMonth, daysInNextMonth };
}

/** The day to highlight in the shown month: today's, or NO_TODAY in any other month. */
export function highlightedDay(year: number, month: number, today: Date): number {
  return today.getFullYear() === year && today.getMonth() === month ? today.getDate() : NO_TODAY;
}

/** What the calendar is asked for: the 1st at 00:00 up to the start (not the end) of the last day. */
export function monthRange(year: number, month: number): { start: Date; end: Date } {
  return { start: new Date(year, month, 1), end: new Date(year, month, daysInMonth(year, month)) };
}

/**
 * Whether an event touches a day: it starts or ends between 00:00:00 and 23:59:59 local time of
 * that day. An event running through the whole day does not. A day the month lacks touches none.
 */
export function touchesDay(
  event: { readonly dtstart: number; readonly dtend: number },
  year: number,
  month: number,
  day: number,
): boolean {
  if (!Number.isInteger(day) || day < 1 || day > daysInMonth(year, month)) return false;
  const from = new Date(year, month, day, 0, 0, 0).getTime();
  const to = new Date(year, month, day, 23, 59, 59).getTime();
  const within = (t: number) => t >= from && t <= to;
  return within(event.dtstart) || within(event.dtend);
}

/** A date as the calendar writes it: year-month-day, no leading zeros ("2024-3-5"). */
export function dayText(year: number, month: number, day: number): string {
  return `${year}-${month + 1}-${day}`;
}

/** The local date of an instant, written like dayText. */
export function dateText(ms: number): string {
  const date = new Date(ms);
  return dayText(date.getFullYear(), date.getMonth(), date.getDate());
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}
