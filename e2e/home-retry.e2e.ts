/*
 * Aborts the catalogue request once on the first load and once on a refresh, and checks what the
 * home screen offers each time. The loop repeats the first case in English and French with the
 * same steps. In both tests the store's answer is set before the step that sends the request.
 */
import { RETURNING_USER, activePage, expect, openApp, test } from './support/app';

const CATALOGUE = '/riduvevi009/winningproducts.json';

for (const [lang, texts] of [
  [
    'en',
    {
      error: 'An error occurred, please try again!',
      empty: 'The products could not be loaded.',
      again: 'Try again',
    },
  ],
  [
    'fr',
    {
      error: 'Une erreur est survenue, veuillez réessayer !',
      empty: "Les produits n'ont pas pu être chargés.",
      again: 'Réessayer',
    },
  ],
] as const) {
  test(`${lang}: after a failed first load the screen offers to load again, only when tapped`, async ({
    page,
    store,
  }) => {
    store.set(CATALOGUE, 'abort');
    await openApp(page, { ...RETURNING_USER, _defaultlang_: lang });
    const alert = page.locator('ion-alert').filter({ hasText: texts.error });
    await alert.getByRole('button', { name: 'OK' }).click();
    const home = activePage(page);
    await expect(home.getByText(texts.empty)).toBeVisible();
    // Nothing is asked again by itself.
    await page.waitForTimeout(1500);
    expect(store.count(CATALOGUE)).toBe(1);

    // The new answer must be in place before the tap, because the tap sends the second request.
    // Two records come back but one tile is expected, as the first record of a catalogue is not
    // listed.
    store.set(CATALOGUE, {
      json: { products: [{ title: 'Never listed' }, { title: 'Neck Fan' }] },
    });
    await home.getByRole('button', { name: texts.again }).click();
    await expect(home.locator('.tile-title')).toHaveText(['Neck Fan']);
    await expect(home.getByText(texts.empty)).toHaveCount(0);
    expect(store.count(CATALOGUE)).toBe(2);
  });
}

test('a failed refresh keeps the rows and offers no empty state', async ({ page, store }) => {
  store.set(CATALOGUE, { json: { products: [{ title: 'Never listed' }, { title: 'Neck Fan' }] } });
  await openApp(page);
  const home = activePage(page);
  await expect(home.locator('.tile-title')).toHaveText(['Neck Fan']);
  store.set(CATALOGUE, 'abort');
  await home.getByRole('button', { name: 'Refresh' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(home.locator('.tile-title')).toHaveText(['Neck Fan']);
  // The rows are still there, so the retry button that goes with an empty screen must be absent.
  await expect(home.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});
