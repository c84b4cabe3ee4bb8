/*
 * Checks what the browser's back button does inside the app: it closes an open alert or drawer
 * first, otherwise pops one screen, and from the root leaves for the page visited before. Each
 * test starts from the same three-screen stack built by `openThree`. `stack` then tells which
 * screens remain and `title` which one is on top.
 */
import { Page } from '@playwright/test';
import { activePage, chooseMenuEntry, expect, openApp, test } from './support/app';

// A page of the same origin that was open before the app.
const BEFORE = '/assets/i18n/en.json';
/**
 * Tag names of the direct children of the navigation, bottom screen first. `evaluateAll` reads
 * once without waiting, so after a pop it is called through `expect.poll`: the title can change
 * before the old screen has left the document.
 */
const stack = (page: Page) =>
  page
    .locator('ion-nav#main > .ion-page')
    .evaluateAll((els) => els.map((el) => el.tagName.toLowerCase()));
const title = (page: Page) => activePage(page).locator('ion-title');

/** Home, then the tools and the notes on top: a stack of three screens. */
async function openThree(page: Page) {
  // Gives the tab's history an entry before the app. Without it, going back from the root would
  // not have this page to arrive at.
  await page.goto(BEFORE);
  await openApp(page);
  await expect(title(page)).toHaveText('Winning Products');
  await chooseMenuEntry(page, 'Tools');
  await expect(title(page)).toHaveText('Tools');
  await activePage(page).getByRole('button', { name: 'Notes' }).click();
  await expect(title(page)).toHaveText('Notes');
  expect(await stack(page)).toEqual(['page-home', 'page-tools', 'page-notes']);
}

test('the browser back pops one screen at a time, then leaves the app from the root', async ({
  page,
}) => {
  await openThree(page);
  await page.goBack();
  await expect(title(page)).toHaveText('Tools');
  await expect.poll(() => stack(page)).toEqual(['page-home', 'page-tools']);
  await page.goBack();
  await expect(title(page)).toHaveText('Winning Products');
  await expect.poll(() => stack(page)).toEqual(['page-home']);
  await page.goBack();
  await expect(page).toHaveURL(/\/assets\/i18n\/en\.json$/);
});

test('the browser back closes an open alert first and keeps the screen', async ({ page }) => {
  await openThree(page);
  await activePage(page).getByRole('button', { name: 'Delete mode' }).click();
  await activePage(page).locator('ion-list ion-item').first().click();
  // Filtered by its question, so that another alert could not pass for the confirmation.
  const confirm = page.locator('ion-alert').filter({ hasText: 'Do you want to delete this note?' });
  await expect(confirm).toBeVisible();
  await page.goBack();
  await expect(confirm).toHaveCount(0);
  // The same three screens as before: the alert used up this back, and none was popped.
  expect(await stack(page)).toEqual(['page-home', 'page-tools', 'page-notes']);
  // The note is still there, and the next back goes on with the stack.
  await expect(activePage(page).locator('ion-list ion-item')).toHaveCount(1);
  await page.goBack();
  await expect(title(page)).toHaveText('Tools');
});

test('on a phone the browser back closes the open drawer first', async ({ page }) => {
  await openThree(page);
  // Drops the notes so that the tools are on top, leaving two screens for the rest of the test.
  await page.goBack();
  await expect(title(page)).toHaveText('Tools');
  await activePage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // Fully open, as a person pressing back would find it.
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen()))
    .toBe(true);
  await page.goBack();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // Still two screens: this back went to the drawer and left the stack alone.
  await expect.poll(() => stack(page)).toEqual(['page-home', 'page-tools']);
  await expect(title(page)).toHaveText('Tools');
});
