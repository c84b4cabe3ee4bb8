import { activePage, closeInterstitial, expect, openApp, test, untilStill } from './support/app';
import {
  FRENCH_USER,
  fullProduct,
  openProduct,
  openTab,
  productView,
  selectedTab,
  tabButton,
} from './support/product';

/** Two days of orders: enough for a chart. */
const TWO_DAYS = [
  { date: '2026-12-19', orders: 3 },
  { date: '2026-12-20', orders: 5 },
];

test('the product opens on its description, with four icon-only tabs', async ({ page, store }) => {
  await openProduct(page, store, fullProduct());
  const tabs = productView(page).locator('ion-tab-bar ion-tab-button');
  await expect(tabs).toHaveCount(4);
  for (const name of ['Description', 'Images', 'Links', 'Statistics']) {
    await expect(tabButton(page, name)).toBeVisible();
  }
  await expect(tabs).toHaveText(['', '', '', '']);
  const description = selectedTab(page);
  await expect(description.locator('ion-title')).toHaveText('DESCRIPTION');
  await expect(description.locator('.description b')).toHaveText('Thick');
  await expect(description.locator('.description i')).toHaveText('light');
  await expect(description.locator('.description br')).toHaveCount(1);
  await expect(description.locator('.description li')).toHaveText('one');
});

const TABS = [
  { name: 'Description', screen: 'page-product-description' },
  { name: 'Images', screen: 'page-product-medias' },
  { name: 'Links', screen: 'page-product-links' },
  { name: 'Statistics', screen: 'page-product-stats' },
];

for (const tab of TABS) {
  test(`the back arrow of the ${tab.name} tab closes the whole view in one tap`, async ({
    page,
    store,
  }) => {
    await openProduct(page, store, fullProduct());
    // Visit every tab first, so the view has more than one stack open.
    for (const other of TABS) await openTab(page, other.name, other.screen);
    await openTab(page, tab.name, tab.screen);
    const loads = store.count('/riduvevi009/winningproducts.json');
    await selectedTab(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-tabs-product')).toHaveCount(0);
    await expect(activePage(page).locator('.tile')).toHaveCount(1);
    expect(store.count('/riduvevi009/winningproducts.json')).toBe(loads + 1);
  });
}

test('in French the tabs are named in French, the tab titles stay', async ({ page, store }) => {
  await openProduct(page, store, fullProduct(), FRENCH_USER);
  for (const name of ['Description', 'Images', 'Liens', 'Statistiques']) {
    await expect(tabButton(page, name)).toBeVisible();
  }
  await expect(selectedTab(page).locator('ion-title')).toHaveText('DESCRIPTION');
  await expect(selectedTab(page).getByRole('button', { name: 'Retour' })).toBeVisible();
  await expect(selectedTab(page).getByRole('button', { name: 'Plus' })).toBeVisible();
  await openTab(page, 'Images', 'page-product-medias');
  await expect(selectedTab(page).locator('ion-title')).toHaveText('IMAGES');
});

test('switching tabs and back shows the description as before, loading nothing', async ({
  page,
  store,
}) => {
  await openProduct(page, store, fullProduct());
  const before = store.requests.length;
  const description = selectedTab(page);
  await openTab(page, 'Statistics', 'page-product-stats');
  await openTab(page, 'Description', 'page-product-description');
  await expect(description.locator('.description b')).toHaveText('Thick');
  await expect(productView(page).locator('page-product-description')).toHaveCount(1);
  expect(store.requests.length).toBe(before);
});

test('a product with every group missing shows empty tabs and fails nowhere', async ({
  page,
  store,
}) => {
  await openProduct(page, store, { title: 'Bare' });
  await expect(selectedTab(page).locator('app-rich-text')).toHaveText('');

  await openTab(page, 'Images', 'page-product-medias');
  await expect(selectedTab(page).locator('swiper-slide')).toHaveCount(0);

  await openTab(page, 'Links', 'page-product-links');
  await expect(selectedTab(page).locator('ion-title')).toHaveText('Links');
  await expect(selectedTab(page).locator('ion-item')).toHaveCount(0);

  await openTab(page, 'Statistics', 'page-product-stats');
  const stats = selectedTab(page);
  await expect(stats.locator('.stars')).toHaveCount(0);
  await expect(stats.locator('.summary-line')).toHaveText('(Reviews : , Orders : , Votes : )');
  await expect(stats.locator('.marketplace')).toHaveText('ALIEXPRESS');
  await expect(stats.locator('ion-list')).toHaveCount(2);
  await expect(stats.locator('.pricing ion-badge')).toHaveText(['', '', '', '', '']);
  await expect(stats.locator('.targeting ion-badge')).toHaveText(['', '', '', '', '']);
});

test('the statistics tab made hidden at idle goes with the view when it closes', async ({
  page,
  store,
}) => {
  await openProduct(page, store, fullProduct());
  await page.clock.runFor(3000);
  await expect(page.locator('page-product-stats')).toHaveCount(1);
  await selectedTab(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-tabs-product')).toHaveCount(0);
  await page.clock.runFor(5000);
  await expect(page.locator('page-product-stats')).toHaveCount(0);
});

test('a view closed before the browser is idle makes no statistics tab, then or later', async ({
  page,
  store,
}) => {
  // Idle callbacks asked for once the product is tapped are held here until the test lets them
  // run, so the view is closed before its idle time comes for sure.
  await page.addInitScript(() => {
    const held: (IdleRequestCallback | null)[] = [];
    const w = window as unknown as Record<string, unknown>;
    const ask = window.requestIdleCallback.bind(window);
    const drop = window.cancelIdleCallback.bind(window);
    window.requestIdleCallback = (work, options) =>
      w['holdIdle'] ? -held.push(work) : ask(work, options);
    window.cancelIdleCallback = (id) => (id < 0 ? void (held[-id - 1] = null) : drop(id));
    w['releaseIdle'] = () => {
      w['holdIdle'] = false;
      const due = held.filter((work) => work !== null);
      for (const work of due) work({ didTimeout: false, timeRemaining: () => 50 });
      return { asked: held.length, cancelled: held.length - due.length };
    };
  });
  store.catalogue([{ title: 'Never listed' }, { ...fullProduct(), history: TWO_DAYS }]);
  await page.route(/\/test-pictures\//, (route) => route.fulfill({ status: 204, body: '' }));
  await openApp(page);
  await page.evaluate(() => ((window as unknown as Record<string, unknown>)['holdIdle'] = true));
  await activePage(page).locator('.tile').first().click();
  await closeInterstitial(page);
  await expect(productView(page)).toBeVisible();
  await expect(selectedTab(page).locator('ion-title')).toHaveText('DESCRIPTION');
  await selectedTab(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-tabs-product')).toHaveCount(0);

  const { cancelled } = await page.evaluate(() =>
    (window as unknown as Record<string, () => { cancelled: number }>)['releaseIdle'](),
  );
  // The view asked for its idle time and gave it back when it closed.
  expect(cancelled).toBeGreaterThan(0);
  await untilStill(page);
  await expect(activePage(page).locator('.tile')).toHaveCount(1);
  await expect(page.locator('page-product-stats, app-trend-chart')).toHaveCount(0);
  expect(await page.evaluate(() => performance.getEntriesByName('trend-chart-draw').length)).toBe(
    0,
  );
});
