/*
 * Checks the conversions between the wheels' parts, the value text, the shown text and a Date.
 * Valid dates must survive the round trip, while impossible ones must come out as null, empty or
 * invalid instead of rolling over to another day. The last cases cover the two corrections made on
 * purpose: a day too large for its month and a time skipped by a clock change.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  clampDay,
  daysFor,
  displayText,
  partsOf,
  settledValueText,
  toDateTime,
  valueText,
} from './date-time-text';

describe('date-time texts', () => {
  it.each([
    [
      { year: 2024, month: 3, day: 9, hour: 14, minute: 5 },
      '2024-03-09T14:05',
      '09 Mar 2024, 14:05',
    ],
    [
      { year: 2025, month: 12, day: 31, hour: 0, minute: 0 },
      '2025-12-31T00:00',
      '31 Dec 2025, 00:00',
    ],
    [
      { year: 2024, month: 2, day: 29, hour: 23, minute: 59 },
      '2024-02-29T23:59',
      '29 Feb 2024, 23:59',
    ],
  ])('%j reads as %s and shows as %s', (parts, value, shown) => {
    expect(valueText(parts)).toBe(value);
    expect(partsOf(value)).toEqual(parts);
    expect(displayText(value)).toBe(shown);
    expect(toDateTime(value).getTime()).toBe(
      new Date(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute).getTime(),
    );
  });

  // The first two fail the pattern. The others match it, but Date rolls them over: 29 February
  // 2023 becomes 1 March and 24:00 becomes 00:00 the next day, so the text written back differs
  // and partsOf gives null.
  it.each(['', 'soon', '2023-02-29T10:00', '2024-13-01T10:00', '2024-01-01T24:00'])(
    '%j is no date: nothing shown, an invalid date saved',
    (text) => {
      expect(partsOf(text)).toBeNull();
      expect(displayText(text)).toBe('');
      expect(Number.isNaN(toDateTime(text).getTime())).toBe(true);
    },
  );

  // The century years matter: 1900 is no leap year, 2000 is one because it divides by 400.
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('the day wheel of %i-%i has %i days', (year, month, days) => {
    expect(daysFor(year, month)).toBe(days);
  });

  it('pulls the day back when the month or year has fewer days', () => {
    expect(clampDay({ year: 2023, month: 2, day: 31, hour: 9, minute: 0 }).day).toBe(28);
    expect(clampDay({ year: 2024, month: 2, day: 31, hour: 9, minute: 0 }).day).toBe(29);
    expect(clampDay({ year: 2024, month: 5, day: 31, hour: 9, minute: 0 }).day).toBe(31);
  });

  it('moves a time that a clock change skips on by the gap instead of losing it', () => {
    // The gap depends on the local zone, so the test sets one where 02:00 jumps to 03:00 that
    // night.
    vi.stubEnv('TZ', 'Europe/Paris');
    try {
      // 02:30 does not exist on the night clocks go forward in Paris.
      const skipped = { year: 2024, month: 3, day: 31, hour: 2, minute: 30 };
      // The clock reads 03:30 for these parts, which no longer matches the 02:30 text.
      expect(partsOf(valueText(skipped))).toBeNull();
      const settled = settledValueText(skipped);
      expect(settled).toBe('2024-03-31T03:30');
      expect(displayText(settled)).toBe('31 Mar 2024, 03:30');
    } finally {
      // In a finally block, so a failed expectation does not leave the zone set for later tests.
      vi.unstubAllEnvs();
    }
  });
});
