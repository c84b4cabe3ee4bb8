import { describe, expect, it } from 'vitest';
import {
  NO_TODAY,
  dateText,
  highlightedDay,
  monthGrid,
  monthRange,
  touchesDay,
} from './month-grid';

const span = (list: number[]) => (list.length ? `${list[0]}-${list.at(-1)}` : 'none');

describe('monthGrid', () => {
  it.each([
    // year, month (0-11), leading, month's own, trailing, cells
    [2015, 1, 'none', '1-28', '1-7', 35], // 28 days from a Sunday: the only five-row grid
    [2026, 1, 'none', '1-28', '1-7', 35],
    [2021, 1, '31-31', '1-28', '1-13', 42], // 28 days from a Monday
    [2018, 1, '28-31', '1-28', '1-10', 42], // 28 days from a Thursday
    [2024, 1, '28-31', '1-29', '1-9', 42], // leap February from a Thursday
    [2032, 1, 'none', '1-29', '1-13', 42], // leap February from a Sunday still needs six rows
    [2018, 2, '25-28', '1-31', '1-7', 42], // 31 days from a Thursday after a 28-day February
    [2023, 8, '27-31', '1-30', '1-7', 42], // ends on a Saturday: trailing cells from the extra week alone
    [2024, 5, '26-31', '1-30', '1-6', 42], // 30 days from a Saturday
    [2022, 9, '25-30', '1-31', '1-5', 42], // 31 days from a Saturday
    [2023, 0, 'none', '1-31', '1-11', 42], // from a Sunday, 31 days
    [2000, 1, '30-31', '1-29', '1-11', 42], // a leap century
    [1900, 1, '28-31', '1-28', '1-10', 42], // 1900: not a leap year, from a Thursday
    [2100, 1, '31-31', '1-28', '1-13', 42], // 2100: not a leap year, from a Monday
  ])('%i-%i: leading %s, own %s, trailing %s, %i cells', (year, month, lead, own, trail, cells) => {
    const grid = monthGrid(year, month);
    expect(span(grid.daysInLastMonth)).toBe(lead);
    expect(span(grid.daysInThisMonth)).toBe(own);
    expect(span(grid.daysInNextMonth)).toBe(trail);
    expect(
      grid.daysInLastMonth.length + grid.daysInThisMonth.length + grid.daysInNextMonth.length,
    ).toBe(cells);
  });

  it('always fills whole weeks starting on a Sunday over four centuries', () => {
    for (let year = 1900; year < 2300; year++) {
      for (let month = 0; month < 12; month++) {
        const { daysInLastMonth, daysInThisMonth, daysInNextMonth } = monthGrid(year, month);
        const cells = daysInLastMonth.length + daysInThisMonth.length + daysInNextMonth.length;
        expect(new Date(year, month, 1).getDay()).toBe(daysInLastMonth.length);
        const fiveRows =
          month === 1 && daysInThisMonth.length === 28 && daysInLastMonth.length === 0;
        expect(cells).toBe(fiveRows ? 35 : 42);
      }
    }
  });
});

describe('highlightedDay', () => {
  const today = new Date(2024, 2, 15, 10);
  it.each([
    [2024, 2, 15],
    [2023, 2, NO_TODAY], // the same month of another year
    [2024, 3, NO_TODAY],
  ])('%i-%i highlights %i', (year, month, day) => {
    expect(highlightedDay(year, month, today)).toBe(day);
  });
});

describe('touchesDay', () => {
  const ev = (start: Date, end: Date) => ({ dtstart: start.getTime(), dtend: end.getTime() });
  it.each([
    ['starts at 00:00:00', ev(new Date(2024, 2, 10), new Date(2024, 2, 10, 1)), 10, true],
    ['ends at 23:59:59', ev(new Date(2024, 2, 9, 20), new Date(2024, 2, 10, 23, 59, 59)), 10, true],
    [
      'ends exactly at 00:00 of the next day',
      ev(new Date(2024, 2, 9, 20), new Date(2024, 2, 10)),
      10,
      true,
    ],
    [
      'starts one second after the bound',
      ev(new Date(2024, 2, 10, 23, 59, 59, 500), new Date(2024, 2, 11, 2)),
      10,
      false,
    ],
    [
      'ends just before the day',
      ev(new Date(2024, 2, 9, 8), new Date(2024, 2, 9, 23, 59, 59)),
      10,
      false,
    ],
    ['runs through the whole day', ev(new Date(2024, 2, 9), new Date(2024, 2, 11, 12)), 10, false],
    [
      'lies on a day the month does not have',
      ev(new Date(2024, 3, 1, 8), new Date(2024, 3, 1, 9)),
      31,
      false,
    ],
  ])('an event that %s: %s', (_case, event, day, touches) => {
    expect(touchesDay(event, 2024, 2, day)).toBe(touches);
  });
});

it('asks for the 1st at 00:00 up to the start of the last day', () => {
  const { start, end } = monthRange(2024, 1);
  expect([start.getDate(), start.getHours(), start.getMonth()]).toEqual([1, 0, 1]);
  expect([end.getDate(), end.getHours(), end.getMonth()]).toEqual([29, 0, 1]);
});

it('writes dates without leading zeros', () => {
  expect(dateText(new Date(2024, 0, 5, 23, 30).getTime())).toBe('2024-1-5');
});
