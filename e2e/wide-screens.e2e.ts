/*
 * Runs the built app in a browser and checks how the menu and the page share the screen at two
 * widths. At 1280 px the menu stands as a column beside the page; at 390 px it is a drawer opened
 * by a button. Each test starts with its own openApp, then finds menu parts through the small
 * locator helpers and reads attributes, computed styles or measured boxes.
 */
import { Page } from '@playwright/test';
import { RETURNING_USER, activePage, chooseMenuEntry, expect, openApp, test } from './support/app';

const menu = (page: Page) => page.locator('ion-menu');
/**
 * A string name matches any part of the label, ignoring case, so a label contained in another
 * would find both buttons.
 */
const entry = (page: Page, name: string) => menu(page).getByRole('button', { name });
/** The row of an entry: its list item carries the mark. */
const row = (page: Page, name: string) => menu(page).locator('ion-item').filter({ hasText: name });

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the menu button hides and shows the side column', async ({ page }) => {
    await openApp(page);
    const button = activePage(page).locator('ion-menu-button');
    await expect(entry(page, 'Tools')).toBeVisible();
    const before = (await activePage(page).boundingBox())!.width;

    await button.click();
    await expect(entry(page, 'Tools')).toBeHidden();
    // boundingBox measures once without retrying, so the wait for the hidden entry must come
    // first.
    expect((await activePage(page).boundingBox())!.width).toBeGreaterThan(before);

    await button.click();
    await expect(entry(page, 'Tools')).toBeVisible();
  });

  test('the menu marks the screen on top, in French too', async ({ page }) => {
    await openApp(page, { ...RETURNING_USER, _defaultlang_: 'fr' });
    await expect(row(page, 'Produits gagnants')).toHaveAttribute('aria-current', 'page');
    await chooseMenuEntry(page, 'Outils');
    await expect(row(page, 'Outils')).toHaveAttribute('aria-current', 'page');
    // The pattern matches any value, so this demands that the attribute be absent, not merely
    // different from 'page'.
    await expect(row(page, 'Produits gagnants')).not.toHaveAttribute('aria-current', /.*/);
    // Visibly too, not by the attribute alone.
    const tint = (name: string) =>
      row(page, name).evaluate((el) => getComputedStyle(el).getPropertyValue('--background'));
    expect(await tint('Outils')).not.toEqual(await tint('Paramètres'));
    // A screen of no entry marks none.
    await activePage(page).getByRole('button', { name: 'Notes' }).click();
    await expect(menu(page).locator('[aria-current]')).toHaveCount(0);
  });

  test('a text screen keeps its rows about 720 px wide, centred', async ({ page }) => {
    await openApp(page);
    await chooseMenuEntry(page, 'Settings');
    const row = activePage(page).locator('ion-item').first();
    await expect(row).toBeVisible();
    const box = (await row.boundingBox())!;
    const content = (await activePage(page).locator('ion-content').boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(722);
    // Margins are taken from ion-content, since the column shifts the page: content at 280, 1000
    // wide, with a row at 420, 720 wide, gives 140 on both sides.
    const left = box.x - content.x;
    const right = content.x + content.width - (box.x + box.width);
    expect(Math.abs(left - right)).toBeLessThan(2);
  });

  test('the walkthrough shows its pictures whole', async ({ page }) => {
    // With no stored preferences, the walkthrough becomes the first screen instead of the home
    // list.
    await openApp(page, {});
    const slide = page.locator('page-slide-walkthrough swiper-slide').first();
    await expect(slide).toBeVisible();
    expect(await slide.evaluate((el) => getComputedStyle(el).backgroundSize)).toBe('contain');
  });
});

// The width comes from the viewport in playwright.config.ts.
test.describe('at 390 px', () => {
  test('the drawer marks the screen on top, and a text screen uses the full width', async ({
    page,
  }) => {
    await openApp(page);
    await chooseMenuEntry(page, 'Settings');
    await expect(activePage(page).locator('ion-title')).toHaveText('SETTINGS');
    await activePage(page).locator('ion-menu-button').click();
    await expect(row(page, 'Settings')).toHaveAttribute('aria-current', 'page');
    await page.keyboard.press('Escape');
    const item = (await activePage(page).locator('ion-item').first().boundingBox())!;
    expect(item.width).toBeGreaterThan(380);
  });
});
