/*
 * Checks, once in English and once in French, that notes without visible text still get a labelled
 * row that can be opened and deleted. The list holds an empty note and one of two spaces around a
 * normal one, so the two labelled rows look alike and must be told apart by position.
 */
import { RETURNING_USER, activePage, expect, storedPref, test } from './support/app';
import { openTools } from './support/tools';

const NOW = '2024-03-15T10:00:00+01:00';

// The constant assertion keeps each entry a pair of language and texts; as a plain array its two
// parts would share one union type.
for (const [lang, texts] of [
  [
    'en',
    { tools: 'Tools', notes: 'Notes', empty: 'Empty note', mode: 'Delete mode', del: 'Delete' },
  ],
  [
    'fr',
    {
      tools: 'Outils',
      notes: 'Notes',
      empty: 'Note vide',
      mode: 'Mode suppression',
      del: 'Supprimer',
    },
  ],
] as const) {
  test(`${lang}: an empty note shows a row that opens and deletes`, async ({ page }) => {
    const prefs = {
      ...RETURNING_USER,
      _defaultlang_: lang,
      notes: JSON.stringify(['', 'Buy stock', '  ']),
    };
    await openTools(page, NOW, prefs, texts.tools);
    await activePage(page).getByRole('button', { name: texts.notes }).click();
    const rows = activePage(page).locator('ion-list ion-item');
    await expect(rows).toHaveText([texts.empty, 'Buy stock', texts.empty]);
    await expect(rows.first()).toBeVisible();

    // It opens in the editor, empty as it is.
    await rows.first().click();
    await expect(activePage(page).locator('page-note-details, ion-textarea').first()).toBeVisible();
    await expect(activePage(page).locator('textarea')).toHaveValue('');
    await page.goBack();
    // Still three rows: looking at an empty note and going back neither drops it nor adds another.
    await expect(rows).toHaveCount(3);

    await activePage(page).getByRole('button', { name: texts.mode }).click();
    await rows.first().click();
    await page.locator('ion-alert').getByRole('button', { name: texts.del }).click();
    await expect(rows).toHaveText(['Buy stock', texts.empty]);
    // The first entry went, not the other one with the same label, and the two spaces were stored
    // untrimmed.
    expect(JSON.parse((await storedPref(page, 'notes'))!)).toEqual(['Buy stock', '  ']);
  });
}
