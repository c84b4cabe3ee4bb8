/*
 * Follows a product on and off the shortlist, through the stars on the tiles, the shortlist screen
 * and the product view. `store.catalogue` sets what the store serves, and a test changes it midway
 * to see what happens to a kept product that is no longer listed. One group of tests runs for two
 * pairs of language and screen size, with texts taken from `WORDS`; the pull-to-refresh test runs
 * once, with English texts. The hook before each test prepares the page before the app opens,
 * including a switch that makes writes to IndexedDB fail.
 */
import { Page } from '@playwright/test';
import {
  RETURNING_USER,
  activePage,
  chooseMenuEntry,
  closeInterstitial,
  expect,
  openApp,
  test,
} from './support/app';
import { cdnProduct } from './support/product';

const CATALOGUE = '/riduvevi009/winningproducts.json';

const product = cdnProduct;

const WORDS = {
  en: {
    menu: 'Shortlist',
    // A function because the accessible name contains the product's title: `star('Mat')` gives
    // 'Keep Mat on the shortlist'.
    star: (title: string) => `Keep ${title} on the shortlist`,
    empty: 'Your shortlist is empty.',
    howTo: /Tap the star on a product/,
    unlisted: 'No longer listed',
    unlistedNote: /no longer listed in the catalogue/,
    failed: /The shortlist could not be saved on this device/,
    refresh: 'Refresh',
  },
  fr: {
    menu: 'Ma sélection',
    star: (title: string) => `Garder ${title} dans ma sélection`,
    empty: 'Votre sélection est vide.',
    howTo: /Touchez l'étoile d'un produit/,
    unlisted: 'Plus au catalogue',
    unlistedNote: /n'est plus au catalogue/,
    failed: /La sélection n'a pas pu être enregistrée sur cet appareil/,
    refresh: 'Actualiser',
  },
};

/**
 * Language and size vary together, which makes two runs instead of four: English at 390 px and
 * French at 1280 px.
 */
const CONFIGS = [
  { lang: 'en', width: 390, height: 844 },
  { lang: 'fr', width: 1280, height: 800 },
] as const;

/**
 * Limited to the active page, as the page beneath it can hold a star of the same name.
 */
const star = (page: Page, name: string) => activePage(page).getByRole('button', { name });
const tileTitles = (page: Page) => activePage(page).locator('.tile-title');

test.beforeEach(async ({ page }) => {
  // Answers the product images' host with an empty reply, so the tests do not depend on the
  // network.
  await page.route('https://cdn.example.com/**', (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
  // Lets a test make every IndexedDB write fail, as a full device would.
  await page.addInitScript(() => {
    // The real `put` is kept before it is replaced, and `apply` hands it the same object store and
    // arguments, so ordinary writes work as before.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<typeof put>
    ) {
      // Read at each call, so a test can turn the failure on and off in a running page. The flag
      // lives on `window`, and a reload clears it.
      if ((window as { __refuseWrites?: boolean }).__refuseWrites)
        throw new DOMException('full', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
});

for (const { lang, width, height } of CONFIGS) {
  const w = WORDS[lang];
  // `_defaultlang_` comes after the spread so that it replaces any language among the shared
  // preferences.
  const prefs = { ...RETURNING_USER, _defaultlang_: lang };

  test.describe(`in ${lang} at ${width} px`, () => {
    test.use({ viewport: { width, height } });

    test('an empty shortlist explains how to add', async ({ page, store }) => {
      store.catalogue([product('Hidden'), product('Mat')]);
      await openApp(page, prefs);
      await chooseMenuEntry(page, w.menu);
      await expect(activePage(page).locator('ion-title')).toHaveText(w.menu);
      await expect(activePage(page).getByRole('heading', { name: w.empty })).toBeVisible();
      await expect(activePage(page).getByText(w.howTo)).toBeVisible();
    });

    test('a star keeps a product, which opens from the shortlist even once it left the store', async ({
      page,
      store,
    }) => {
      store.catalogue([product('Hidden'), product('Mat', { id: 'mat-1' }), product('Lamp')]);
      await page.clock.install();
      await openApp(page, prefs);
      const matStar = star(page, w.star('Mat'));
      await expect(matStar).toHaveAttribute('aria-pressed', 'false');
      await matStar.click();
      // Wait for the pressed state before leaving the page, so that the product has been kept by
      // the time the shortlist opens.
      await expect(matStar).toHaveAttribute('aria-pressed', 'true');

      // Renamed and gone from the store at the next load; its id is its identity.
      store.catalogue([product('Hidden'), product('Lamp')]);
      await chooseMenuEntry(page, w.menu);
      await expect(tileTitles(page)).toHaveText(['Mat']);
      // The store has already dropped Mat, but the app has not loaded the catalogue again. The
      // badge appears only after the refresh below.
      await expect(activePage(page).locator('.unlisted-badge')).toHaveCount(0);
      await activePage(page).getByRole('button', { name: w.refresh }).click();
      await expect(activePage(page).locator('.tile')).toContainText(w.unlisted);

      await activePage(page).locator('.tile').first().click();
      await closeInterstitial(page);
      // Runs the clock on by 2 s so that the work the view leaves for idle time is done before its
      // texts are checked.
      await page.clock.runFor(2000);
      const view = activePage(page).and(page.locator('page-tabs-product'));
      // The statistics tab, made hidden once the view is idle, carries the same note.
      await expect(view.getByText(w.unlistedNote).filter({ visible: true })).toBeVisible();
      await expect(view.getByText('About Mat')).toBeVisible();
      const viewStar = view.getByRole('button', { name: w.star('Mat') });
      await expect(viewStar).toHaveAttribute('aria-pressed', 'true');
      await viewStar.click();
      await expect(viewStar).toHaveAttribute('aria-pressed', 'false');
      await view.getByRole('button', { name: lang === 'en' ? 'Back' : 'Retour' }).click();
      // The shortlist was open beneath the product view, and it has to show the removal made there
      // without a refresh.
      await expect(activePage(page).getByRole('heading', { name: w.empty })).toBeVisible();
    });

    test('a refused write says so and leaves the list as it was', async ({ page, store }) => {
      store.catalogue([product('Hidden'), product('Mat'), product('Lamp')]);
      await openApp(page, prefs);
      // Lamp is kept while writes still work, which gives the test one saved product to try to
      // remove later.
      await star(page, w.star('Lamp')).click();
      await expect(star(page, w.star('Lamp'))).toHaveAttribute('aria-pressed', 'true');

      await page.evaluate(() => ((window as { __refuseWrites?: boolean }).__refuseWrites = true));
      await star(page, w.star('Mat')).click();
      const alert = page.locator('ion-alert').filter({ hasText: w.failed });
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      // Gone for good before the next one, so that the next check sees only the new alert.
      await expect(alert).toHaveCount(0);
      // The star follows what was stored, not the tap: a failed write leaves it unpressed.
      await expect(star(page, w.star('Mat'))).toHaveAttribute('aria-pressed', 'false');
      // Taking a product off is a write too. When it is refused, Lamp must stay pressed.
      await star(page, w.star('Lamp')).click();
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(star(page, w.star('Lamp'))).toHaveAttribute('aria-pressed', 'true');

      await page.evaluate(() => ((window as { __refuseWrites?: boolean }).__refuseWrites = false));
      // After a reload the list comes from the device, which shows that neither refused change
      // reached it: Mat was not added and Lamp was not removed.
      await page.reload();
      await chooseMenuEntry(page, w.menu);
      await expect(tileTitles(page)).toHaveText(['Lamp']);
    });
  });
}

test('the shortlist refreshes by pulling it down, newest first', async ({ page, store }) => {
  store.catalogue([product('Hidden'), product('First'), product('Second')]);
  await openApp(page);
  await star(page, 'Keep First on the shortlist').click();
  // Each star is confirmed before the next step, so First is surely kept before Second and the
  // order 'Second', 'First' can be relied on.
  await expect(star(page, 'Keep First on the shortlist')).toHaveAttribute('aria-pressed', 'true');
  await star(page, 'Keep Second on the shortlist').click();
  await expect(star(page, 'Keep Second on the shortlist')).toHaveAttribute('aria-pressed', 'true');
  await chooseMenuEntry(page, 'Shortlist');
  await expect(tileTitles(page)).toHaveText(['Second', 'First']);
  // An overlay still on screen would take the drag meant for the list.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  store.catalogue([product('Hidden'), product('Second')]);
  // `boundingBox` gives null for an element that is not visible; the title check above has already
  // found the tiles.
  const box = (await activePage(page).locator('.tile').first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Twenty moves of 15 px pull the pointer 300 px down. Small steps matter because a gesture is
  // recognised from a series of moves, not from one jump.
  for (let step = 1; step <= 20; step++)
    await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 15);
  await page.mouse.up();
  // One request came from opening the app and the second from the pull.
  await expect.poll(() => store.count(CATALOGUE)).toBe(2);
  await expect(activePage(page).locator('.tile').nth(1)).toContainText('No longer listed');
  await expect(activePage(page).locator('.tile').nth(0)).not.toContainText('No longer listed');
  // Counted again after the tiles have changed, to catch a further request made in the meantime.
  expect(store.count(CATALOGUE)).toBe(2);
});
