import { Injectable } from '@angular/core';
import { CapacitorCalendar, type CalendarEvent as PluginEvent } from '@ebarooni/capacitor-calendar';
import { CalendarEvent, DeviceCalendar, NewCalendarEvent, checkedTimes } from './calendar.port';

function toEvent(event: PluginEvent): CalendarEvent {
  const place = event.location ?? '';
  return {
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
    const { result } = await CapacitorCalendar.listEventsInRange({
      from: start.getTime(),
      to: end.getTime(),
    });
    return result.map(toEvent);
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
    await CapacitorCalendar.deleteEvent({ id: event.id });
  }

  // Asked before every operation: the user may withdraw access at any time in the settings.
  private async requestAccess(): Promise<void> {
    const { result } = await CapacitorCalendar.requestFullCalendarAccess();
    if (result !== 'granted') throw new Error('Access to the calendar was denied.');
  }
}
