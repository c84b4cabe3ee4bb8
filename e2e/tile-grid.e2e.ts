/*
 * Checks how the home list arranges its tiles: several to a row on a wide screen, one to a row on
 * a phone. The wide tests also walk a list of 5000 by keyboard and by scrolling, where tiles must
 * be attached before focus gets to them. Another compares the screen shown before the app's code
 * runs with the one the app then draws.
 */
import { Page } from '@playwright/test';
import { RETURNING_USER, activePage, expect, openApp, test } from './support/app';
import { holdAppCode, titlesAt } from './support/early';

/**
 * Makes one product more than asked, because the first is not listed: many(5000) yields P0 to
 * P5000, and the list starts at P1 with 27301 orders.
 */
const many = (n: number) =>
  Array.from({ length: n + 1 }, (_, i) => ({
    title: `P${i}`,
    images: [{ imageLink: `https://cdn.example.com/${i}.jpg` }],
    price: { sellingPrice: 29.9, profitMargin: 12.5 },
    analytics: { orders: 27300 + i },
  }));
const tiles = (page: Page) => activePage(page).locator('.tile');
const viewport = (page: Page) => activePage(page).locator('.tile-scroller');

test.beforeEach(async ({ page }) => {
  // Pictures get an empty 204 answer, so the tiles are laid out without waiting for an outside
  // host.
  await page.route('https://cdn.example.com/**', (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
});

test.describe('tiles at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('lie several to a row, each 150 px high, read and walked in the list’s order', async ({
    page,
    store,
  }) => {
    store.catalogue(many(5000));
    await openApp(page);
    await expect(tiles(page).first()).toContainText('P1');
    const boxes = await tiles(page).evaluateAll((els) =>
      els.slice(0, 6).map((el) => {
        const { x, y, height } = el.getBoundingClientRect();
        // Positions are rounded so that tiles of one row compare equal; the height is left exact
        // for the 150 px check.
        return { x: Math.round(x), y: Math.round(y), height };
      }),
    );
    // Counts the sampled tiles level with the first. Six are sampled and at most four may share a
    // row, so boxes[perRow] is the first tile of the second row.
    const perRow = boxes.filter((b) => b.y === boxes[0].y).length;
    expect(perRow).toBeGreaterThanOrEqual(2);
    expect(perRow).toBeLessThanOrEqual(4);
    expect(boxes.every((b) => b.height === 150)).toBe(true);
    // Left to right, then the next row.
    expect(boxes[1].x).toBeGreaterThan(boxes[0].x);
    expect(boxes[perRow].y).toBeGreaterThan(boxes[0].y);
    expect(tiles(page).count()).resolves.toBeLessThan(60);

    const rows = activePage(page).locator('.tiles > li');
    // aria-posinset counts from 1 while nth counts from 0: with three to a row, nth(3) is item 4.
    await expect(rows.nth(perRow)).toHaveAttribute('aria-posinset', String(perRow + 1));
    await expect(rows.nth(perRow)).toHaveAttribute('aria-setsize', '5000');
    await expect(tiles(page).first()).toContainText('$29.90');
    await expect(tiles(page).first()).toContainText('27,301 orders');

    // Tab: the tile, its star, the next tile along the row, then down to the next row.
    await tiles(page).first().focus();
    const focused = page.locator('.tile:focus .tile-title');
    // Two Tabs per tile, one for its star and one for the next tile. The tile a whole row ahead
    // must already be attached: with three to a row, focus on P2 needs P5 in the page.
    for (let n = 2; n <= perRow * 8; n++) {
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(focused).toHaveText(`P${n}`);
      await expect(
        activePage(page)
          .locator('.tile-title')
          .getByText(`P${n + perRow}`, { exact: true }),
      ).toBeAttached();
    }
    await expect(page.locator('.tile:focus')).toBeInViewport();

    await viewport(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(tiles(page).filter({ hasText: /^P5000/ })).toBeVisible();
    await expect(activePage(page).locator('.tiles > li').last()).toHaveAttribute(
      'aria-posinset',
      '5000',
    );
  });

  test('the screen before the app lays the first tiles out as the app does, in French', async ({
    page,
    store,
  }) => {
    store.catalogue(many(40));
    // The hold has to be in place before the app opens, or the early screen could be replaced
    // before it is read.
    const release = await holdAppCode(page);
    await openApp(page, { ...RETURNING_USER, _defaultlang_: 'fr' });
    const early = page.locator('.early-home');
    await expect(early.locator('.tile').first()).toContainText('27\u202f301 commandes');
    // Recorded before the release, since the early screen is removed once the app takes over.
    const before = await titlesAt(page, '.early-home');
    expect(new Set(before.map((t) => t.split(',')[1])).size).toBeLessThan(before.length);
    release();
    await expect(early).toHaveCount(0);
    await expect(tiles(page).first()).toBeVisible();
    expect(await titlesAt(page, 'page-home')).toEqual(before);
  });
});

test('a phone keeps one tile a row', async ({ page, store }) => {
  store.catalogue(many(10));
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page);
  const [a, b] = await tiles(page).evaluateAll((els) =>
    els.slice(0, 2).map((el) => el.getBoundingClientRect().x),
  );
  // Equal left edges put the second tile under the first, not beside it.
  expect(a).toBe(b);
});
