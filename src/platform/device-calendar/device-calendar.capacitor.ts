import { Injectable } from '@angular/core';
import {
  CapacitorCalendar,
  EventSpan,
  type CalendarEvent as PluginEvent,
} from '@ebarooni/capacitor-calendar';
import { CalendarEvent, DeviceCalendar, NewCalendarEvent, checkedTimes } from './device-calendar.port';

function toEvent(event: PluginEvent, readOnlyCalendars: ReadonlySet<string>): CalendarEvent {
  const place = event.location ?? '';
  return {
    repeating: event.isPartOfSeries,
    readOnly:
      event.birthdayContactIdentifier != null ||
      (event.calendarId !== null && readOnlyCalendars.has(event.calendarId)),
    id: event.id,
    title: event.title ?? '',
    eventLocation: place,
    location: place,
    message: event.description ?? '',
    dtstart: event.startDate,
    dtend: event.endDate,
  };
}

/** The phone's calendar through @ebarooni/capacitor-calendar. */
@Injectable()
export class CapacitorDeviceCalendar extends DeviceCalendar {
  async listEventsInRange(start: Date, end: Date): Promise<CalendarEvent[]> {
    await this.requestAccess();
    const [{ result }, readOnly] = await Promise.all([
      CapacitorCalendar.listEventsInRange({ from: start.getTime(), to: end.getTime() }),
      this.readOnlyCalendars(),
    ]);
    return result.map((event) => toEvent(event, readOnly));
  }

  // Subscribed and birthday calendars refuse changes; their events get no delete button.
  private async readOnlyCalendars(): Promise<Set<string>> {
    const { result } = await CapacitorCalendar.listCalendars();
    return new Set(
      result
        .filter((c) => c.allowsContentModifications === false || c.isImmutable === true)
        .map((c) => c.id),
    );
  }

  async createEvent(event: NewCalendarEvent): Promise<void> {
    const { start, end } = checkedTimes(event);
    await this.requestAccess();
    await CapacitorCalendar.createEvent({
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: start,
      endDate: end,
    });
  }

  async deleteEvent(event: CalendarEvent): Promise<void> {
    await this.requestAccess();
    if (event.readOnly) throw new Error('This calendar cannot be changed.');
    // Without the occurrence's date the calendar would take the whole series.
    await CapacitorCalendar.deleteEvent(
      event.repeating
        ? { id: event.id, instanceDate: event.dtstart, span: EventSpan.THIS_EVENT }
        : { id: event.id },
    );
  }

  // Asked before every operation: the user may withdraw access at any time in the settings.
  private async requestAccess(): Promise<void> {
    const { result } = await CapacitorCalendar.requestFullCalendarAccess();
    if (result !== 'granted') throw new Error('Access to the calendar was denied.');
  }
}
