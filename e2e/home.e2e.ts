import { activePage, expect, openApp, test } from './support/app';

test('a returning user sees the catalogue without its first product', async ({ page, store }) => {
  store.catalogue([{ title: 'Hidden' }, { title: 'Second' }, { title: 'Third' }]);
  await openApp(page);
  const tiles = activePage(page).locator('.tile');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.nth(0)).toContainText('Second');
  await expect(tiles.nth(1)).toContainText('Third');
});
