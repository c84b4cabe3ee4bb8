import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceCalendar } from './device-calendar.capacitor';
import { CalendarEvent, DeviceCalendar, NewCalendarEvent } from './device-calendar.port';
import { WebDeviceCalendar } from './device-calendar.web';

const boundary = vi.hoisted(() => ({
  /** The IndexedDB object store behind idb-keyval. */
  idb: new Map<string, unknown>(),
  /** The phone's calendar behind the plugin. */
  phone: [] as {
    id: string;
    title: string;
    location: string | null;
    description: string | null;
    startDate: number;
    endDate: number;
    calendarId?: string | null;
    isPartOfSeries?: boolean;
    birthdayContactIdentifier?: string | null;
  }[],
  calendars: [] as { id: string; allowsContentModifications: boolean | null; isImmutable: boolean | null }[],
  deletions: [] as unknown[],
  access: 'granted' as string,
  nextId: 1,
  pluginCalls: [] as string[],
}));

vi.mock('idb-keyval', () => ({
  createStore: () => 'store',
  get: async (key: string) => boundary.idb.get(key),
  set: async (key: string, value: unknown) => void boundary.idb.set(key, structuredClone(value)),
  del: async (key: string) => void boundary.idb.delete(key),
  values: async () => [...boundary.idb.values()],
}));

vi.mock('@ebarooni/capacitor-calendar', () => ({
  EventSpan: { THIS_EVENT: 0, THIS_AND_FUTURE_EVENTS: 1 },
  CapacitorCalendar: {
    listCalendars: async () => ({ result: boundary.calendars }),
    requestFullCalendarAccess: async () => ({ result: boundary.access }),
    listEventsInRange: async ({ from, to }: { from: number; to: number }) => {
      boundary.pluginCalls.push('list');
      return { result: boundary.phone.filter((e) => e.startDate <= to && e.endDate >= from) };
    },
    createEvent: async (options: {
      title: string;
      location?: string;
      description?: string;
      startDate: number;
      endDate: number;
    }) => {
      boundary.pluginCalls.push('create');
      const id = String(boundary.nextId++);
      boundary.phone.push({
        id,
        title: options.title,
        location: options.location ?? null,
        description: options.description ?? null,
        startDate: options.startDate,
        endDate: options.endDate,
      });
      return { id, ics: null };
    },
    deleteEvent: async (options: { id: string; instanceDate?: number }) => {
      const { id } = options;
      boundary.pluginCalls.push('delete');
      boundary.deletions.push(options);
      const at = boundary.phone.findIndex((e) => e.id === id);
      if (at < 0) throw new Error('Event not found');
      boundary.phone.splice(at, 1);
    },
  },
}));

const at = (day: number, hour = 0, minute = 0) => new Date(2024, 2, day, hour, minute);

function draft(overrides: Partial<NewCalendarEvent> = {}): NewCalendarEvent {
  return {
    title: 'Call',
    location: 'Office',
    notes: '',
    start: at(10, 9),
    end: at(10, 10),
    ...overrides,
  };
}

const adapters: [string, () => DeviceCalendar][] = [
  ['web (IndexedDB)', () => new WebDeviceCalendar()],
  ['native (plugin)', () => new CapacitorDeviceCalendar()],
];

describe.each(adapters)('%s calendar', (_name, make) => {
  let calendar: DeviceCalendar;

  beforeEach(() => {
    boundary.idb.clear();
    boundary.phone.length = 0;
    boundary.access = 'granted';
    boundary.pluginCalls.length = 0;
    calendar = make();
  });

  it('gives back what was created, with the location both shown and passed back', async () => {
    await calendar.createEvent(draft({ title: 'Dentist', location: 'Main street\n2nd floor' }));
    const [event] = await calendar.listEventsInRange(at(1), at(31));
    expect(event).toMatchObject({
      title: 'Dentist',
      eventLocation: 'Main street\n2nd floor',
      location: 'Main street\n2nd floor',
      message: '',
      dtstart: at(10, 9).getTime(),
      dtend: at(10, 10).getTime(),
    });
    expect(event?.id).toBeTruthy();
  });

  it.each([
    ['inside the range', at(10, 9), at(10, 10), true],
    ['starting before and ending inside', at(1, 0), at(5, 0), true],
    ['starting inside and ending after', at(28), new Date(2024, 3, 2), true],
    ['spanning the whole range', new Date(2024, 1, 20), new Date(2024, 3, 10), true],
    ['ending exactly at the range start', new Date(2024, 1, 28), at(5), true],
    ['starting exactly at the range end', at(31), at(31, 10), true],
    ['ending just before the range', new Date(2024, 1, 28), at(4, 23, 59), false],
    ['starting just after the range', at(31, 0, 1), at(31, 2), false],
  ])('an event %s is listed: %s', async (_case, start, end, listed) => {
    await calendar.createEvent(draft({ start, end }));
    const events = await calendar.listEventsInRange(at(5), at(31));
    expect(events.length).toBe(listed ? 1 : 0);
  });

  it('deletes exactly the one event given, even when another looks the same', async () => {
    await calendar.createEvent(draft());
    await calendar.createEvent(draft());
    const [first, second] = await calendar.listEventsInRange(at(1), at(31));
    expect(first?.id).not.toBe(second?.id);
    await calendar.deleteEvent(first as CalendarEvent);
    const left = await calendar.listEventsInRange(at(1), at(31));
    expect(left.map((e) => e.id)).toEqual([second?.id]);
    await expect(calendar.deleteEvent(first as CalendarEvent)).rejects.toThrow();
  });

  it.each([
    ['no start', draft({ start: new Date(Number.NaN) }), /start date is missing/],
    ['no end', draft({ end: new Date('') }), /end date is missing/],
    [
      'an end before the start',
      draft({ start: at(10, 10), end: at(10, 9) }),
      /ends before it starts/,
    ],
  ])('refuses an event with %s, saying why', async (_case, event, message) => {
    await expect(calendar.createEvent(event)).rejects.toThrow(message);
    expect(await calendar.listEventsInRange(at(1), at(31))).toEqual([]);
  });
});

describe('native calendar series and read-only calendars', () => {
  beforeEach(() => {
    boundary.access = 'granted';
    boundary.deletions.length = 0;
    boundary.calendars = [
      { id: 'mine', allowsContentModifications: true, isImmutable: false },
      { id: 'holidays', allowsContentModifications: false, isImmutable: null },
      { id: 'ios-locked', allowsContentModifications: null, isImmutable: true },
    ];
    const event = (id: string, calendarId: string, extra = {}) => ({
      id,
      title: id,
      location: null,
      description: null,
      startDate: at(12, 9).getTime(),
      endDate: at(12, 10).getTime(),
      calendarId,
      isPartOfSeries: false,
      birthdayContactIdentifier: null,
      ...extra,
    });
    boundary.phone = [
      event('weekly', 'mine', { isPartOfSeries: true }),
      event('once', 'mine'),
      event('holiday', 'holidays'),
      event('locked', 'ios-locked'),
      event('birthday', 'mine', { birthdayContactIdentifier: 'contact-1' }),
    ];
  });

  it('marks the events of calendars that refuse changes as read-only', async () => {
    const events = await new CapacitorDeviceCalendar().listEventsInRange(at(1), at(31));
    expect(Object.fromEntries(events.map((e) => [e.id, e.readOnly]))).toEqual({
      weekly: false,
      once: false,
      holiday: true,
      locked: true,
      birthday: true,
    });
  });

  it('deletes one occurrence of a repeating event by its date, a single event by its id', async () => {
    const calendar = new CapacitorDeviceCalendar();
    const events = await calendar.listEventsInRange(at(1), at(31));
    const byId = (id: string) => events.find((e) => e.id === id) as CalendarEvent;
    await calendar.deleteEvent(byId('weekly'));
    await calendar.deleteEvent(byId('once'));
    expect(boundary.deletions).toEqual([
      { id: 'weekly', instanceDate: at(12, 9).getTime(), span: 0 },
      { id: 'once' },
    ]);
  });

  it('refuses to delete a read-only event without asking the calendar', async () => {
    const calendar = new CapacitorDeviceCalendar();
    const [holiday] = (await calendar.listEventsInRange(at(1), at(31))).filter((e) => e.id === 'holiday');
    await expect(calendar.deleteEvent(holiday as CalendarEvent)).rejects.toThrow(/cannot be changed/);
    expect(boundary.deletions).toEqual([]);
  });
});

describe('native calendar without access', () => {
  it.each(['denied', 'prompt'])(
    'fails every operation when access is %s, before touching events',
    async (state) => {
      boundary.access = state;
      boundary.pluginCalls.length = 0;
      const calendar = new CapacitorDeviceCalendar();
      const event: CalendarEvent = { id: '1', title: '', eventLocation: '', dtstart: 0, dtend: 0 };
      await expect(calendar.listEventsInRange(at(1), at(31))).rejects.toThrow(/denied/);
      await expect(calendar.createEvent(draft())).rejects.toThrow(/denied/);
      await expect(calendar.deleteEvent(event)).rejects.toThrow(/denied/);
      expect(boundary.pluginCalls).toEqual([]);
    },
  );
});

describe('web calendar storage', () => {
  it('skips damaged entries and lists the rest in start order', async () => {
    boundary.idb.clear();
    const calendar = new WebDeviceCalendar();
    await calendar.createEvent(draft({ title: 'late', start: at(12), end: at(12, 1) }));
    await calendar.createEvent(draft({ title: 'early', start: at(11), end: at(11, 1) }));
    boundary.idb.set('junk', 'not an event');
    boundary.idb.set('half', { id: 'half', title: 'no dates' });
    const events = await calendar.listEventsInRange(at(1), at(31));
    expect(events.map((e) => e.title)).toEqual(['early', 'late']);
  });

  it('lists two events with the same start in the order they were created', async () => {
    boundary.idb.clear();
    const calendar = new WebDeviceCalendar();
    await calendar.createEvent(draft({ title: 'first' }));
    await calendar.createEvent(draft({ title: 'second' }));
    // IndexedDB hands values back in key order, and the keys are random: put the first last.
    const [firstKey, firstValue] = [...boundary.idb.entries()][0]!;
    boundary.idb.delete(firstKey);
    boundary.idb.set(firstKey, firstValue);
    const events = await calendar.listEventsInRange(at(1), at(31));
    expect(events.map((e) => e.title)).toEqual(['first', 'second']);
  });
});
