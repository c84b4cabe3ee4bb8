/*
 * Checks what the side menu lists, which screens its entries push, and which of them bring an
 * interstitial. Entries are chosen through the menu, the new title is awaited, and then the tags
 * of the stacked pages show what was pushed. The clock is installed before the app opens in the
 * side menu group, so time can be moved on both to let an ad appear and to show that none does.
 */
import { Page } from '@playwright/test';
import { RETURNING_USER, activePage, chooseMenuEntry, expect, openApp, test } from './support/app';

const stack = (page: Page) => page.locator('ion-nav#main > .ion-page');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/**
 * Gives the page tags from the bottom of the stack to the top. It reads them once without
 * retrying, so wait for the expected title before calling it.
 */
async function stackTags(page: Page): Promise<string[]> {
  return stack(page).evaluateAll((els) => els.map((el) => el.tagName.toLowerCase()));
}

test.describe('the side menu', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await expect(activePage(page).locator('ion-title')).toHaveText('Winning Products');
  });

  test('lists the five entries with the logo and brand', async ({ page }) => {
    await activePage(page).getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('navigation');
    await expect(menu.getByText('BRINTOVA', { exact: true })).toBeVisible();
    await expect(menu.locator('img[src="assets/imgs/logo.png"]')).toBeVisible();
    // An array makes toHaveText check the number of items and their order as well as the words.
    await expect(menu.locator('ion-item')).toHaveText([
      'Guide to Dropshipping',
      'Winning Products',
      'Tips and Tricks',
      'Tools',
      'Settings',
    ]);
  });

  test('the entry of the screen on top only closes the menu', async ({ page }) => {
    await chooseMenuEntry(page, 'Winning Products');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // An ad may come a little after the tap, so its absence means something only once this second
    // has passed. The same holds for the other 1000 ms steps.
    await page.clock.runFor(1000);
    expect(await stackTags(page)).toEqual(['page-home']);
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('the guide comes with an interstitial, and a second home screen goes on top of it', async ({ page }) => {
    await chooseMenuEntry(page, 'Guide to Dropshipping');
    await expect(activePage(page).locator('ion-title')).toHaveText('Guide to Dropshipping');
    await page.clock.runFor(1500);
    await expect(interstitial(page)).toBeVisible();
    // The ad is closed before the menu is used again, so that a later check for no ad does not
    // find this one.
    await interstitial(page).getByRole('button', { name: 'Close the ad' }).click();

    // Already on top: nothing pushed, no ad requested.
    await chooseMenuEntry(page, 'Guide to Dropshipping');
    await page.clock.runFor(1000);
    await expect(interstitial(page)).toHaveCount(0);
    expect(await stackTags(page)).toEqual(['page-home', 'page-guide']);

    await chooseMenuEntry(page, 'Winning Products');
    await expect(activePage(page).locator('ion-title')).toHaveText('Winning Products');
    // The home screen at the bottom is not reused: with the guide on top, the entry pushes a
    // second page-home, and that one has no back button.
    expect(await stackTags(page)).toEqual(['page-home', 'page-guide', 'page-home']);
    await expect(activePage(page).locator('ion-back-button')).toHaveCount(0);
  });

  test('the tips come with an interstitial; tools and settings without', async ({ page }) => {
    await chooseMenuEntry(page, 'Tips and Tricks');
    await expect(activePage(page).locator('ion-title')).toHaveText('Tips and Tricks');
    await page.clock.runFor(1500);
    await expect(interstitial(page)).toBeVisible();
    await interstitial(page).getByRole('button', { name: 'Close the ad' }).click();
    await chooseMenuEntry(page, 'Tools');
    await expect(activePage(page).locator('ion-title')).toHaveText('Tools');
    await chooseMenuEntry(page, 'Settings');
    await expect(activePage(page).locator('ion-title')).toHaveText('SETTINGS');
    await page.clock.runFor(1000);
    await expect(interstitial(page)).toHaveCount(0);
    // The screens pile up in the order chosen. The check for no ad comes after both Tools and
    // Settings, so it covers the two together.
    expect(await stackTags(page)).toEqual(['page-home', 'page-tips', 'page-tools', 'page-settings']);
  });
});

test('in French the entries read French', async ({ page }) => {
  await openApp(page, { ...RETURNING_USER, _defaultlang_: 'fr' });
  // The menu button keeps the accessible name Menu in French too, so the same lookup works.
  await activePage(page).getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation').locator('ion-item')).toHaveText([
    'Guide du dropshipping',
    'Produits gagnants',
    'Conseils et Astuces',
    'Outils',
    'Paramètres',
  ]);
});

test.describe('on a wide screen', () => {
  // Mobile emulation and touch are switched off along with the wider viewport, so the page is laid
  // out as on a desktop.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the menu stays beside the content and still switches pages', async ({ page }) => {
    await openApp(page);
    const menu = page.getByRole('navigation');
    await expect(menu).toBeVisible();
    await expect(activePage(page)).toBeVisible();
    const menuBox = (await menu.boundingBox())!;
    const pageBox = (await activePage(page).boundingBox())!;
    // The page must start where the menu ends, with 1 px allowed for rounding. An overlapping menu
    // would make the page start further left.
    expect(pageBox.x).toBeGreaterThanOrEqual(menuBox.x + menuBox.width - 1);
    await chooseMenuEntry(page, 'Tools');
    await expect(activePage(page).locator('ion-title')).toHaveText('Tools');
    // On this width choosing an entry changes the page but must leave the menu open.
    await expect(menu).toBeVisible();
  });
});
