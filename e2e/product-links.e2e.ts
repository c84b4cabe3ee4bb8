/*
 * Checks the links tab of a product: which rows it shows, in what order, with which icons and
 * labels, and what a click on each part does. The tests open a product from `fullProduct`, changed
 * where needed, switch to the tab by its translated name and read the rows from the selected tab.
 * `ROWS` holds the expected screen for a full record and drives both the order test and the
 * opening test.
 */
import { expect, test } from './support/app';
import {
  FRENCH_USER,
  fullProduct,
  openProduct,
  openTab,
  selectedTab,
  stubOutsideWeb,
} from './support/product';

/**
 * Label, icon name and address of each row. The order of this array is the order expected on
 * screen, so moving an entry changes what the first test demands.
 */
const ROWS = [
  ['Aliexpress', 'icon-link', 'https://www.aliexpress.com/item/1.html'],
  ['Alibaba', 'icon-link', 'https://www.alibaba.com/product/2.html'],
  ['Amazon', 'icon-amazon', 'https://www.amazon.com/dp/B003'],
  ['Ebay', 'icon-link', 'https://www.ebay.com/itm/4'],
  ['Facebook Ads', 'icon-facebook-box', 'https://www.facebook.com/ads/library/?id=5'],
  ['Store selling this product', 'icon-store', 'https://shop.example.com/products/6'],
  ['YouTube video', 'icon-youtube-play', 'https://www.youtube.com/watch?v=7'],
];

test('seven rows in a fixed order, whatever the order of the record', async ({ page, store }) => {
  const product = fullProduct();
  // The same members, listed backwards.
  const reversed = (group: unknown) =>
    Object.fromEntries(Object.entries(group as object).reverse());
  // Only the members inside the two groups are reversed. A page that listed them as it found them
  // would start the provider rows from the other end and fail the label check.
  await openProduct(page, store, {
    ...product,
    marketing: reversed(product['marketing']),
    provider: reversed(product['provider']),
  });
  await openTab(page, 'Links', 'page-product-links');
  const links = selectedTab(page);
  await expect(links.locator('ion-title')).toHaveText('Links');
  await expect(links.locator('ion-item ion-label')).toHaveText(ROWS.map(([label]) => label));
  for (const [index, [, icon]] of ROWS.entries()) {
    await expect(links.locator('ion-item').nth(index).locator('ion-icon')).toHaveAttribute(
      'name',
      icon,
    );
  }
});

test('only the icon opens the page, in a new browsing context', async ({ page, store }) => {
  const outside = await stubOutsideWeb(page);
  await openProduct(page, store, fullProduct());
  await openTab(page, 'Links', 'page-product-links');
  const links = selectedTab(page);
  const appUrl = page.url();

  // Neither the label nor a point 200 px into the row may open anything; that is left to the
  // button.
  await links.getByText('Ebay', { exact: true }).click();
  await links.locator('ion-item', { hasText: 'Ebay' }).click({ position: { x: 200, y: 20 } });
  expect(outside.opened).toHaveLength(0);

  const popup = page.waitForEvent('popup');
  await links.getByRole('button', { name: 'Open Ebay' }).click();
  const opened = await popup;
  await expect.poll(() => opened.url()).toBe('https://www.ebay.com/itm/4');
  // Opened without a reference back to the app.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  expect(page.url()).toBe(appUrl);

  for (const [label, , address] of ROWS) {
    // The wait starts before the click, or a popup that opens quickly would be missed. Awaiting
    // the same promise on each poll gives the same page.
    const next = page.waitForEvent('popup');
    await links.getByRole('button', { name: `Open ${label}` }).click();
    await expect.poll(async () => (await next).url()).toBe(address);
  }
  expect(page.url()).toBe(appUrl);
});

test('rows hide for absent, empty, 0, false and null addresses and close up', async ({
  page,
  store,
}) => {
  // Empty text, 0 and null hide three provider rows, false hides the ads row, and
  // `storeSellingProduct` is left out altogether. Two rows of seven remain.
  await openProduct(page, store, {
    ...fullProduct(),
    provider: { aliexpress: '', alibaba: 0, amazon: 'https://www.amazon.com/dp/B003', ebay: null },
    marketing: { facebookAds: false, video: 'https://www.youtube.com/watch?v=7' },
  });
  await openTab(page, 'Links', 'page-product-links');
  await expect(selectedTab(page).locator('ion-item ion-label')).toHaveText([
    'Amazon',
    'YouTube video',
  ]);
  // The icon must move up with its label: the first row is now Amazon's, not the one that leads a
  // full list.
  await expect(selectedTab(page).locator('ion-item').first().locator('ion-icon')).toHaveAttribute(
    'name',
    'icon-amazon',
  );
});

test('in French the store and video rows and the title follow, the fixed labels stay', async ({
  page,
  store,
}) => {
  await openProduct(page, store, fullProduct(), FRENCH_USER);
  await openTab(page, 'Liens', 'page-product-links');
  const links = selectedTab(page);
  await expect(links.locator('ion-title')).toHaveText('Liens');
  await expect(links.locator('ion-item ion-label')).toHaveText([
    'Aliexpress',
    'Alibaba',
    'Amazon',
    'Ebay',
    'Facebook Ads',
    'Store qui vend ce produit',
    'Vidéo YouTube',
  ]);
  // The button's spoken name is translated as a whole, verb and label together.
  await expect(
    links.getByRole('button', { name: 'Ouvrir Store qui vend ce produit' }),
  ).toBeVisible();
});
