/** One event as the device calendar lists it. */
export interface CalendarEvent {
  /** The calendar's own identifier; deletion goes by it, so equal-looking events stay apart. */
  readonly id: string;
  readonly title: string;
  /** The place shown under the title. */
  readonly eventLocation: string;
  /** The place as stored, passed back on deletion. */
  readonly location?: string;
  /** The event's notes. */
  readonly message?: string;
  /** Start, in milliseconds since the epoch. */
  readonly dtstart: number;
  /** End, in milliseconds since the epoch. */
  readonly dtend: number;
  /** One occurrence of a repeating event: deleting it deletes this occurrence only. */
  readonly repeating?: boolean;
  /** In a calendar the app may not change (a subscription, birthdays): never offered for deletion. */
  readonly readOnly?: boolean;
}

/** What the add-event form asks the calendar to create. */
export interface NewCalendarEvent {
  readonly title: string;
  readonly location: string;
  readonly notes: string;
  readonly start: Date;
  readonly end: Date;
}

/** The device calendar. Every operation answers later; a refusal rejects with an Error. */
export abstract class DeviceCalendar {
  /** The events overlapping [start, end], bounds included. */
  abstract listEventsInRange(start: Date, end: Date): Promise<CalendarEvent[]>;
  abstract createEvent(event: NewCalendarEvent): Promise<void>;
  /** Removes exactly this event (this occurrence, when repeating); rejects when it cannot. */
  abstract deleteEvent(event: CalendarEvent): Promise<void>;
}

/**
 * The times of a new event, or an Error saying what is wrong. A date never picked arrives as an
 * invalid Date; neither calendar would store something sensible from it.
 */
export function checkedTimes(event: NewCalendarEvent): { start: number; end: number } {
  const start = event.start.getTime();
  const end = event.end.getTime();
  if (Number.isNaN(start)) throw new Error('The start date is missing.');
  if (Number.isNaN(end)) throw new Error('The end date is missing.');
  if (end < start) throw new Error('The event ends before it starts.');
  return { start, end };
}

/** Whether an event lasting [dtstart, dtend] overlaps [from, to], bounds included. */
export function overlaps(
  event: Pick<CalendarEvent, 'dtstart' | 'dtend'>,
  from: number,
  to: number,
): boolean {
  return event.dtstart <= to && event.dtend >= from;
}
