import { format, getDaysInMonth, isValid } from 'date-fns';

/** The five wheels of the picker; month 1–12. */
export interface DateTimeParts {
  readonly month: number;
  readonly day: number;
  readonly year: number;
  readonly hour: number;
  readonly minute: number;
}

const VALUE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

export const pad2 = (n: number) => String(n).padStart(2, '0');

/** The picker's value text: local date and time to the minute, e.g. "2024-03-09T14:05". */
export function valueText(parts: DateTimeParts): string {
  const { year, month, day, hour, minute } = parts;
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}T${pad2(hour)}:${pad2(minute)}`;
}

/** The wheels of a value text, or null for an empty or malformed one. */
export function partsOf(text: string): DateTimeParts | null {
  const match = VALUE.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const parts = { year, month, day, hour, minute };
  return settledValueText(parts) === text ? parts : null;
}

/**
 * The value text of the wheels as the local clock reads them: a time that a clock change skips
 * (02:30 on a spring-forward night) moves on by the gap instead of being lost.
 */
export function settledValueText(parts: DateTimeParts): string {
  return valueText(partsOfDate(toDate(parts)));
}

export function partsOfDate(date: Date): DateTimeParts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

/** The local date-time of a value text; an invalid Date when there is none. */
export function toDateTime(text: string): Date {
  const parts = partsOf(text);
  return parts ? toDate(parts) : new Date(Number.NaN);
}

/** "09 Mar 2024, 14:05" for a value text; empty while nothing is chosen. */
export function displayText(text: string): string {
  const date = toDateTime(text);
  return isValid(date) ? format(date, 'dd MMM yyyy, HH:mm') : '';
}

/** Days the day wheel offers for this month (1–12) and year: no 31 February. */
export function daysFor(year: number, month: number): number {
  return getDaysInMonth(new Date(year, month - 1, 1));
}

/** The parts with the day pulled back into the month when it has fewer days. */
export function clampDay(parts: DateTimeParts): DateTimeParts {
  return { ...parts, day: Math.min(parts.day, daysFor(parts.year, parts.month)) };
}

function toDate({ year, month, day, hour, minute }: DateTimeParts): Date {
  const date = new Date(2000, month - 1, day, hour, minute);
  date.setFullYear(year, month - 1, day);
  return date;
}
