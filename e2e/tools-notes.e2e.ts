import { Page } from '@playwright/test';
import {
  RETURNING_USER,
  activePage,
  chooseMenuEntry,
  expect,
  storedPref,
  test,
  textbox,
} from './support/app';
import { axeFindings, openTool, openTools } from './support/tools';

const NOW = '2024-03-15T10:00:00+01:00';
const WELCOME = 'Welcome to Zelvane Notes!';

const rows = (page: Page) => activePage(page).locator('ion-list ion-item');
const storedNotes = async (page: Page) => {
  const raw = await storedPref(page, 'notes');
  return raw === null ? null : (JSON.parse(raw) as unknown);
};

async function openNotes(page: Page, prefs = RETURNING_USER) {
  await openTools(page, NOW, prefs, prefs['_defaultlang_'] === 'fr' ? 'Outils' : 'Tools');
  await openTool(page, 'Notes');
}

/** Opens the editor from a row (or the add button), replaces the text and saves. */
async function writeNote(page: Page, text: string, row?: number) {
  if (row === undefined) await activePage(page).getByRole('button', { name: 'Add a note' }).click();
  else await rows(page).nth(row).click();
  const editor = activePage(page);
  await expect(editor.locator('ion-title')).toHaveText('Note');
  await textbox(editor, 'Note').fill(text);
  await editor.getByRole('button', { name: 'Save the note' }).click();
}

async function deleteRow(page: Page, row: number) {
  await rows(page).nth(row).click();
  const confirm = page.locator('ion-alert').filter({ hasText: 'Do you want to delete this note?' });
  await expect(confirm.locator('button')).toHaveText(['Delete', 'Cancel']);
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(confirm).toHaveCount(0);
}

test('notes are added, edited and deleted, and stay so after a reload', async ({ page }) => {
  await openNotes(page);
  await expect(rows(page)).toHaveText([WELCOME]);
  expect(await storedNotes(page)).toBeNull();

  await writeNote(page, 'Order samples\nfrom two suppliers');
  await expect(activePage(page).locator('ion-title')).toHaveText('Notes');
  await expect(rows(page)).toHaveText([WELCOME, 'Order samples\nfrom two suppliers']);
  expect(await storedNotes(page)).toEqual([WELCOME, 'Order samples\nfrom two suppliers']);

  await writeNote(page, 'Check margins', 0);
  await expect(rows(page)).toHaveText(['Check margins', 'Order samples\nfrom two suppliers']);

  // The back arrow leaves without writing, also for a new note.
  await activePage(page).getByRole('button', { name: 'Add a note' }).click();
  await textbox(activePage(page), 'Note').fill('never saved');
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(rows(page)).toHaveCount(2);

  const trash = activePage(page).getByRole('button', { name: 'Delete mode' });
  await trash.click();
  await expect(trash).toHaveAttribute('aria-pressed', 'true');
  await expect(rows(page).first().getByRole('img', { name: 'Delete this note' })).toBeVisible();
  await deleteRow(page, 0);
  await expect(rows(page)).toHaveText(['Order samples\nfrom two suppliers']);

  await page.reload();
  await chooseMenuEntry(page, 'Tools');
  await openTool(page, 'Notes');
  await expect(rows(page)).toHaveText(['Order samples\nfrom two suppliers']);
  // A fresh list screen starts with delete mode off.
  await rows(page).first().click();
  await expect(activePage(page).locator('ion-title')).toHaveText('Note');
  await expect(textbox(activePage(page), 'Note')).toHaveValue('Order samples\nfrom two suppliers');
});

test('the welcome note never comes back once the last note is deleted', async ({ page }) => {
  await openNotes(page, { ...RETURNING_USER, _defaultlang_: 'fr' });
  await expect(rows(page)).toHaveText(['Bienvenue sur Zelvane Notes !']);
  await activePage(page).locator('ion-header ion-button').click();
  await rows(page).first().click();
  const confirm = page
    .locator('ion-alert')
    .filter({ hasText: 'Voulez-vous supprimer cette note ?' });
  await confirm.getByRole('button', { name: 'Supprimer' }).click();
  await expect(rows(page)).toHaveCount(0);
  expect(await storedNotes(page)).toEqual([]);

  await activePage(page).getByRole('button', { name: 'Retour' }).click();
  await openTool(page, 'Notes');
  await expect(rows(page)).toHaveCount(0);
});

test('a full storage loses nothing: the editor stays open with its text', async ({ page }) => {
  await openNotes(page, { ...RETURNING_USER, notes: JSON.stringify(['kept']) });
  await activePage(page).getByRole('button', { name: 'Add a note' }).click();
  const editor = activePage(page);
  await textbox(editor, 'Note').fill('An idea worth keeping');

  // Fill what is left of the quota.
  await page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > 0; i++) {
      try {
        localStorage.setItem(`filler-${i}`, chunk);
      } catch {
        chunk = chunk.slice(0, Math.floor(chunk.length / 2));
      }
    }
  });
  await editor.getByRole('button', { name: 'Save the note' }).click();
  const failure = page.locator('ion-alert').filter({ hasText: 'The note could not be saved.' });
  await expect(failure).toBeVisible();
  await failure.getByRole('button', { name: 'OK' }).click();
  await expect(editor.locator('ion-title')).toHaveText('Note');
  await expect(textbox(editor, 'Note')).toHaveValue('An idea worth keeping');
  expect(await storedNotes(page)).toEqual(['kept']);

  // With room again, the same editor saves.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith('filler-')) localStorage.removeItem(key);
  });
  await editor.getByRole('button', { name: 'Save the note' }).click();
  await expect(rows(page)).toHaveText(['kept', 'An idea worth keeping']);
  expect(await storedNotes(page)).toEqual(['kept', 'An idea worth keeping']);
});

test('a damaged stored list is shown as far as it can be read, kept aside, and told once', async ({
  page,
}) => {
  await openNotes(page, { ...RETURNING_USER, notes: 'plain words from somewhere' });
  const notice = page.locator('ion-alert').filter({ hasText: 'could not be read in full' });
  await expect(notice).toHaveCount(1);
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(rows(page)).toHaveText(['plain words from somewhere']);
  expect(await storedPref(page, 'notes')).toBe('plain words from somewhere');
  expect(JSON.parse((await storedPref(page, 'notes_backup')) ?? 'null')).toEqual([
    'plain words from somewhere',
  ]);

  // Coming back does not tell again.
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  await openTool(page, 'Notes');
  await expect(rows(page)).toHaveCount(1);
  await expect(notice).toHaveCount(0);

  await writeNote(page, 'second');
  await expect(rows(page)).toHaveText(['plain words from somewhere', 'second']);
  expect(await storedNotes(page)).toEqual(['plain words from somewhere', 'second']);
});

test('the notes screens pass axe', async ({ page }) => {
  await openNotes(page, { ...RETURNING_USER, notes: JSON.stringify(['one', 'two']) });
  await expect(rows(page)).toHaveCount(2);
  await activePage(page).getByRole('button', { name: 'Delete mode' }).click();
  const found = await axeFindings(page, 'notes');
  await activePage(page).getByRole('button', { name: 'Delete mode' }).click();
  await rows(page).first().click();
  await expect(activePage(page).locator('ion-title')).toHaveText('Note');
  found.push(...(await axeFindings(page, 'note editor')));
  expect(found).toEqual([]);
});
