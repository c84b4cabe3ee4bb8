/*
 * Opens products whose descriptions nest markup thousands of levels deep and checks that the page
 * still draws and responds. Each shape is put in the catalogue and opened by its link, then the
 * depth of the drawn text is measured in the browser. Going back to the list at the end shows that
 * the tab has not frozen.
 */
import { RETURNING_USER, activePage, expect, openApp, test } from './support/app';
import { fullProduct, productView, selectedTab } from './support/product';

/**
 * With an empty close the elements stay unclosed, so the parser nests each one inside the one
 * before.
 */
const nested = (open: string, close: string, levels: number) =>
  `${open.repeat(levels)}deep${close.repeat(levels)}`;

// Each kills or freezes a tab that draws it as written, well under the size limit.
const SHAPES = [
  ['2,000 nested tables', nested('<table><tr><td>', '</td></tr></table>', 2000)],
  ['4,000 nested open details', nested('<details open>', '', 4000)],
  ['7,000 nested open details', nested('<details open>', '', 7000)],
] as const;

for (const [shape, description] of SHAPES) {
  test(`a product of ${shape} opens from its link, its words shown flat past 64 levels`, async ({
    page,
    store,
  }) => {
    const deep = { ...fullProduct('Deep'), id: 'deep', description };
    store.set('/riduvevi009/winningproducts.json', {
      json: { products: [{ title: 'Never listed' }, deep] },
    });
    await openApp(page, RETURNING_USER, '/?product=id%3Adeep');
    await expect(productView(page)).toBeVisible();
    const text = selectedTab(page).locator('app-rich-text');
    await expect(text).toContainText('deep');
    // The walk uses its own stack, since recursion could overflow on the very depth it is meant to
    // report.
    const depth = await text.evaluate((root) => {
      let deepest = 0;
      const walk = [[root, 0] as [Element, number]];
      while (walk.length) {
        const [node, level] = walk.pop()!;
        deepest = Math.max(deepest, level);
        for (const child of node.children) walk.push([child, level + 1]);
      }
      return deepest;
    });
    expect(depth).toBeLessThanOrEqual(64 + 2);
    // The tab still answers: back to the home list, its tile drawn.
    await productView(page).getByRole('button', { name: 'Back' }).click();
    // The catalogue holds two records but one tile is drawn: the first record is not listed.
    await expect(activePage(page).locator('.tile')).toHaveCount(1);
  });
}
