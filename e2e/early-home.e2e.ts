/*
 * Checks the static first screen that stands in for the home page until the app's code has loaded,
 * and the handover between the two. The usual path is to hold the app's code back, open the page,
 * look at or touch the early screen, then release the code and wait for the early screen to go.
 * What follows must match: titles, colours and row heights stay the same, and taps or typing done
 * early take effect in the app. The last group covers launches where no early screen may remain.
 */
import { Page } from '@playwright/test';
import {
  RETURNING_USER,
  activePage,
  closeInterstitial,
  expect,
  openApp,
  test,
} from './support/app';
import { errorAlert } from './support/learning';
import { setTextSize } from './support/text-size';
import { holdAppCode, titlesAt } from './support/early';

const early = (page: Page) => page.locator('.early-home');
const TITLES = ['Desk Lamp', 'Mini Blender', 'Yoga Mat', 'Travel Mug', 'Phone Stand'];
/**
 * The first record, 'Header', is not a listed product: six records give the count of 5 that the
 * French test expects.
 */
const CATALOGUE = ['Header', ...TITLES].map((title) => ({ title, description: `<p>${title}</p>` }));

test.describe('a returning user', () => {
  // This catalogue serves the first group only; the tests in the second group start without it.
  test.beforeEach(({ store }) => store.catalogue(CATALOGUE));

  test('sees the first screenful before the app has come, then the app in its place unchanged', async ({
    page,
  }) => {
    // The hold has to be in place before the page opens, or the app could replace the early screen
    // before it is looked at.
    const release = await holdAppCode(page);
    await openApp(page);
    await expect(early(page).getByText('Desk Lamp')).toBeVisible();
    await expect(early(page).getByRole('heading', { name: 'Winning Products' })).toBeVisible();
    // Only one of the two is there for a screen reader meanwhile.
    await expect(page.getByRole('button', { name: 'Desk Lamp', exact: true })).toHaveCount(1);
    const before = await titlesAt(page, '.early-home');
    // Without this floor, two empty lists would compare as equal further down and the test would
    // prove nothing.
    expect(before.length).toBeGreaterThan(2);
    release();
    // Waiting for the early screen to go keeps the later checks from reading it in place of the
    // app's page.
    await expect(early(page)).toHaveCount(0);
    await expect(activePage(page).locator('.tile').first()).toBeVisible();
    // The same helper reads both screens, so a title that moved, changed or went missing in the
    // swap fails here.
    expect(await titlesAt(page, 'page-home')).toEqual(before);
  });

  test("in dark, the app takes the early screen's place unchanged, bar included", async ({
    page,
  }) => {
    const release = await holdAppCode(page);
    await openApp(page, { ...RETURNING_USER, _appearance_: 'dark' });
    await expect(early(page).getByText('Desk Lamp')).toBeVisible();
    // The colour is read now because the element is gone after the release.
    const earlyBar = await early(page)
      .locator('.early-bar')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    const before = await titlesAt(page, '.early-home');
    release();
    await expect(early(page)).toHaveCount(0);
    await expect(activePage(page).locator('.tile').first()).toBeVisible();
    expect(await titlesAt(page, 'page-home')).toEqual(before);
    const appBar = await activePage(page)
      .locator('ion-toolbar')
      .first()
      .evaluate((el) => {
        // Ionic paints a toolbar's background on an element inside its shadow root, so the colour
        // of the host would not be the one seen. If that element is missing, the empty string
        // cannot equal the early bar's colour and the test fails.
        const drawn = el.shadowRoot?.querySelector('.toolbar-background');
        return drawn ? getComputedStyle(drawn).backgroundColor : '';
      });
    expect(appBar).toBe(earlyBar);
  });

  test('at 200 % text the early screen draws too, its rows as tall as the app will draw them', async ({
    page,
  }) => {
    // The text size is set before the page opens, so the early screen is laid out with it from the
    // start.
    await setTextSize(page, 200);
    const release = await holdAppCode(page);
    await openApp(page);
    await expect(early(page).getByText('Desk Lamp')).toBeVisible();
    // The selector is not tied to either screen, so one function measures the early row and later
    // the app's row. Rounding keeps fractions of a pixel from failing the comparison.
    const height = () =>
      page
        .locator('.tiles > li')
        .first()
        .evaluate((li) => Math.round(li.getBoundingClientRect().height));
    const before = await height();
    expect(before).toBe(300);
    release();
    // Until the early list has gone, the first match could still be one of its rows and the second
    // measurement would compare it with itself.
    await expect(early(page)).toHaveCount(0);
    await expect(activePage(page).locator('.tile-title').first()).toHaveText('Desk Lamp');
    expect(await height()).toBe(before);
  });

  test('the menu tapped while the app loads opens once the app is in', async ({ page }) => {
    const release = await holdAppCode(page);
    await openApp(page);
    // The tap comes before the release, so it must be remembered and acted on once the app runs.
    await early(page).getByRole('button', { name: 'Menu' }).click();
    release();
    await expect(early(page)).toHaveCount(0);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  });

  test('a sort chosen and a star tapped while the app loads are kept by it', async ({ page }) => {
    const release = await holdAppCode(page);
    await openApp(page);
    await early(page).getByRole('combobox').selectOption({ index: 1 });
    // Two buttons carry the product's name: the tile comes first and its star second, hence index
    // 1.
    await early(page)
      .getByRole('button', { name: /Mini Blender/ })
      .nth(1)
      .click();
    await expect(early(page).locator('.tile-star.on')).toHaveCount(1);
    release();
    await expect(early(page)).toHaveCount(0);
    // The app's sort box must have left its default value, 'catalogue', which shows that the early
    // choice was carried over.
    await expect(activePage(page).getByRole('combobox')).not.toHaveValue('catalogue');
    await expect(activePage(page).locator('.tile-star.on')).toHaveCount(1);
  });

  test('a tile tapped while the app loads opens once the app is in', async ({ page }) => {
    const release = await holdAppCode(page);
    await openApp(page);
    // The exact name picks the tile alone; the star's longer name also contains the title.
    await early(page).getByRole('button', { name: 'Mini Blender', exact: true }).click();
    release();
    // An ad comes before the product, so it has to be closed before the product page can be
    // checked.
    await closeInterstitial(page);
    await expect(page.locator('page-tabs-product')).toHaveCount(1);
    await expect(activePage(page).getByText('Mini Blender').first()).toBeVisible();
  });

  test('a search typed while the app loads is kept by it', async ({ page }) => {
    const release = await holdAppCode(page);
    await openApp(page);
    await early(page).getByRole('searchbox').fill('blender');
    release();
    await expect(early(page)).toHaveCount(0);
    await expect(activePage(page).getByRole('searchbox')).toHaveValue('blender');
    await expect(activePage(page).locator('.tile-title')).toHaveText(['Mini Blender']);
  });

  test('a tile tapped after a search was typed opens no other product', async ({ page }) => {
    // A controlled clock lets the test run past the time an ad or a product page would need to
    // appear, without really waiting.
    await page.clock.install();
    const release = await holdAppCode(page);
    await openApp(page);
    await early(page).getByRole('searchbox').fill('blender');
    // The early list is not narrowed: the first tile is still the lamp.
    await early(page).getByRole('button', { name: 'Desk Lamp', exact: true }).click();
    release();
    await expect(early(page)).toHaveCount(0);
    // The search is kept and leaves only the blender, while the tap was on the lamp. Carrying out
    // that tap by its place in the narrowed list would open the wrong product.
    await expect(activePage(page).locator('.tile-title')).toHaveText(['Mini Blender']);
    // Checking for absence right away would prove little, so time is moved on first.
    await page.clock.runFor(2500);
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
    await expect(page.locator('page-tabs-product')).toHaveCount(0);
  });

  test('in French, the bar is in French', async ({ page }) => {
    // The code is never released here, so the texts below can only come from the early screen.
    await holdAppCode(page);
    await openApp(page, { ...RETURNING_USER, _defaultlang_: 'fr' });
    await expect(early(page).getByRole('heading', { name: 'Produits gagnants' })).toBeVisible();
    await expect(early(page).locator('.count')).toHaveText('Produits : 5');
  });
});

test.describe('no early screen', () => {
  test('on a first launch: the walkthrough comes first', async ({ page }) => {
    // With no stored preferences the app treats this as a first launch.
    await openApp(page, {});
    await expect(page.locator('page-slide-walkthrough')).toBeVisible();
    await expect(early(page)).toHaveCount(0);
  });

  test('for a catalogue the app refuses: its own failure shows', async ({ page, store }) => {
    // The characters before the braces make the body invalid JSON, so parsing the catalogue fails.
    store.set('/riduvevi009/winningproducts.json', { body: ")]}'\n{}" });
    await openApp(page);
    await expect(errorAlert(page)).toBeVisible();
    await expect(early(page)).toHaveCount(0);
  });
});
