/*
 * Starts the app with a damaged value under the notes preference and checks that the readable text
 * is shown, the user is told, and the original is not lost without consent. Where the value goes
 * depends on room: a copy in the preferences if it fits, else IndexedDB, else the user decides.
 * The tests read both stores directly, beside what the screen shows.
 */
import { Page } from '@playwright/test';
import { RETURNING_USER, activePage, expect, storedPref, test } from './support/app';
import { openTool, openTools } from './support/tools';

const rows = (page: Page) => activePage(page).locator('ion-list ion-item');

/** A damaged value of about 3 MB holding one text: it fits the preferences once, not twice. */
const OVERSIZED = `{"a":"kept note","pad":[${'[],'.repeat(1_000_000)}[]]}`;

/**
 * The notes go in as a raw string, not as a list, so a test can store a value the app would not
 * write itself.
 */
async function openNotes(page: Page, notes: string) {
  await openTools(page, '2024-03-15T10:00:00+01:00', { ...RETURNING_USER, notes });
  await openTool(page, 'Notes');
}

/** The values the app kept aside in IndexedDB, by length. */
function keptAside(page: Page): Promise<number[]> {
  // Call this once the app has kept a value: opening the database earlier would create it empty,
  // without the object store read here. Lengths are returned so that megabytes of text need not
  // travel to the test.
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open('brintova-backup');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('values').objectStore('values').get('notes_backup');
          read.onsuccess = () => resolve((read.result as string[]).map((raw) => raw.length));
        };
      }),
  );
}

async function addNote(page: Page, text: string) {
  await activePage(page).getByRole('button', { name: 'Add a note' }).click();
  await activePage(page).getByRole('textbox', { name: 'Note' }).fill(text);
  await activePage(page).getByRole('button', { name: 'Save the note' }).click();
}

test('10,000 nested lists show what they hold, and the user is told', async ({ page }) => {
  // Balanced JSON of 20,011 characters: 10,000 brackets on either side of an 11-character quoted
  // text. The depth is the trouble, not the syntax.
  await openNotes(page, `${'['.repeat(10_000)}"deep note"${']'.repeat(10_000)}`);
  const notice = page.locator('ion-alert').filter({ hasText: 'could not be read in full' });
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(rows(page)).toHaveText(['deep note']);
});

test('a damaged value too large for a copy in the preferences is kept in IndexedDB', async ({
  page,
}) => {
  await openNotes(page, OVERSIZED);
  const notice = page.locator('ion-alert').filter({ hasText: 'could not be read in full' });
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(rows(page)).toHaveText(['kept note']);
  expect(await storedPref(page, 'notes_backup')).toBeNull();
  // One entry of the full length, 3,000,028 characters, shows that the value was kept whole and
  // once.
  expect(await keptAside(page)).toEqual([OVERSIZED.length]);
  await addNote(page, 'second');
  await expect(rows(page)).toHaveText(['kept note', 'second']);
  // With the original kept aside, a save may replace the damaged value by a plain list.
  expect(await storedPref(page, 'notes')).toBe('["kept note","second"]');
});

test('with nowhere to keep it aside, the user is told and may discard it to go on', async ({
  page,
}) => {
  // Registered before the app opens, because an init script takes effect from the next page load
  // on. The call throws at once instead of firing an error event.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('IndexedDB is off', 'InvalidStateError');
    };
  });
  await openNotes(page, OVERSIZED);
  const offer = page.locator('ion-alert').filter({ hasText: 'no room on this device' });
  await expect(offer.locator('button')).toHaveText(['Discard damaged data', 'Cancel']);
  await offer.getByRole('button', { name: 'Cancel' }).click();
  await expect(rows(page)).toHaveText(['kept note']);

  // A save cannot go over it; the editor keeps its text and asks again.
  await addNote(page, 'second');
  await expect(offer).toHaveCount(1);
  expect(await storedPref(page, 'notes')).toBe(OVERSIZED);
  // Discarding also finishes the save that was waiting: the second note appears without another
  // press of the save button.
  await offer.getByRole('button', { name: 'Discard damaged data' }).click();
  await expect(rows(page)).toHaveText(['kept note', 'second']);
  expect(await storedPref(page, 'notes')).toBe('["kept note","second"]');
});
