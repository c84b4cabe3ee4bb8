/*
 * Stores calendar events as IndexedDB entries keyed by event id. Creating one checks its times,
 * then writes it with an extra ordering number; listing reads the whole store, drops unusable
 * entries, filters by range, sorts, and strips that number again. Deleting looks the entry up
 * first. All three reach the database through one store handle, made once and reused.
 */
import { Injectable } from '@angular/core';
import { UseStore, createStore, del, get, set, values } from 'idb-keyval';
import {
  CalendarEvent,
  DeviceCalendar,
  NewCalendarEvent,
  checkedTimes,
  overlaps,
} from './device-calendar.port';
import { newId } from '../new-id';

/** What one IndexedDB entry holds; `created` keeps listing order stable for equal starts. */
interface StoredEvent extends CalendarEvent {
  readonly created: number;
}

/**
 * What the database returns is untyped, so an entry without a string id or numeric times is
 * dropped: it could be neither deleted nor placed in a range. Other fields of the wrong type fall
 * back to a default.
 */
function readStored(value: unknown): StoredEvent | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, title, location, message, dtstart, dtend, created } = value as Record<
    string,
    unknown
  >;
  if (typeof id !== 'string' || typeof dtstart !== 'number' || typeof dtend !== 'number')
    return null;
  const place = typeof location === 'string' ? location : '';
  return {
    id,
    title: typeof title === 'string' ? title : '',
    eventLocation: place,
    location: place,
    message: typeof message === 'string' ? message : '',
    dtstart,
    dtend,
    created: typeof created === 'number' ? created : 0,
  };
}

/** A calendar kept in the browser's IndexedDB, so events survive reloads. */
@Injectable()
export class WebDeviceCalendar extends DeviceCalendar {
  private db?: UseStore;
  private counter = 0;

  // Opened on first use: screens that never touch the calendar never open the database.
  private store(): UseStore {
    this.db ??= createStore('brintova-calendar', 'events');
    return this.db;
  }

  async listEventsInRange(start: Date, end: Date): Promise<CalendarEvent[]> {
    const from = start.getTime();
    const to = end.getTime();
    const all = (await values(this.store())).map(readStored);
    return all
      .filter((event): event is StoredEvent => event !== null && overlaps(event, from, to))
      .sort((a, b) => a.dtstart - b.dtstart || a.created - b.created)
      .map(({ created: _created, ...event }) => event);
  }

  async createEvent(event: NewCalendarEvent): Promise<void> {
    const { start, end } = checkedTimes(event);
    const id = newId();
    // For equal starts `created` decides the order: with the counter at 0, two events made in
    // millisecond 5 get 5000 and 5001, so the earlier one is listed first.
    const stored: StoredEvent = {
      id,
      title: event.title,
      eventLocation: event.location,
      location: event.location,
      message: event.notes,
      dtstart: start,
      dtend: end,
      created: Date.now() * 1000 + (this.counter++ % 1000),
    };
    await set(id, stored, this.store());
  }

  async deleteEvent(event: CalendarEvent): Promise<void> {
    const store = this.store();
    // Deleting a missing key succeeds silently in IndexedDB, so this lookup is what makes a second
    // deletion reject.
    if ((await get(event.id, store)) === undefined)
      throw new Error('This event is no longer in the calendar.');
    await del(event.id, store);
  }
}
