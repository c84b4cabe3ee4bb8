/*
 * Runs the app in a browser and checks how products added to the catalogue are marked as new, and
 * how one button narrows the list to them. The tests swap the catalogue in the fake store and
 * reload, so the app compares it with what the load before kept in localStorage. Order matters: a
 * load has to finish keeping its state before the next reload, or the comparison starts from an
 * older base. Days pass by setting the page's clock.
 */
import { Page } from '@playwright/test';
import { activePage, closeInterstitial, expect, openApp, test } from './support/app';
import { holdAppCode } from './support/early';

/**
 * The id equals the title, so a title repeated in a later catalogue stands for the same product.
 */
const product = (title: string) => ({ id: title, title, description: `<p>${title}</p>` });
const tiles = (page: Page) => activePage(page).locator('.tile');
const titles = (page: Page) => activePage(page).locator('.tile-title');
const countButton = (page: Page) => activePage(page).locator('button.new-count');
const START = new Date('2026-12-01T10:00:00');
const DAY = 86_400_000;

/** Waits until the keeper has kept this load's catalogue and marks, as a next start reads them. */
async function kept(page: Page, count: number) {
  // A missing key is read as an empty object, so a count of 0 also holds on a first visit that has
  // written no marks.
  await expect
    .poll(() => page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('early.new-marks') ?? '{}')).length))
    .toBe(count);
  // The copy is written right after the marks.
  await page.waitForTimeout(300);
}

test('the new count shows the new products alone, each new for three days or until opened', async ({ page, store }) => {
  // Installed before the app opens, so its first reading of the time is already START. The clock
  // runs on from there.
  await page.clock.install({ time: START });
  // The first record gets no tile: these three products give two tiles, and the five further down
  // give four.
  store.catalogue([product('Header'), product('Lamp'), product('Mug')]);
  await openApp(page);
  await expect(tiles(page)).toHaveCount(2);
  // A first visit has nothing to compare with.
  await expect(countButton(page)).toHaveCount(0);
  await kept(page, 0);

  store.catalogue([product('Header'), product('Lamp'), product('Mug'), product('Fan'), product('Blender')]);
  await page.reload();
  // The number is part of the button's name, so this locator matches for a count of 2 and no
  // other.
  const button = page.getByRole('button', { name: 'Show only the 2 new products' });
  await expect(button).toHaveText('2 new');
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await expect(titles(page)).toHaveText(['Fan', 'Blender']);
  // The set size given to screen readers follows the narrowed list: 2, not 4.
  await expect(activePage(page).locator('.tiles > li').first()).toHaveAttribute('aria-setsize', '2');
  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  await expect(titles(page)).toHaveText(['Lamp', 'Mug', 'Fan', 'Blender']);
  await kept(page, 2);

  // A day on, the next start still marks both, on the screen drawn before the app too.
  await page.clock.setSystemTime(START.getTime() + DAY);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Show only the 2 new products' })).toBeVisible();
  await expect(activePage(page).locator('.tile').filter({ has: page.locator('.new-badge') })).toHaveCount(2);

  // Opened: Fan is new no more.
  await tiles(page).filter({ hasText: 'Fan' }).click();
  await closeInterstitial(page);
  await expect(page.locator('page-tabs-product')).toHaveCount(1);
  await page.locator('page-tabs-product').getByRole('button', { name: 'Back' }).first().click();
  await expect(page.locator('page-tabs-product')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Show only the new product' })).toBeVisible();
  // Waits until Fan's mark has left the storage; a reload before that could bring its badge back.
  await kept(page, 1);
  await page.reload();
  await expect(activePage(page).locator('.new-badge')).toHaveCount(1);
  await expect(tiles(page).filter({ has: page.locator('.new-badge') })).toContainText('Blender');

  // Three days after it was first seen, Blender is not new either: the count goes.
  await page.clock.setSystemTime(START.getTime() + 3 * DAY + 60_000);
  // Blender was first seen a little after START, as the clock runs on. The extra minute in the
  // time just set covers that gap.
  await page.reload();
  // The full list is awaited first, since the checks for absence below would also pass on a page
  // that has drawn nothing yet.
  await expect(titles(page)).toHaveCount(4);
  await expect(activePage(page).locator('.new-badge')).toHaveCount(0);
  await expect(countButton(page)).toHaveCount(0);
});

test('pressed while the app loads, the count shows the new products alone once it is in', async ({ page, store }) => {
  store.catalogue([product('Header'), product('Lamp')]);
  await openApp(page);
  await expect(tiles(page)).toHaveCount(1);
  await kept(page, 0);
  store.catalogue([product('Header'), product('Lamp'), product('Fan')]);
  // Has to stand before the reload, so that the press below meets the early screen and not the
  // app.
  const release = await holdAppCode(page);
  await page.reload();
  const early = page.locator('.early-home');
  await early.getByRole('button', { name: 'Show only the new product' }).click();
  await expect(early.locator('button.new-count')).toHaveAttribute('aria-pressed', 'true');
  release();
  // Once the early screen is gone, the button found next is the app's own, and its pressed state
  // was carried over.
  await expect(early).toHaveCount(0);
  await expect(countButton(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(titles(page)).toHaveText(['Fan']);
});
