import { Page } from '@playwright/test';
import { activePage, expect, openApp, test } from './support/app';
import { TIPS_EN, cards, errorAlert, showLearningList } from './support/learning';

const tiles = (page: Page) => activePage(page).locator('.tile');
const warnings = (page: Page) => {
  const lines: string[] = [];
  page.on('console', (msg) => void (msg.type() === 'warning' && lines.push(msg.text())));
  return lines;
};

test('an oversized product is left out, the rest is listed, and the alert says so once', async ({
  page,
  store,
}) => {
  const logged = warnings(page);
  store.catalogue([
    { title: 'Hidden' },
    { title: 'First' },
    { title: 'Huge', description: `<div>${'<b>x</b>'.repeat(20_000)}</div>` },
    { title: 'Last' },
  ]);
  await openApp(page);
  await expect(errorAlert(page)).toBeVisible();
  await expect(tiles(page)).toHaveText(['FirstVoir', 'LastVoir']);
  expect(logged).toContain(
    'product 3 left out: its description has 160,011 characters, over the limit of 100,000',
  );
  await errorAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The screen reloads on every return; the same fault is not said again.
  await activePage(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(store.count('/riduvevi009/winningproducts.json')).toBe(2);
  await expect(tiles(page)).toHaveCount(2);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('an oversized tip is left out, the others show, with the alert', async ({ page, store }) => {
  await page.clock.install();
  store.set(TIPS_EN, {
    json: [
      { title: 'Kept', text: 'one' },
      { title: 'T'.repeat(501), text: 'two' },
      { title: 'Also kept', text: 'three' },
    ],
  });
  await openApp(page);
  await showLearningList(page, 'Tips and Tricks', TIPS_EN);
  await expect(errorAlert(page)).toBeVisible();
  await expect(cards(page).locator('ion-card-title')).toHaveText(['Kept', 'Also kept']);
});
