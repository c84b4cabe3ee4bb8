import { activePage, expect, test } from './support/app';
import { fullProduct, openProduct, openTab, productView, selectedTab, tabButton } from './support/product';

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
  test(`the back arrow of the ${tab.name} tab closes the whole view in one tap`, async ({ page, store }) => {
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
