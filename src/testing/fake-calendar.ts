/*
 * Stands in for the device calendar in tests, keeping events in an array that tests can fill and
 * read. Listing, creating and deleting work on that same array, so a created event shows up in
 * later listings that overlap it. Switches set by the test make single operations reject.
 */
import { Provider } from '@angular/core';
import {
  CalendarEvent,
  DeviceCalendar,
  NewCalendarEvent,
  checkedTimes,
  overlaps,
} from '../platform/device-calendar/device-calendar.port';

/** A calendar in memory that records what it was asked; each `fail…` makes that call reject. */
export class FakeCalendar extends DeviceCalendar {
  events: CalendarEvent[] = [];
  failList = false;
  /**
   * The text becomes the message of the rejection; null lets creation through.
   */
  failCreate: string | null = null;
  failDelete = false;
  readonly listed: { start: Date; end: Date }[] = [];
  readonly created: NewCalendarEvent[] = [];
  readonly deleted: string[] = [];
  private nextId = 1;

  async listEventsInRange(start: Date, end: Date): Promise<CalendarEvent[]> {
    this.listed.push({ start, end });
    if (this.failList) throw new Error('access denied');
    return this.events.filter((e) => overlaps(e, start.getTime(), end.getTime()));
  }

  /**
   * The request is recorded before anything can fail, so `created` also holds refused attempts,
   * while `events` gains only those that passed.
   */
  async createEvent(event: NewCalendarEvent): Promise<void> {
    this.created.push(event);
    if (this.failCreate) throw new Error(this.failCreate);
    const { start, end } = checkedTimes(event);
    this.events.push({
      id: `fake-${this.nextId++}`,
      title: event.title,
      eventLocation: event.location,
      location: event.location,
      message: event.notes,
      dtstart: start,
      dtend: end,
    });
  }

  /**
   * Unlike the other two calls, a refused deletion leaves no record. A successful one replaces the
   * `events` array, so a reference taken earlier still holds the deleted event.
   */
  async deleteEvent(event: CalendarEvent): Promise<void> {
    if (this.failDelete) throw new Error('busy');
    this.deleted.push(event.id);
    this.events = this.events.filter((e) => e.id !== event.id);
  }
}

export function provideFakeCalendar(): { calendar: FakeCalendar; providers: Provider[] } {
  const calendar = new FakeCalendar();
  return { calendar, providers: [{ provide: DeviceCalendar, useValue: calendar }] };
}

/** An event at local times given as [year, month 0–11, day, hour, minute]. */
export function localEvent(
  id: string,
  start: [number, number, number, number?, number?],
  end: [number, number, number, number?, number?],
  title = id,
): CalendarEvent {
  // Omitted hours and minutes count as 0: [2024, 0, 31] gives midnight local time on 31 January
  // 2024, in milliseconds.
  const at = ([y, m, d, h = 0, min = 0]: typeof start) => new Date(y, m, d, h, min).getTime();
  return {
    id,
    title,
    eventLocation: `${title} place`,
    location: `${title} place`,
    message: '',
    dtstart: at(start),
    dtend: at(end),
  };
}
