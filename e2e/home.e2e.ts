/*
 * Checks the home screen from end to end: the catalogue list, failed answers, the language prompt,
 * opening a product, the banner and long lists. A test first tells the store fixture what to
 * answer, then opens the app, and reads the result from the page on top. Refresh tests swap the
 * answer between the first load and the tap. Tests that depend on timers install Playwright's
 * clock before the app opens, so that the app's own timers run on it.
 */
import { Page } from '@playwright/test';
import { RETURNING_USER, StoreAnswer, activePage, expect, openApp, storedPref, test } from './support/app';

const CATALOGUE = '/riduvevi009/winningproducts.json';

/**
 * Builds one catalogue record whose picture address comes from its title, so a tile's src can be
 * checked by name. The extra fields are spread last and therefore replace title or images when
 * they carry the same key.
 */
function product(title: string, extra: Record<string, unknown> = {}) {
  return { title, images: [{ imageLink: `https://cdn.example.com/${encodeURIComponent(title)}.jpg` }], ...extra };
}

const tiles = (page: Page) => activePage(page).locator('.tile');
const errorAlert = (page: Page) => page.locator('ion-alert').filter({ hasText: 'An error occurred, please try again!' });

test.beforeEach(async ({ page }) => {
  // Pictures of the fixtures are never fetched for real.
  await page.route('https://cdn.example.com/**', (route) => route.fulfill({ status: 204, body: '' }));
});

test.describe('the catalogue list', () => {
  test('shows every product but the first, in order', async ({ page, store }) => {
    // Three records give two tiles. The tests put a throwaway product first for this reason, and a
    // list meant to show one row needs two records.
    store.catalogue([product('Hidden'), product('Second'), product('Third')]);
    await openApp(page);
    await expect(tiles(page)).toHaveCount(2);
    await expect(tiles(page).nth(0)).toContainText('Second');
    await expect(tiles(page).nth(1)).toContainText('Third');
    await expect(tiles(page).nth(0).locator('img')).toHaveAttribute('src', 'https://cdn.example.com/Second.jpg');
    // The tile reads Voir here as well, and the long-catalogue test relies on that word following
    // the title.
    await expect(tiles(page).nth(0)).toContainText('Voir');
  });

  test('a catalogue of one product, or none, lists nothing and alerts nothing', async ({ page, store }) => {
    store.catalogue([product('Only')]);
    await openApp(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(0);
    // An object without a products key counts as an empty catalogue, not as a failure: no tiles
    // and no alert.
    store.set(CATALOGUE, { json: {} });
    await activePage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the sample store lists its products', async ({ page }) => {
    await openApp(page);
    await expect(tiles(page).first()).toBeVisible();
    // The total is read from the label because the number of tiles depends on how many rows the
    // list draws.
    await expect(activePage(page).getByText('Products: 10')).toBeVisible();
    // A virtual list: a screenful and a little beyond is drawn.
    expect(await tiles(page).count()).toBeGreaterThanOrEqual(6);
  });

  test('odd records show what they can and never run script', async ({ page, store }) => {
    // Seven records give five tiles. The leading null takes the place of the hidden first product,
    // and one of the six others is not drawn. The last record still shows as the fifth tile, so an
    // odd record does not stop the ones after it.
    store.catalogue([
      null,
      { title: '<img src=x onerror="window.__pwned=1">Markup title', images: 'https://cdn.example.com/a.jpg' },
      { title: 42, images: [{ imageLink: 'javascript:window.__pwned=1' }] },
      { title: { nested: true }, images: [{ imageLink: 'https://cdn.example.com/x.jpg") , url("https://evil.example/' }] },
      'not a product',
      { images: null, __proto__: { title: 'polluted' } },
      { title: 'Last', images: [] },
    ]);
    await openApp(page);
    await expect(tiles(page)).toHaveCount(5);
    await expect(tiles(page).nth(0)).toContainText('<img src=x onerror="window.__pwned=1">Markup title');
    // A picture is expected only from a usable link inside a list. Here images is a plain string,
    // and the next tile has a javascript: link, so both stay without an img.
    await expect(tiles(page).nth(0).locator('img')).toHaveCount(0);
    await expect(tiles(page).nth(1)).toContainText('42');
    await expect(tiles(page).nth(1).locator('img')).toHaveCount(0);
    await expect(tiles(page).nth(4)).toContainText('Last');
    // The onerror handler and the javascript: link would each set this flag to 1, so undefined
    // means that neither ran.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe('failures', () => {
  // Each name becomes part of a test title, so it must be unique in this group. The last four
  // entries arrive as successful answers and fail only when the body is parsed; the prefixed one,
  // for example, holds valid JSON after characters that JSON.parse rejects.
  const failures: [string, StoreAnswer][] = [
    ['a network failure', 'abort'],
    ['a server error', { status: 500 }],
    ['a missing document', { status: 404 }],
    ['an empty body', { body: '' }],
    ['an anti-hijacking prefix', { body: ")]}'\n{\"products\":[]}" }],
    ['an HTML page', { body: '<!doctype html><p>Maintenance</p>', contentType: 'text/html' }],
    ['truncated JSON', { body: '{"products":[{"title":"Cut' }],
  ];
  for (const [name, answer] of failures) {
    test(`${name} shows one error alert and keeps the rows`, async ({ page, store }) => {
      // A good load comes first, so that there is a row which the failed refresh could lose.
      store.catalogue([product('Hidden'), product('Kept')]);
      await openApp(page);
      await expect(tiles(page)).toHaveCount(1);
      store.set(CATALOGUE, answer);
      await activePage(page).getByRole('button', { name: 'Refresh' }).click();
      await expect(errorAlert(page)).toBeVisible();
      // Counts alerts of every kind, while errorAlert matches by its text. Together they show that
      // the error alert is the only one open.
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(errorAlert(page).getByRole('heading', { name: 'Error' })).toBeVisible();
      await errorAlert(page).getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(tiles(page)).toHaveCount(1);
      // One request for the opening load and one for the refresh: a failure is not retried by
      // itself.
      expect(store.count(CATALOGUE)).toBe(2);
    });
  }

  test('the overlay covers the list while the catalogue is on its way, and only then', async ({ page, store }) => {
    store.catalogue([product('Hidden'), product('Before')]);
    await openApp(page);
    await expect(tiles(page)).toHaveCount(1);
    let answer = () => {};
    // The promise executor runs at once, so answer already holds the real resolve function when
    // the route handler starts to wait on held.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Playwright tries the newest matching page route first, so from here on this handler answers
    // the catalogue instead of the store fixture.
    await page.route(`**${CATALOGUE}`, async (route) => {
      await held;
      await route.fulfill({ json: { products: [product('Hidden'), product('After')] } });
    });
    await activePage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
    // The answer is released only after the overlay has been seen, which proves that it shows
    // during the wait and not after it.
    answer();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(tiles(page).first()).toContainText('After');
  });

  test('a byte-order mark is no failure, and null keeps the rows', async ({ page, store }) => {
    // JSON.parse throws on a leading byte-order mark, so the tile shows that the mark was dropped
    // before parsing.
    store.set(CATALOGUE, { body: '\uFEFF' + JSON.stringify({ products: [product('H'), product('With BOM')] }) });
    await openApp(page);
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).first()).toContainText('With BOM');
    // The text null is valid JSON, so this is no parse error. It carries no list either, and the
    // row from the first load has to stay.
    store.set(CATALOGUE, { body: 'null' });
    await activePage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('the first-run language prompt', () => {
  const prompt = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Choose your language' });

  test('insists on a choice, then switches to French and stores it', async ({ page }) => {
    await page.clock.install();
    // No _defaultlang_ is stored here, and the prompt appears. The next test stores one and sees
    // no prompt.
    await openApp(page, { _showsliding_: 'true' });
    await expect(prompt(page)).toBeVisible();
    const radios = prompt(page).getByRole('radio');
    await expect(radios).toHaveCount(2);
    await expect(radios.nth(0)).toHaveAccessibleName('French');
    await expect(radios.nth(0)).not.toBeChecked();
    await expect(radios.nth(1)).not.toBeChecked();

    // Neither radio is checked yet, so this OK has no value to accept. It must bring up the toast
    // and leave the prompt open.
    await prompt(page).getByRole('button', { name: 'OK' }).click();
    const toast = page.locator('ion-toast').filter({ hasText: 'Please enter a valid value !' });
    await expect(toast).toBeVisible();
    await expect(prompt(page)).toBeVisible();
    // Moves the installed clock on by 1600 ms so the toast can time out without a real wait.
    await page.clock.runFor(1600);
    await expect(toast).toHaveCount(0);

    // A tap on the backdrop does not close it.
    await page.mouse.click(10, 10);
    await expect(prompt(page)).toBeVisible();

    await radios.nth(0).click();
    await prompt(page).getByRole('button', { name: 'OK' }).click();
    await expect(prompt(page)).toHaveCount(0);
    await expect(activePage(page).locator('ion-title')).toHaveText('Produits gagnants');
    // storedPref is read once and not retried, so the French title is awaited first as the sign
    // that the choice has taken effect.
    expect(await storedPref(page, '_defaultlang_')).toBe('fr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    // A browser has no push service: no registration is recorded.
    expect(await storedPref(page, '_notification_')).toBeNull();
  });

  test('a stored language shows no prompt and is restored', async ({ page }) => {
    await openApp(page, { ...RETURNING_USER, _defaultlang_: 'fr' });
    await expect(activePage(page).locator('ion-title')).toHaveText('Produits gagnants');
    await expect(prompt(page)).toHaveCount(0);
    expect(await storedPref(page, '_notification_')).toBeNull();
  });
});

test('a tap opens the product after the interstitial and a 2000 ms overlay', async ({ page, store }) => {
  store.catalogue([product('Hidden'), product('Tapped')]);
  // The clock goes in before the app loads; timers started earlier would stay on real time and
  // ignore runFor.
  await page.clock.install();
  await openApp(page);
  await expect(tiles(page)).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // From here on, time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await tiles(page).first().click();
  await expect(page.locator('ion-loading')).toHaveCount(1);
  // The steps add up from the tap: 400 ms shows the ad, 1900 ms is still short of the 2000 ms wait
  // and shows no product, and 2100 ms is past it. Changing the wait in the app means changing
  // these three values together.
  await page.clock.runFor(400);
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  await page.clock.runFor(1500);
  await expect(page.locator('page-tabs-product')).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(page.locator('page-tabs-product')).toHaveCount(1);
  // While the clock is paused, pending timers do not fire. Time has to run again before the
  // overlay can be expected to close.
  await page.clock.resume();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await ad.getByRole('button', { name: 'Close the ad' }).click();
  await expect(ad).toHaveCount(0);
});

test('the home screen carries a labelled test banner', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await page.clock.runFor(400);
  const banner = page.getByRole('complementary', { name: 'Test ad' });
  await expect(banner).toBeVisible();
  // The banner sits below the app, hiding none of it.
  const bannerBox = await banner.boundingBox();
  const appBox = await page.locator('ion-app').boundingBox();
  // The bottom edge of the app may lie at most 1 px below the top of the banner, which allows for
  // fractional positions. boundingBox gives null for an element that is not visible, so the banner
  // is awaited first.
  expect(appBox!.y + appBox!.height).toBeLessThanOrEqual(bannerBox!.y + 1);
});

test.describe('a long catalogue', () => {
  // Makes n + 1 records because the first is not listed. many(60) holds P0 to P60 and shows P1 to
  // P60, so the number in a title is also its place in the list.
  const many = (n: number) => Array.from({ length: n + 1 }, (_, i) => product(`P${i}`));
  const viewport = (page: Page) => activePage(page).locator('.tile-scroller');

  test('keeps a screenful of 150 px rows and reaches the last product by scrolling', async ({ page, store }) => {
    store.catalogue(many(5000));
    await openApp(page);
    await expect(tiles(page).first()).toContainText('P1');
    expect(await tiles(page).count()).toBeLessThan(30);
    expect((await tiles(page).first().boundingBox())!.height).toBe(150);
    // The browser limits scrollTop to the largest possible value, so the full scrollHeight lands
    // at the very end.
    await viewport(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(tiles(page).filter({ hasText: /^P5000Voir$/ })).toBeVisible();
    expect(await tiles(page).count()).toBeLessThan(30);
  });

  test('Tab walks the rows in order beyond the ones drawn at first', async ({ page, store }) => {
    store.catalogue(many(60));
    await openApp(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tiles(page).first().focus();
    // Each row is two stops: the tile, then its shortlist star.
    const focused = page.locator('.tile:focus');
    // Starting from P1, 40 rounds of two Tabs end on P41. The list has 60 rows, so the row below,
    // P42 in the last round, still exists.
    for (let n = 2; n <= 41; n++) {
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(focused.locator('.tile-title')).toHaveText(`P${n}`);
      // Keys come at a person's pace: the list draws the row below before the next press.
      const below = tiles(page).locator('.tile-title').getByText(`P${n + 1}`, { exact: true });
      await expect(below).toBeAttached();
    }
    await expect(focused).toContainText('P41');
    await expect(focused).toBeInViewport();
    // Going backwards, the first stop before the tile of P41 is the star of P40, and the tile of
    // P40 comes after it.
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('.shortlist-toggle:focus')).toHaveAccessibleName('Keep P40 on the shortlist');
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('.tile:focus')).toContainText('P40');
  });

  test('the request started at boot is used once; a refresh asks again', async ({ page, store }) => {
    store.catalogue([product('Hidden'), product('First')]);
    await openApp(page);
    await expect(tiles(page)).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // One request in all after the first load: the list uses the answer to the boot request and
    // does not send its own.
    expect(store.count(CATALOGUE)).toBe(1);
    store.catalogue([product('Hidden'), product('Fresh')]);
    await activePage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(tiles(page).first()).toContainText('Fresh');
    expect(store.count(CATALOGUE)).toBe(2);
  });
});
