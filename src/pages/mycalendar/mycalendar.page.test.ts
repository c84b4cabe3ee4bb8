/*
 * Exercises the calendar page against a fake calendar and fake overlays, with the clock held at 15
 * March 2024. A shared setup builds the page, enters it by hand and waits for the first listing;
 * tests then drive the page's methods and check its signals, what the fake calendar recorded and
 * the alerts raised. Months are counted from 0 throughout, so 2 is March.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../services/navigation/navigation';
import { UiFeedback } from '../../services/feedback/ui-feedback';
import { localEvent, provideFakeCalendar } from '../../testing/fake-calendar';
import { provideFakeOverlays } from '../../testing/fake-overlays';
import { provideFakePlatform } from '../../testing/fakes';
import { provideIonic } from '../../ui/ionic/provide-ionic';
import { MyCalendarPage } from './mycalendar.page';

/**
 * Builds and enters the page. The callback adjusts the fake calendar first, because entering
 * already lists the events: a failure or an event set afterwards would miss that first listing.
 */
async function setUp(
  configure: (calendar: ReturnType<typeof provideFakeCalendar>['calendar']) => void = () =>
    undefined,
) {
  const { providers } = provideFakePlatform();
  const fake = provideFakeCalendar();
  configure(fake.calendar);
  const fakeOverlays = provideFakeOverlays();
  const alerts = fakeOverlays.alerts;
  let overlays = 0;
  let dismissed = 0;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ useSetInputAPI: true }),
      provideTranslateService(),
      ...providers,
      ...fake.providers,
      ...fakeOverlays.providers,
      { provide: Navigation, useValue: {} },
      {
        // The real alerts; an overlay count that does not depend on how fast a load ends.
        provide: UiFeedback,
        // Built in a factory so that inject() calls made during construction have an injection
        // context. Only loading is replaced; the alerts still go through the real class to the
        // fake overlays.
        useFactory: () => {
          const feedback = new UiFeedback();
          feedback.loading = () => {
            overlays++;
            return { dismiss: async () => void dismissed++ };
          };
          return feedback;
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(MyCalendarPage);
  const page = fixture.componentInstance;
  // No router outlet hosts the page here, so the Ionic entrance hook has to be called by hand.
  page.ionViewWillEnter();
  await settle();
  // Presses a button of the latest alert by its text, then lets the work it starts finish. A
  // button without a handler simply runs nothing.
  const confirm = async (label: string) => {
    const button = (alerts.at(-1)?.buttons as AlertButton[]).find((b) => b.text === label);
    (button?.handler as (() => void) | undefined)?.();
    await settle();
  };
  return {
    fixture,
    page,
    calendar: fake.calendar,
    alerts,
    // Given as functions, since a plain number would be copied at this point and miss later
    // overlays.
    overlays: () => overlays,
    dismissed: () => dismissed,
    confirm,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the fakes' answers have
 * reached the page by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MyCalendarPage', () => {
  beforeEach(() => {
    // Only Date is faked: settle needs a real setTimeout and would otherwise never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 15, 10));
  });
  afterEach(() => vi.useRealTimers());

  it('asks for the 1st at 00:00 up to the start of the last day, each time it shows', async () => {
    const { page, calendar } = await setUp();
    expect(calendar.listed.map(({ start, end }) => [start.toString(), end.toString()])).toEqual([
      [new Date(2024, 2, 1).toString(), new Date(2024, 2, 31).toString()],
    ]);
    page.goToNextMonth();
    page.goToLastMonth();
    page.goToLastMonth();
    // The first listing came from entering the page. From March the steps go to April, March and
    // February, whose last days are 30, 31 and, in a leap year, 29.
    expect(calendar.listed.slice(1).map(({ end }) => end.getDate())).toEqual([30, 31, 29]);
  });

  it('keeps the selection when it shows again, after returning from the form', async () => {
    const { page, calendar } = await setUp(
      (c) => (c.events = [localEvent('a', [2024, 2, 3, 9], [2024, 2, 3, 10])]),
    );
    page.selectDate(3);
    page.goToNextMonth();
    // Emptying the calendar shows that the selection is kept rather than looked up again: the page
    // returns to March, yet event "a" is still selected.
    calendar.events = [];
    page.ionViewWillEnter();
    await settle();
    expect(page.currentMonth()).toBe('March');
    expect(page.tappedDate()).toBe('2024-3-3');
    expect(page.selectedEvent().map((e) => e.id)).toEqual(['a']);
  });

  it('shows no marker, no row and no message when the calendar cannot be read', async () => {
    // Silenced before setUp, because the failing listing happens while the page is entered.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, alerts } = await setUp((c) => {
      c.events = [localEvent('a', [2024, 2, 3, 9], [2024, 2, 3, 10])];
      c.failList = true;
    });
    expect(page.checkEvent(3)).toBe(false);
    page.selectDate(3);
    expect(page.isSelected()).toBe(false);
    expect(alerts).toEqual([]);
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'Could not list the calendar events',
      new Error('access denied'),
    );
    warn.mockRestore();
  });

  it('changes nothing but the overlay when a deletion fails', async () => {
    const { page, calendar, confirm, overlays, dismissed } = await setUp((c) => {
      c.events = [localEvent('a', [2024, 2, 3, 9], [2024, 2, 3, 10])];
      c.failDelete = true;
    });
    page.selectDate(3);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await page.deleteEvent(page.selectedEvent()[0]!);
    await confirm('Ok');
    // Counted since the page was created: one overlay in all, and it is closed although the
    // deletion failed.
    expect([overlays(), dismissed()]).toEqual([1, 1]);
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'Could not delete the calendar event',
      new Error('busy'),
    );
    warn.mockRestore();
    expect(page.selectedEvent().map((e) => e.id)).toEqual(['a']);
    // Still just the listing from the entrance: a failed deletion does not ask the calendar again.
    expect(calendar.listed).toHaveLength(1);
  });

  it('after a deletion selects the day the event started, even in an earlier month', async () => {
    const { page, confirm } = await setUp((c) => {
      // The first event ends on 2 March at 9:00, so selecting day 2 finds it although it began in
      // February. The second lies on 28 March, so that the day selected after the deletion has a
      // row to show.
      c.events = [
        localEvent('long', [2024, 1, 28, 9], [2024, 2, 2, 9]),
        localEvent('other', [2024, 2, 28, 9], [2024, 2, 28, 10]),
      ];
    });
    page.selectDate(2);
    await page.deleteEvent(page.selectedEvent()[0]!);
    await confirm('Ok');
    // It started on 28 February: the 28th of the shown month is selected.
    expect(page.tappedDate()).toBe('2024-3-28');
    expect(page.selectedEvent().map((e) => e.id)).toEqual(['other']);
  });

  it('Cancel deletes nothing', async () => {
    const { page, calendar, alerts, confirm } = await setUp(
      (c) => (c.events = [localEvent('a', [2024, 2, 3], [2024, 2, 3, 1])]),
    );
    page.selectDate(3);
    await page.deleteEvent(page.selectedEvent()[0]!);
    // The cancel role sits on the first button; the confirming one has no role, so it is
    // recognised by its text.
    expect((alerts.at(-1)?.buttons as AlertButton[]).map((b) => [b.text, b.role])).toEqual([
      ['CANCEL', 'cancel'],
      ['Ok', undefined],
    ]);
    await confirm('CANCEL');
    expect(calendar.deleted).toEqual([]);
  });

  it('offers no deletion for an event of a read-only calendar', async () => {
    const { fixture, page } = await setUp((c) => {
      c.events = [
        { ...localEvent('holiday', [2024, 2, 3, 9], [2024, 2, 3, 10]), readOnly: true },
        localEvent('mine', [2024, 2, 3, 11], [2024, 2, 3, 12]),
      ];
    });
    page.selectDate(3);
    // Without zones the rows are drawn by a scheduled change detection, so the DOM may be read
    // only once the fixture is stable.
    await fixture.whenStable();
    const rows = [...fixture.nativeElement.querySelectorAll('ion-item.event')] as HTMLElement[];
    // Both events share the day, so the missing button comes from the read-only flag and not from
    // the selection.
    expect(rows.map((r) => [r.querySelector('.event-title')?.textContent, !!r.querySelector('ion-button')])).toEqual([
      ['holiday', false],
      ['mine', true],
    ]);
  });
});

