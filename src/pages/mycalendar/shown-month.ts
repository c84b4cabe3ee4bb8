import { computed, signal } from '@angular/core';
import {
  MONTH_NAMES,
  dayText,
  highlightedDay,
  monthGrid,
  monthRange,
  touchesDay,
} from './month-grid';

/**
 * The month the calendar shows. Its grid, name and highlighted day follow `date` as computed
 * values, so nothing keeps them in step by hand.
 */
export class ShownMonth {
  /** A moment inside the shown month. */
  readonly date = signal(new Date());
  /** Now, as of the last `showToday`: today's cell is highlighted by it. */
  private readonly today = signal(new Date());

  readonly year = computed(() => this.date().getFullYear());
  readonly month = computed(() => this.date().getMonth());
  readonly name = computed(() => MONTH_NAMES[this.month()] ?? '');
  readonly highlightedDay = computed(() => highlightedDay(this.year(), this.month(), this.today()));
  private readonly grid = computed(() => monthGrid(this.year(), this.month()));
  readonly daysInLastMonth = computed(() => this.grid().daysInLastMonth);
  readonly daysInThisMonth = computed(() => this.grid().daysInThisMonth);
  readonly daysInNextMonth = computed(() => this.grid().daysInNextMonth);

  showToday(): void {
    const now = new Date();
    this.today.set(now);
    this.date.set(now);
  }

  /** Moves to the last day of the previous month. */
  showPrevious(): void {
    this.date.set(new Date(this.year(), this.month(), 0));
  }

  /** Moves to the last day of the next month. */
  showNext(): void {
    this.date.set(new Date(this.year(), this.month() + 2, 0));
  }

  /** What the calendar is asked for to fill this month. */
  range(): { start: Date; end: Date } {
    return monthRange(this.year(), this.month());
  }

  /** Whether an event touches `day` of this month. */
  touches(event: { readonly dtstart: number; readonly dtend: number }, day: number): boolean {
    return touchesDay(event, this.year(), this.month(), day);
  }

  dayText(day: number): string {
    return dayText(this.year(), this.month(), day);
  }
}
