/*
 * Tests finding products on the home page: searching, filtering, sorting, spotting new ones,
 * reading a kept catalogue offline and pulling to refresh. The main group runs once in English on
 * a narrow screen and once in French on a wide one, with the expected words and number formats
 * taken from a table by language. A test fills the store's catalogue, opens the app and compares
 * the tile titles in order with the status line's count. Tests that reload must first wait until
 * the catalogue is stored on the device, because the next visit is compared with that copy. A last
 * test runs at 5,000 products.
 */
import { Page } from '@playwright/test';
import { RETURNING_USER, activePage, expect, openApp, test } from './support/app';

const CATALOGUE = '/riduvevi009/winningproducts.json';

/**
 * The extra fields are spread last, so they may add to the basic record or replace its title and
 * images. The title is encoded because names with spaces or accents go into the picture's address.
 */
function product(title: string, extra: Record<string, unknown> = {}) {
  return { title, images: [{ imageLink: `https://cdn.example.com/${encodeURIComponent(title)}.jpg` }], ...extra };
}

const tiles = (page: Page) => activePage(page).locator('.tile');
const tileTitles = (page: Page) => activePage(page).locator('.tile-title');
const search = (page: Page) => activePage(page).getByRole('searchbox');
/**
 * Filtering by text picks one message when several elements have the status role, such as the
 * product count and the offline notice.
 */
const status = (page: Page, text: string | RegExp) => activePage(page).getByRole('status').filter({ hasText: text });

/** Waits until the catalogue that loaded is kept on the device, for the next visit to compare with. */
async function catalogueKept(page: Page): Promise<void> {
  // Saving goes on after the tiles are drawn, so the database is asked again and again until the
  // record is there.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Opened only once the app has made it: opening creates a database without its store.
        if (!(await indexedDB.databases()).some((d) => d.name === 'brintova-kept')) return false;
        // Every failure to open or read resolves to false, so the poll simply tries again.
        return new Promise<boolean>((resolve) => {
          const open = indexedDB.open('brintova-kept');
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            const get = db.transaction('records').objectStore('records').get('catalogue-saved-at');
            // A missing key succeeds with undefined, so success alone is not enough: only a stored
            // number counts as saved.
            get.onsuccess = () => resolve(typeof get.result === 'number');
            get.onerror = () => resolve(false);
            // Closing right after the request is fine: IndexedDB lets pending transactions finish
            // first. A connection left open could block a later upgrade or deletion of the
            // database.
            db.close();
          };
        });
      }),
    )
    .toBe(true);
}

/** The words each configuration reads. */
const WORDS = {
  en: {
    search: 'Search products',
    filters: 'Filters',
    sort: 'Sort',
    clear: 'Clear',
    all: (n: number) => `Products: ${n}`,
    // The first number is what is left after search and filters, the second the whole listed
    // catalogue.
    matching: (n: number, total: number) => `Matching: ${n} of ${total}`,
    price: 'Selling price ($)',
    twelveAndAHalf: '12.5',
    country: 'Country',
    margin: 'Highest margin',
    orders: 'Most orders',
    newest: 'Newest',
    rising: 'Rising (7 days)',
    category: 'Category',
    badge: 'New',
    newCount: (n: number) => `${n} new`,
    offline: /Offline: this is the catalogue kept from Jan 2, 2025, 10:00\sAM\./,
    error: 'An error occurred, please try again!',
  },
  fr: {
    search: 'Rechercher des produits',
    filters: 'Filtres',
    sort: 'Trier',
    clear: 'Effacer',
    all: (n: number) => `Produits : ${n}`,
    matching: (n: number, total: number) => `Correspondants : ${n} sur ${total}`,
    price: 'Prix de vente ($)',
    twelveAndAHalf: '12,500',
    country: 'Pays',
    margin: 'Marge la plus élevée',
    orders: 'Plus de commandes',
    newest: 'Plus récents',
    rising: 'En hausse (7 jours)',
    category: 'Catégorie',
    badge: 'Nouveau',
    newCount: (n: number) => `${n} nouv.`,
    offline: /Hors ligne : voici le catalogue conservé du 2 janv\. 2025, 10:00\./,
    error: 'Une erreur est survenue, veuillez réessayer\u00a0!',
  },
};

/**
 * Language and screen size vary together, so two runs cover both languages and both widths without
 * testing all four pairs.
 */
const CONFIGS = [
  { lang: 'en', width: 390, height: 844 },
  { lang: 'fr', width: 1280, height: 800 },
] as const;

test.beforeEach(async ({ page }) => {
  // Product pictures get an empty answer, so the tests do not depend on the network.
  await page.route('https://cdn.example.com/**', (route) => route.fulfill({ status: 204, body: '' }));
});

for (const { lang, width, height } of CONFIGS) {
  const w = WORDS[lang];
  // The language is set in the stored preferences, so the app starts in it without a switch.
  const prefs = { ...RETURNING_USER, _defaultlang_: lang };

  test.describe(`in ${lang} at ${width} px`, () => {
    // A fixed time zone and locale keep the dates shown from depending on the machine that runs
    // the tests.
    test.use({ viewport: { width, height }, timezoneId: 'UTC', locale: lang });

    test('search ignores accents and case, counts the matches and clears back', async ({ page, store }) => {
      // The first record is not listed, which is why four records give a count of 3. The other
      // tests here also start with such a record.
      store.catalogue([
        product('Hidden'),
        product('Écharpe Légère', { description: '<p>Soft <b>wool</b></p>' }),
        product('Yoga Mat', { description: 'A mat for the scarf lover' }),
        product('Beard Kit', { description: '<p>For a wooly beard</p>' }),
      ]);
      await openApp(page, prefs);
      await expect(status(page, w.all(3))).toBeVisible();
      await expect(search(page)).toHaveAccessibleName(w.search);

      // Capitals without the accent must still find 'Écharpe'.
      await search(page).fill('ECHARPE');
      await expect(tileTitles(page)).toHaveText(['Écharpe Légère']);
      await expect(status(page, w.matching(1, 3))).toBeVisible();
      // Description words count, markup does not.
      await search(page).fill('wool');
      // 'wool' sits between tags in one description and begins 'wooly' in the other, so parts of
      // words match too.
      await expect(tileTitles(page)).toHaveText(['Écharpe Légère', 'Beard Kit']);
      // The scarf's only b is in its <b> tag. If markup were searched, it would be listed beside
      // the beard kit.
      await search(page).fill('b');
      await expect(tileTitles(page)).toHaveText(['Beard Kit']);
      await search(page).fill('nothing like it');
      await expect(tiles(page)).toHaveCount(0);
      await expect(status(page, w.matching(0, 3))).toBeVisible();

      // Clearing empties the box as well as the list's filter, and the catalogue's order returns.
      await activePage(page).getByRole('button', { name: w.clear }).click();
      await expect(search(page)).toHaveValue('');
      await expect(tileTitles(page)).toHaveText(['Écharpe Légère', 'Yoga Mat', 'Beard Kit']);
      await expect(status(page, w.all(3))).toBeVisible();
    });

    test('filters and sorts odd figures without failing, unreadable ones last', async ({ page, store }) => {
      // Each record is odd in its own way: words for numbers, a currency sign, a decimal comma, a
      // thousands comma, or no price at all.
      store.catalogue([
        product('Hidden'),
        product('Text margin', { price: { sellingPrice: 'ask us', profitMargin: 'n/a' }, targeting: { country: 'USA' } }),
        product('Big margin', { price: { sellingPrice: '$40', profitMargin: '30,5' }, targeting: { country: 'France, usa' } }),
        product('No price', { analytics: { orders: '1,200' } }),
        product('Small margin', { price: { sellingPrice: 12, profitMargin: 4 }, analytics: { orders: 3 }, targeting: { country: 'Canada' } }),
      ]);
      await openApp(page, prefs);
      const home = activePage(page);
      await home.getByLabel(w.sort).selectOption({ label: w.margin });
      // The readable margins come first, largest on top. 'n/a' and the missing margin both go last
      // and keep their catalogue order.
      await expect(tileTitles(page)).toHaveText(['Big margin', 'Small margin', 'Text margin', 'No price']);
      await home.getByLabel(w.sort).selectOption({ label: w.orders });
      // '1,200' must be read as twelve hundred: taken as 1.2, it would fall below the 3 orders of
      // 'Small margin'.
      await expect(tileTitles(page)).toHaveText(['No price', 'Small margin', 'Text margin', 'Big margin']);

      const toggle = home.getByRole('button', { name: w.filters, exact: true });
      await expect(toggle).toHaveAttribute('aria-expanded', 'false');
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
      const price = home.getByRole('group', { name: w.price });
      // The order set above still applies: of the prices 12 and 40 that pass, the one with known
      // orders comes first.
      await price.getByLabel('Min').fill('10');
      // A price that cannot be read is outside any range.
      await expect(tileTitles(page)).toHaveText(['Small margin', 'Big margin']);
      // Typed as the language writes it: in French the comma is the decimal mark.
      await price.getByLabel('Max').fill(w.twelveAndAHalf);
      // 12 is within 12.5 and 40 is not. In French '12,500' means the same 12.5; read as twelve
      // thousand five hundred, it would let 40 through.
      await expect(tileTitles(page)).toHaveText(['Small margin']);
      await price.getByLabel('Max').fill('');
      await expect(tileTitles(page)).toHaveText(['Small margin', 'Big margin']);
      // 'France, usa' counts as two countries and its case is ignored. 'Text margin' is also in
      // the USA, but the minimum price still keeps it out.
      await home.getByLabel(w.country).selectOption({ label: 'USA' });
      await expect(tileTitles(page)).toHaveText(['Big margin']);
      await expect(status(page, w.matching(1, 4))).toBeVisible();
      // The button counts the minimum price and the country; the chosen sort is not a filter and
      // adds nothing.
      await expect(home.getByRole('button', { name: `${w.filters} (2)` })).toBeVisible();

      await home.getByRole('button', { name: w.clear }).click();
      // Clear resets the sort too: the titles are back in catalogue order, not ordered by orders.
      await expect(tileTitles(page)).toHaveText(['Text margin', 'Big margin', 'No price', 'Small margin']);
      await expect(price.getByLabel('Min')).toHaveValue('');
    });

    test('newest, rising and a category: products that do not say go last', async ({ page, store }) => {
      // The figures fall on consecutive days from the first of the month: days(10, 25) gives 10 on
      // 2026-12-01 and 25 on 2026-12-02. The single digit after the zero limits it to nine
      // figures.
      const days = (...orders: number[]) => orders.map((n, i) => ({ date: `2026-12-0${i + 1}`, orders: n }));
      store.catalogue([
        product('Hidden'),
        product('Bare'),
        product('Steady lamp', { addedAt: '2026-10-01', category: 'Maison', history: days(40, 40) }),
        product('Rising bowl', { addedAt: '2026-12-01', category: 'Cuisine', history: days(10, 25) }),
        product('Falling mat', { addedAt: 'soon', category: ' maison', history: days(50, 20) }),
      ]);
      await openApp(page, prefs);
      const home = activePage(page);
      await home.getByLabel(w.sort).selectOption({ label: w.newest });
      // 'soon' is not a date, so 'Falling mat' is treated like 'Bare', which has none, and the two
      // keep their catalogue order.
      await expect(tileTitles(page)).toHaveText(['Rising bowl', 'Steady lamp', 'Bare', 'Falling mat']);
      await home.getByLabel(w.sort).selectOption({ label: w.rising });
      // Orders rise from 10 to 25, hold at 40, then fall from 50 to 20. A fall still ranks above
      // 'Bare', which has no history.
      await expect(tileTitles(page)).toHaveText(['Rising bowl', 'Steady lamp', 'Falling mat', 'Bare']);

      await home.getByRole('button', { name: w.filters, exact: true }).click();
      const category = home.getByLabel(w.category);
      // One choice per category however it is written.
      await expect(category.locator('option')).toHaveText([lang === 'en' ? 'All' : 'Tous', 'Cuisine', 'Maison']);
      await category.selectOption({ label: 'Maison' });
      // ' maison' is found under 'Maison' despite its space and small letter, and the rising order
      // still holds within the category.
      await expect(tileTitles(page)).toHaveText(['Steady lamp', 'Falling mat']);
      await expect(home.getByRole('button', { name: `${w.filters} (1)` })).toBeVisible();
    });

    test('products new since the last visit carry a badge, on the next visit too', async ({ page, store }) => {
      store.catalogue([product('Hidden'), product('Old'), product('Gone')]);
      await openApp(page, prefs);
      await expect(tiles(page)).toHaveCount(2);
      // A first visit has nothing to compare with.
      await expect(activePage(page).locator('.new-badge')).toHaveCount(0);
      // Reloading before the copy is stored would leave the second visit with nothing to compare,
      // and no badge would show.
      await catalogueKept(page);

      // 'Old' was in the kept copy and gets no badge; 'Gone' has left the catalogue and adds
      // nothing to the count of 2.
      store.catalogue([product('Hidden'), product('Fresh one'), product('Old'), product('Fresh two')]);
      await page.reload();
      const home = activePage(page);
      await expect(tiles(page)).toHaveCount(3);
      await expect(tiles(page).filter({ hasText: w.badge })).toHaveText([
        new RegExp(`^Fresh one${w.badge}`),
        new RegExp(`^Fresh two${w.badge}`),
      ]);
      await expect(home.locator('ion-header button.new-count')).toHaveText(w.newCount(2));
      // Still new on a reload within the same visit.
      await home.getByRole('button', { name: lang === 'en' ? 'Refresh' : 'Actualiser' }).click();
      // A refresh stores a newer copy, yet must not make the same products count as already seen.
      await expect(home.locator('.new-badge')).toHaveCount(2);

      // Unopened and within its days (new-only.e2e.ts follows them to their end).
      await page.reload();
      await expect(tiles(page)).toHaveCount(3);
      await expect(activePage(page).locator('.new-badge')).toHaveCount(2);
    });

    test('offline after a good load: the alert, then the kept catalogue under its notice', async ({ page, store }) => {
      // The clock is set before the load, so the time saved with the catalogue is the 10:00 that
      // the notice must show.
      await page.clock.install({ time: new Date('2025-01-02T10:00:00Z') });
      store.catalogue([product('Hidden'), product('Kept one'), product('Kept two')]);
      await openApp(page, prefs);
      await expect(tiles(page)).toHaveCount(2);
      // The copy must be on the device before the store starts failing, or there would be nothing
      // to fall back on.
      await catalogueKept(page);

      store.set(CATALOGUE, 'abort');
      await page.reload();
      const alert = page.locator('ion-alert').filter({ hasText: w.error });
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      // The English pattern uses \s before AM because locale formats may put a narrow no-break
      // space there instead of a plain one.
      await expect(status(page, w.offline)).toBeVisible();
      await expect(tileTitles(page)).toHaveText(['Kept one', 'Kept two']);
      // The store was asked first, on every load.
      expect(store.count(CATALOGUE)).toBe(2);

      store.catalogue([product('Hidden'), product('Back online')]);
      await activePage(page).getByRole('button', { name: lang === 'en' ? 'Refresh' : 'Actualiser' }).click();
      await expect(tileTitles(page)).toHaveText(['Back online']);
      // Fresh data removes the notice along with the old products.
      await expect(status(page, w.offline)).toHaveCount(0);
    });

    test('pulling the list down refreshes it', async ({ page, store }) => {
      store.catalogue([product('Hidden'), product('Before')]);
      await openApp(page, prefs);
      await expect(tileTitles(page)).toHaveText(['Before']);
      // The spinner must be gone first, so that it does not lie over the list and take the drag.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The refresher's code comes once the start-up is over, not with the first screenful.
      await expect(page.locator('ion-refresher.hydrated')).toHaveCount(1);
      store.catalogue([product('Hidden'), product('After the pull')]);
      const box = (await tiles(page).first().boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      // The drag goes down in 20 moves of 15 px, 300 px in all. Small steps let the refresher
      // follow it as a pull, which one jump might not.
      for (let step = 1; step <= 20; step++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 15);
      await page.mouse.up();
      await expect(tileTitles(page)).toHaveText(['After the pull']);
      // One request comes from the opening and one from the pull, so a single pull does not
      // refresh twice.
      expect(store.count(CATALOGUE)).toBe(2);
      await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    });
  });
}

test('at 5,000 products a search, a filter and a sort keep a screenful of rows', async ({ page, store }) => {
  // P0 is the unlisted first record, which leaves P1 to P5000. Every seventh product has a word
  // for its orders, so the sort must also cope with hundreds of unreadable figures.
  const many = Array.from({ length: 5001 }, (_, i) =>
    product(`P${i}`, { analytics: { orders: i % 7 === 0 ? 'many' : i }, price: { sellingPrice: i % 100 } }),
  );
  store.catalogue(many);
  await openApp(page);
  await expect(status(page, 'Products: 5000')).toBeVisible();
  await search(page).fill('p4999');
  await expect(tileTitles(page)).toHaveText(['P4999']);
  await search(page).fill('p49');
  // 'p49' matches P49, the ten from P490 to P499 and the hundred from P4900 to P4999: 1 + 10 + 100
  // = 111.
  await expect(status(page, 'Matching: 111 of 5000')).toBeVisible();
  await activePage(page).getByLabel('Sort').selectOption({ label: 'Most orders' });
  // 4999 is not a multiple of seven, so its orders are a readable number and the highest among the
  // matches.
  await expect(tileTitles(page).first()).toHaveText('P4999');
  // 111 products match but fewer than 30 tiles exist: only rows near the visible part are in the
  // document.
  expect(await tiles(page).count()).toBeLessThan(30);
  await search(page).fill('');
  // The sort outlives the search: with all products back, P5000 leads with 5000 orders, where
  // catalogue order would put P1 first.
  await expect(tileTitles(page).first()).toHaveText('P5000');
  expect(await tiles(page).count()).toBeLessThan(30);
});
