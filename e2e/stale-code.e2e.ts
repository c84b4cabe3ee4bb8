import { Page, Route } from '@playwright/test';
import { LOAD_DEADLINE_MS } from '../src/services/content/deadline';
import {
  RETURNING_USER,
  activePage,
  chooseMenuEntry,
  closeInterstitial,
  expect,
  openApp,
  test,
} from './support/app';
import { fullProduct, openProduct, openTab, selectedTab, tabButton } from './support/product';

const CODE = /\/chunk-[\w-]+\.js$/;
const tiles = (page: Page) => activePage(page).locator('button.tile');

/** After a deploy: every file of the app's code not loaded yet is gone from the server. */
async function deploy(
  page: Page,
  answer: (route: Route) => Promise<void> = (route) => route.abort('failed'),
) {
  await page.route(CODE, answer);
}

/**
 * The browser's report of each file it could not fetch, and of Ionic's own lazily loaded pieces
 * (gestures, animations) that fail once their files are gone: expected here, nothing else is.
 */
function forgiveMissingCode(errors: string[]): void {
  const missing =
    /^(Failed to load resource|ERROR TypeError: Failed to fetch dynamically imported module)/;
  const rest = errors.filter((error) => !missing.test(error));
  errors.splice(0, errors.length, ...rest);
}

const reloadOffer = (page: Page, name: string) => page.getByRole('alertdialog', { name });

const cases = [
  { what: 'a product', lang: 'en', open: (page: Page) => tiles(page).first().click() },
  {
    what: 'the guide',
    lang: 'en',
    open: (page: Page) => chooseMenuEntry(page, 'Guide to Dropshipping'),
  },
  { what: 'the tools', lang: 'en', open: (page: Page) => chooseMenuEntry(page, 'Tools') },
  { what: 'the settings', lang: 'fr', open: (page: Page) => chooseMenuEntry(page, 'Paramètres') },
] as const;

const TEXTS = {
  en: { title: 'Brintova needs a reload', later: 'Later', reload: 'Reload' },
  fr: { title: 'Brintova doit être rechargée', later: 'Plus tard', reload: 'Recharger' },
};

for (const { what, lang, open } of cases) {
  test(`a tap on ${what} after a deploy offers a reload, which brings the app back (${lang})`, async ({
    page,
    consoleErrors,
  }) => {
    const texts = TEXTS[lang];
    await openApp(page, { ...RETURNING_USER, _defaultlang_: lang });
    await expect(tiles(page).first()).toBeVisible();
    // The drawer's entries arrive once the start-up is over; the deploy comes after them.
    await expect(page.locator('app-side-menu ion-item').first()).toBeAttached();
    await deploy(page);
    await open(page);

    // Even the alert's own code is gone: the built-in dialog says it.
    const offer = reloadOffer(page, texts.title);
    await expect(offer).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await offer.getByRole('button', { name: texts.later }).click();
    await expect(offer).toHaveCount(0);
    // A product's interstitial has come up beneath the offer.
    const ad = page.getByRole('dialog', { name: /test ad|publicité de test/i });
    if (await ad.isVisible()) await closeInterstitial(page);
    await open(page);
    await expect(offer).toBeVisible();

    // The new version is in place; a reload runs it.
    await page.unroute(CODE);
    await page.evaluate(() => ((window as { before?: boolean }).before = true));
    await offer.getByRole('button', { name: texts.reload }).click();
    await expect(tiles(page).first()).toBeVisible();
    expect(await page.evaluate(() => (window as { before?: boolean }).before)).toBeUndefined();
    forgiveMissingCode(consoleErrors);
  });
}

test('a screen whose code never arrives takes the overlay down at the deadline and says so', async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page);
  await expect(tiles(page).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await deploy(page, () => new Promise<void>(() => undefined));
  await tiles(page).first().click();
  await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
  await page.clock.runFor(LOAD_DEADLINE_MS);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('page-tabs-product')).toHaveCount(0);
  // The alert's own code is stuck as well: after its own deadline the built-in one shows.
  await page.clock.runFor(LOAD_DEADLINE_MS);
  const alert = page.getByRole('alertdialog', { name: 'Error' });
  await expect(alert).toContainText('An error occurred, please try again!');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});

test('a tab whose code has gone is said at its tap, not while the view waits, and the others stay', async ({
  page,
  store,
  consoleErrors,
}) => {
  // The statistics' code alone cannot be fetched; the rest of the app's comes as usual.
  await page.route(CODE, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('selectors:[[`page-product-stats`]]')) await route.abort('failed');
    else await route.fulfill({ response, body });
  });
  await openProduct(page, store, fullProduct());
  await expect(selectedTab(page).locator('app-rich-text.description')).toBeVisible();
  // The other tabs' code is asked for while idle: its failure says nothing yet.
  await page.clock.runFor(3000);
  const offer = reloadOffer(page, TEXTS.en.title);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await tabButton(page, 'Statistics').click();
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: TEXTS.en.later }).click();
  await expect(offer).toHaveCount(0);
  await openTab(page, 'Links', 'page-product-links');
  await openTab(page, 'Description', 'page-product-description');
  forgiveMissingCode(consoleErrors);
});
