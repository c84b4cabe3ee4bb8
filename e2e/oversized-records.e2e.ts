/*
 * Feeds the app records whose description or title is too long and checks that such a record alone
 * is left out, with an alert that is not repeated when the same list loads again. The fake store
 * serves the records and counts requests, which proves that a second load took place before the
 * absence of a second alert is judged.
 */
import { Page } from '@playwright/test';
import { activePage, closeInterstitial, expect, openApp, test } from './support/app';
import { TIPS_EN, cards, errorAlert, showLearningList } from './support/learning';

const tiles = (page: Page) => activePage(page).locator('.tile');
/**
 * Call it before the app opens, as messages logged earlier are not collected. The returned array
 * goes on filling while the page runs.
 */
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
  // The number counts from 1 and includes the unlisted first record, so Huge is product 3. Its
  // length is 20,000 times the 8 characters of the bold x, plus 11 for the surrounding div tags:
  // 160,011.
  expect(logged).toContain(
    'product 3 left out: its description has 160,011 characters, over the limit of 100,000',
  );
  await errorAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The screen reloads on every return; the same fault is not said again.
  await activePage(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // One request from opening and one from the refresh: the oversized record did come in again.
  expect(store.count('/riduvevi009/winningproducts.json')).toBe(2);
  await expect(tiles(page)).toHaveCount(2);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the alert for an oversized product is not said again on the return from its view', async ({
  page,
  store,
}) => {
  warnings(page);
  // Every alert that comes, however briefly.
  await page.addInitScript(() => {
    // A set of elements counts an alert once however many changes occur while it stands, and still
    // counts it after it has been removed.
    const seen = new Set<Element>();
    new MutationObserver(() => {
      for (const alert of document.querySelectorAll('ion-alert')) seen.add(alert);
      document.documentElement.dataset['alerts'] = String(seen.size);
    }).observe(document, { childList: true, subtree: true });
  });
  store.catalogue([
    { title: 'Hidden' },
    { title: 'First' },
    { title: 'Huge', description: `<div>${'<b>x</b>'.repeat(20_000)}</div>` },
  ]);
  await page.clock.install();
  await openApp(page);
  await errorAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  const openFirst = async () => {
    await tiles(page).first().click();
    await closeInterstitial(page);
    // Runs the timers due within the next two seconds of page time, without waiting that long.
    await page.clock.runFor(2000);
    await expect(page.locator('page-tabs-product')).toHaveCount(1);
  };
  await openFirst();
  await activePage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(page.locator('page-tabs-product')).toHaveCount(0);
  // The return to the list loads the catalogue a second time, which is the moment a repeated alert
  // would come.
  await expect.poll(() => store.count('/riduvevi009/winningproducts.json')).toBe(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A product opens again, over no alert; by then one would long have come.
  await openFirst();
  expect(await page.locator('html').getAttribute('data-alerts')).toBe('1');
});

test('an oversized tip is left out, the others show, with the alert', async ({ page, store }) => {
  await page.clock.install();
  // The text of the middle tip is short, so its title of 501 characters is the sole reason to
  // leave it out.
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
