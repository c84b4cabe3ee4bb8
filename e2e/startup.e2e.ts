/*
 * Checks which screen the app starts on, depending on the stored `_showsliding_`. With nothing
 * stored it opens the walkthrough, which the tests page through with `swipe` and leave by either
 * `skip` or `letsGo`; with a value stored it opens the home screen. The slide changes are also
 * followed through the app's console log.
 */
import { Page } from '@playwright/test';
import { activePage, expect, openApp, storedPref, test } from './support/app';

const skip = (page: Page) => page.getByRole('button', { name: 'SKIP' });
const letsGo = (page: Page) => page.getByRole('button', { name: "Let's go !" });

/**
 * Drags the pager one slide to the left (or right), then waits for the slide to come to rest. A
 * drag that starts while the pager still moves picks it up where it is, so a person's next swipe
 * starts from a slide at rest.
 */
async function swipe(page: Page, direction: 'next' | 'back') {
  const box = (await page.locator('swiper-container').boundingBox())!;
  const y = box.y + box.height / 2;
  // Fractions of the pager's width: on one 400 px wide, 'next' drags from 340 to 60 and 'back'
  // from 60 to 340.
  const [from, to] = direction === 'next' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Spread over eight moves, so that the pager sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
  await expect(page.locator('swiper-slide.swiper-slide-active')).toBeInViewport({ ratio: 1 });
}

test.describe('first launch', () => {
  test('shows the walkthrough once and records that it was offered', async ({ page }) => {
    const debug: string[] = [];
    // Attached before the app opens so that no early line is missed. The `&&` keeps plain log
    // messages and drops warnings and errors.
    page.on('console', (msg) => msg.type() === 'log' && debug.push(msg.text()));
    // An empty object stands for a device with nothing stored.
    await openApp(page, {});
    await expect(page.locator('page-slide-walkthrough')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'STOP WASTING MONEY ON BAD PRODUCTS' })).toBeVisible();
    // Already stored while the first slide shows, so closing the app halfway does not bring the
    // walkthrough back.
    expect(await storedPref(page, '_showsliding_')).toBe('true');
    await expect(skip(page)).toBeVisible();
    await expect(letsGo(page)).toHaveCount(0);

    // Three swipes lead from index 0 to index 3, where "Let's go !" takes the place of SKIP.
    for (let i = 0; i < 3; i++) await swipe(page, 'next');
    await expect(page.getByRole('heading', { name: 'BRINTOVA', exact: true })).toBeInViewport();
    await expect(letsGo(page)).toBeVisible();
    await expect(skip(page)).toHaveCount(0);
    await swipe(page, 'back');
    await expect(skip(page)).toBeVisible();
    await expect(letsGo(page)).toHaveCount(0);
    // An exact list: one line per change, none for the slide shown at the start. It is compared
    // before the next swipe, which changes the slide again.
    expect(debug.filter((line) => line.startsWith('Slide changed! Current index is'))).toEqual([
      'Slide changed! Current index is 1',
      'Slide changed! Current index is 2',
      'Slide changed! Current index is 3',
      'Slide changed! Current index is 2',
    ]);
    await swipe(page, 'next');
    await letsGo(page).click();
    await expect(activePage(page).locator('ion-title')).toHaveText('Winning Products');
    // The home screen of a first run asks for the language.
    await expect(page.locator('ion-alert').filter({ hasText: 'Choose your language' })).toBeVisible();
  });

  test('SKIP opens the home screen, with no back button; the next launch starts there', async ({ page }) => {
    await openApp(page, {});
    await skip(page).click();
    const home = activePage(page);
    await expect(home.locator('ion-title')).toHaveText('Winning Products');
    // With no back button the user cannot return to the walkthrough from here.
    await expect(home.locator('ion-back-button')).toHaveCount(0);
    await page.locator('ion-alert').getByRole('radio', { name: 'English' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The second launch has just what the app stored during the first one to go by.
    await page.reload();
    await expect(activePage(page).locator('ion-title')).toHaveText('Winning Products');
    await expect(page.locator('page-slide-walkthrough')).toHaveCount(0);
  });

  test('the slide texts stay English in French', async ({ page }) => {
    // `_showsliding_` is left out, so the walkthrough still opens although a language is stored.
    await openApp(page, { _defaultlang_: 'fr' });
    await expect(page.getByRole('heading', { name: 'STOP WASTING MONEY ON BAD PRODUCTS' })).toBeVisible();
    await expect(skip(page)).toBeVisible();
  });
});

// The key's presence decides, not its value: 'false' is stored text like any other.
test('any stored _showsliding_, even "false", starts on the home screen', async ({ page }) => {
  await openApp(page, { _showsliding_: 'false', _defaultlang_: 'en' });
  await expect(activePage(page).locator('ion-title')).toHaveText('Winning Products');
  await expect(page.locator('page-slide-walkthrough')).toHaveCount(0);
});
