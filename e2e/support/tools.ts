import { Locator, Page } from '@playwright/test';
import {
  Prefs,
  RETURNING_USER,
  activePage,
  chooseMenuEntry,
  expect,
  openApp,
  textbox,
  untilStill,
} from './app';

/** An event as the browser's calendar stores it (times in ms). */
export interface StoredEvent {
  id: string;
  title: string;
  location: string;
  message: string;
  dtstart: number;
  dtend: number;
  created?: number;
}

/** An event at these local times, written with an offset, e.g. '2024-03-15T10:00:00+01:00'. */
export function event(
  id: string,
  title: string,
  start: string,
  end: string,
  location = '',
): StoredEvent {
  return { id, title, location, message: '', dtstart: Date.parse(start), dtend: Date.parse(end) };
}

/** Opens the app at a fixed "now" and goes to the tools screen. */
export async function openTools(
  page: Page,
  now: string,
  prefs: Prefs = RETURNING_USER,
  label = 'Tools',
): Promise<void> {
  // A fixed date rather than fake timers: the picker wheels settle on real timers.
  await page.clock.setFixedTime(new Date(now));
  await openApp(page, prefs);
  await chooseMenuEntry(page, label);
  await expect(activePage(page).locator('ion-title')).toHaveText(label);
}

export async function openTool(page: Page, name: 'My Calendar' | 'Notes'): Promise<void> {
  await activePage(page).getByRole('button', { name }).click();
  await expect(activePage(page).locator('ion-title')).toHaveText(name);
}

const DB = 'brintova-calendar';
const STORE = 'events';

/** Puts events straight into the browser's calendar (the app must be open on its origin). */
export async function seedEvents(page: Page, events: StoredEvent[]): Promise<void> {
  await page.evaluate(
    ([db, store, list]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(db);
        request.onupgradeneeded = () => request.result.createObjectStore(store);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const tx = request.result.transaction(store, 'readwrite');
          list.forEach((e, i) => tx.objectStore(store).put({ created: i, ...e }, e.id));
          tx.oncomplete = () => {
            request.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DB, STORE, events] as const,
  );
}

/** The events in the browser's calendar, by start. */
export async function storedEvents(page: Page): Promise<StoredEvent[]> {
  const all = await page.evaluate(
    ([db, store]) =>
      new Promise<StoredEvent[]>((resolve, reject) => {
        const request = indexedDB.open(db);
        request.onupgradeneeded = () => request.result.createObjectStore(store);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const read = request.result.transaction(store).objectStore(store).getAll();
          read.onsuccess = () => {
            request.result.close();
            resolve(read.result as StoredEvent[]);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    [DB, STORE] as const,
  );
  return all.sort((a, b) => a.dtstart - b.dtstart);
}

/** The calendar screen's parts. */
export function calendar(page: Page) {
  const screen = activePage(page);
  const days = screen.locator('.days > .day');
  return {
    screen,
    monthName: screen.locator('.month-name'),
    days,
    /** A cell of the shown month by its number. */
    day: (n: number) => screen.locator('.days > .day:not(.other-month)').nth(n - 1),
    neighbours: screen.locator('.days > .day.other-month'),
    markedDays: async () =>
      screen
        .locator('.days > .day:not(.other-month):has(.marker)')
        .evaluateAll((cells) => cells.map((c) => Number(c.firstElementChild?.textContent))),
    panel: screen.locator('.day-panel'),
    rows: screen.locator('.day-panel ion-item.event'),
  };
}

const WHEELS = ['year', 'month', 'day', 'hour', 'minute'] as const;
type Wheels = Record<(typeof WHEELS)[number], string>;

/**
 * Resolves once no wheel of the sheet has moved for a while. Ionic settles a wheel on whatever is
 * centred 250 ms after it last moved, and a wheel that has just been drawn has just been moved
 * into place: a turn made before that settling is undone by it.
 */
async function wheelsAtRest(sheet: Locator): Promise<void> {
  await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveCount(WHEELS.length);
  await sheet.locator('ion-picker').evaluate(
    (picker) =>
      new Promise<void>((resolve) => {
        const wheels = [...picker.querySelectorAll('ion-picker-column')].flatMap(
          (column) => column.shadowRoot?.querySelector('.picker-opts') ?? [],
        );
        let timer: ReturnType<typeof setTimeout> | undefined;
        const rest = () => {
          for (const wheel of wheels) wheel.removeEventListener('scroll', moved);
          resolve();
        };
        // Ionic arms its timer on the frame after a scroll; ours is armed after it and runs later.
        const moved = () =>
          requestAnimationFrame(() => {
            clearTimeout(timer);
            timer = setTimeout(rest, 400);
          });
        for (const wheel of wheels) wheel.addEventListener('scroll', moved);
        moved();
      }),
  );
}

/** Taps a date field and waits for its sheet's wheels to stand still, as a person would see them. */
export async function openDateSheet(page: Page, field: string): Promise<Locator> {
  await textbox(activePage(page), field).click();
  const sheet = page.locator('ion-modal.show-modal');
  await expect(sheet).toBeVisible();
  await wheelsAtRest(sheet);
  return sheet;
}

const wheelValue = (column: Locator) =>
  column.evaluate((c) => Number((c as HTMLElement & { value?: unknown }).value));

/** Turns the five wheels of a date field's sheet to these texts, then confirms. */
export async function pickDateTime(page: Page, field: string, wheels: Wheels): Promise<void> {
  const sheet = await openDateSheet(page, field);
  const column = (wheel: (typeof WHEELS)[number]) =>
    sheet.locator(`ion-picker-column.wheel-${wheel}`);
  for (const wheel of WHEELS) {
    const option = column(wheel).locator('ion-picker-column-option', {
      hasText: new RegExp(`^${wheels[wheel]}$`),
    });
    await option.click();
    await expect.poll(() => wheelValue(column(wheel))).toBe(Number(wheels[wheel]));
  }
  // Every wheel still shows its choice once all have stopped.
  await wheelsAtRest(sheet);
  for (const wheel of WHEELS) expect(await wheelValue(column(wheel))).toBe(Number(wheels[wheel]));
  await sheet.locator('ion-button.picker-done').click();
  await expect(sheet).toBeHidden();
}

/** Serious and critical axe findings on what is on screen now. */
export async function axeFindings(page: Page, where: string): Promise<string[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  await untilStill(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${where}: ${v.id} ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
}
