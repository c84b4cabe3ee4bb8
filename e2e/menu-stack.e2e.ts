/*
 * Follows which screens stay in the root navigation stack as menu entries push new ones, and when
 * a covered home screen drops its rows. Each push is confirmed by the new title before the next
 * begins, so the stack is inspected in a known state.
 */
import { Page } from '@playwright/test';
import { activePage, chooseMenuEntry, expect, openApp, test } from './support/app';
import { fullProduct, openProduct, productView, selectedTab } from './support/product';

const stack = (page: Page) => page.locator('ion-nav#main > .ion-page');

async function go(page: Page, entry: string): Promise<void> {
  await chooseMenuEntry(page, entry);
  // Ignores case because the Settings screen shows its title in capitals.
  await expect(activePage(page).locator('ion-title')).toHaveText(new RegExp(`^${entry}$`, 'i'));
}

test('the root stack keeps its ten newest screens, and a covered home lets its catalogue go', async ({
  page,
}) => {
  await openApp(page);
  await expect(activePage(page).locator('.tile').first()).toBeVisible();
  await go(page, 'Tools');
  await expect(stack(page).first().locator('.tile')).toHaveCount(0);
  // Home and Tools plus six pairs make 2 + 12 = 14 screens. Dropping four takes home, Tools and
  // the first pair, which leaves five pairs.
  for (let i = 0; i < 6; i++) {
    await go(page, 'Winning Products');
    await go(page, 'Settings');
  }
  // 14 screens pushed in all: the four oldest go, just after the push that made them too many.
  await expect
    .poll(() => stack(page).evaluateAll((els) => els.map((el) => el.tagName.toLowerCase())))
    .toEqual([...Array(5)].flatMap(() => ['page-home', 'page-settings']));
  await expect(stack(page).locator('.tile')).toHaveCount(0);
  // A new home comes with its catalogue.
  await go(page, 'Winning Products');
  await expect(activePage(page).locator('.tile').first()).toBeVisible();
  // An eleventh screen was pushed, so the oldest had to go.
  await expect(stack(page)).toHaveCount(10);
});

test('a home under its own product view keeps its rows for the way back', async ({
  page,
  store,
}) => {
  await openProduct(page, store, fullProduct());
  await expect(page.locator('page-home .tile')).toHaveCount(1);
  await selectedTab(page).getByRole('button', { name: 'Back' }).click();
  await expect(productView(page)).toHaveCount(0);
  await expect(activePage(page).locator('.tile')).toHaveCount(1);
});
