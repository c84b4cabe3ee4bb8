import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, test, untilStill } from './support/app';
import { FRENCH_USER, fullProduct, openProduct, openTab, selectedTab } from './support/product';

type Store = Parameters<typeof openProduct>[1];

/** A daily history ending on 2026-12-20, oldest first. */
function history(orders: readonly number[], price?: string) {
  const end = Date.UTC(2026, 11, 20);
  return orders.map((n, i) => ({
    date: new Date(end - (orders.length - 1 - i) * 86_400_000).toISOString().slice(0, 10),
    orders: n,
    ...(price ? { price } : {}),
  }));
}

async function openStats(page: Page, store: Store, product: unknown, french = false) {
  await openProduct(page, store, product, french ? FRENCH_USER : undefined);
  await openTab(page, french ? 'Statistiques' : 'Statistics', 'page-product-stats');
  return selectedTab(page).locator('app-trend-chart');
}

test('orders over 7, 30 and 90 days, in words, a drawing and a table', async ({ page, store }) => {
  // 120 days: flat at 50, then a last week rising from 100 to 138.
  const orders = [...Array(112).fill(50), 100, 110, 120, 130, 120, 125, 130, 138];
  const chart = await openStats(page, store, {
    ...fullProduct(),
    history: history(orders, '$29.90'),
  });
  const periods = chart.getByRole('group', { name: 'Trend period' });
  await expect(periods.getByRole('button', { name: '7 days' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(chart.locator('.change')).toHaveText('+38\u00a0% over 7 days');
  await expect(chart.locator('canvas').first()).toBeVisible();
  // The drawing is left to the eyes; the table says the same to a screen reader.
  await expect(chart.locator('.plot')).toHaveAttribute('aria-hidden', 'true');
  const table = chart.getByRole('table', { name: 'Daily figures' });
  await expect(table.getByRole('row')).toHaveCount(9);
  await expect(table.getByRole('row').nth(1)).toHaveText(/Dec 13.*100.*29\.90/);
  await expect(chart.locator('.trend-summary')).toHaveText(
    'Orders went from 100 on Dec 13 to 138 on Dec 20',
  );

  await periods.getByRole('button', { name: '30 days' }).click();
  await expect(chart.locator('.change')).toHaveText('+176\u00a0% over 30 days');
  await expect(table.getByRole('row')).toHaveCount(32);
  await periods.getByRole('button', { name: '90 days' }).click();
  await expect(table.getByRole('row')).toHaveCount(92);

  await untilStill(page);
  const { violations } = await new AxeBuilder({ page }).include('app-trend-chart').analyze();
  expect(violations.map((v) => `${v.id} (${v.impact})`)).toEqual([]);
});

test('in French, a fall reads with a minus sign', async ({ page, store }) => {
  const chart = await openStats(
    page,
    store,
    { ...fullProduct(), history: history([200, 190, 180, 170, 160, 150, 150, 150]) },
    true,
  );
  await expect(chart.locator('.change')).toHaveText('\u221225\u00a0% sur 7 jours');
  await expect(chart.locator('.change')).toHaveClass(/falling/);
});

test('a product without history shows no trend, as before', async ({ page, store }) => {
  const stats = await openStats(page, store, fullProduct());
  await expect(stats.locator('section')).toHaveCount(0);
  await expect(selectedTab(page).locator('ion-list').first()).toBeVisible();
});

test('a huge, disordered and damaged history draws its readable newest days', async ({
  page,
  store,
}) => {
  const long = history(Array.from({ length: 100_000 }, (_, i) => i % 1000)).reverse();
  const junk = [null, 'x', { date: '2026-12-21', orders: -5 }, { date: 'soon', orders: 9 }];
  const chart = await openStats(page, store, { ...fullProduct(), history: [...junk, ...long] });
  await chart.getByRole('button', { name: '90 days' }).click();
  const table = chart.getByRole('table');
  await expect(table.getByRole('row')).toHaveCount(92);
  await expect(table.getByRole('row').last()).toHaveText(/Dec 20/);
  // The page still answers: the tab bar takes a tap.
  await openTab(page, 'Description', 'page-product-description');
});

test('the statistics tab is made hidden while idle: unreachable, silent, then shown at a tap', async ({
  page,
  store,
}) => {
  await openProduct(page, store, { ...fullProduct(), history: history([5, 8, 13, 21]) });
  const back = selectedTab(page).getByRole('button', { name: 'Back' });
  await back.focus();
  await page.clock.runFor(3000);
  const stats = page.locator('page-tabs-product ion-tab[tab="stats"]');
  const canvas = stats.locator('page-product-stats app-trend-chart .plot canvas');
  await expect(canvas).toHaveCount(1);
  // Marked, to tell it from a drawing made again.
  await canvas.evaluate((el) => (el.id = 'drawn-hidden'));
  await expect(stats.locator('page-product-stats')).toBeHidden();
  await expect(stats).toHaveAttribute('aria-hidden', 'true');
  // Only the chart's part is made before the tab is shown.
  await expect(stats.locator('app-profit-calculator')).toHaveCount(0);
  await expect(back).toBeFocused();
  await expect(page.getByRole('region', { name: 'Statistics' })).toHaveCount(0);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await stats.evaluate((tab) => tab.contains(document.activeElement))).toBe(false);
  }
  // A tap anywhere still lands in the description.
  const hit = () =>
    page.evaluate(() =>
      document
        .elementFromPoint(innerWidth / 2, innerHeight / 2)
        ?.closest('ion-tab')
        ?.getAttribute('tab'),
    );
  expect(await hit()).toBe('description');
  const before = store.requests.length;

  await page.locator('ion-tab-button[tab="stats"]').click();
  await expect(selectedTab(page).locator('app-trend-chart .plot canvas')).toBeVisible();
  await expect(stats).not.toHaveAttribute('aria-hidden');
  expect(await hit()).toBe('stats');
  // The description, left for it, is kept in the same way: out of reach and silent.
  const description = page.locator('page-tabs-product ion-tab[tab="description"]');
  await expect(description).toHaveAttribute('aria-hidden', 'true');
  await expect(description.locator('page-product-description')).toBeHidden();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await description.evaluate((tab) => tab.contains(document.activeElement))).toBe(false);
  }
  await page.clock.runFor(1000);
  await expect(selectedTab(page).locator('app-profit-calculator')).toBeVisible();
  // Drawn hidden, it fits the width it is shown at: shown, it is not drawn again.
  const plot = selectedTab(page).locator('app-trend-chart .plot');
  const [width, host] = await plot.evaluate((el) => [
    Math.round(el.querySelector('canvas')!.getBoundingClientRect().width),
    el.clientWidth,
  ]);
  expect(width).toBe(host);
  await expect(plot.locator('canvas#drawn-hidden')).toHaveCount(1);
  await expect(page.getByRole('region', { name: 'Statistics' })).toBeVisible();

  // Left for another tab, it is kept hidden again, and comes back as it was.
  await openTab(page, 'Description', 'page-product-description');
  await expect(stats).toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByRole('region', { name: 'Statistics' })).toHaveCount(0);
  expect(await hit()).toBe('description');
  await expect(description).not.toHaveAttribute('aria-hidden');
  await openTab(page, 'Statistics', 'page-product-stats');
  await expect(selectedTab(page).locator('app-profit-calculator')).toBeVisible();
  await expect(plot.locator('canvas#drawn-hidden')).toBeVisible();
  expect(store.requests.length).toBe(before);
  // Shown, it still follows the window: a narrower one narrows it.
  const fit = () =>
    plot.evaluate(
      (el) =>
        el.clientWidth - Math.round(el.querySelector('canvas')!.getBoundingClientRect().width),
    );
  const wide = await plot.evaluate((el) => el.clientWidth);
  await page.setViewportSize({ width: 340, height: 800 });
  await expect.poll(() => plot.evaluate((el) => el.clientWidth)).toBeLessThan(wide);
  await expect.poll(fit).toBe(0);
});
