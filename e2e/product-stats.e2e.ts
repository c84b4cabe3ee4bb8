import { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { FRENCH_USER, fullProduct, openProduct, openTab, selectedTab } from './support/product';

type Store = Parameters<typeof openProduct>[1];

async function openStats(page: Page, store: Store, product: unknown, french = false) {
  await openProduct(page, store, product, french ? FRENCH_USER : undefined);
  await openTab(page, french ? 'Statistiques' : 'Statistics', 'page-product-stats');
  // The lists are drawn just after the chart.
  await expect(selectedTab(page).locator('ion-list').first()).toBeVisible();
  return selectedTab(page);
}

/** Each list as [header, ...rows], a row as "label|badge". */
function lists(stats: ReturnType<typeof selectedTab>) {
  return stats
    .locator('ion-list')
    .evaluateAll((els) =>
      els.map((list) => [
        list.querySelector('ion-list-header')?.textContent?.trim() ?? '',
        ...[...list.querySelectorAll('ion-item')].map(
          (item) =>
            `${item.querySelector('ion-label')?.textContent?.trim() ?? ''}|${item.querySelector('ion-badge')?.textContent ?? ''}`,
        ),
      ]),
    );
}

test('the figures of a full product, in English', async ({ page, store }) => {
  const stats = await openStats(page, store, fullProduct());
  await expect(stats.locator('ion-title')).toHaveText('STATS');
  await expect(stats.locator('.stars ion-icon')).toHaveCount(5);
  await expect(stats.locator('.stars')).toHaveAccessibleName('Rating 4/5');
  // Exactly so, spaces included.
  await expect(stats.locator('.summary-line')).toHaveJSProperty(
    'textContent',
    '(Reviews : 120, Orders : 540, Votes : 87)',
  );
  await expect(stats.locator('.marketplace')).toHaveText('ALIEXPRESS');
  expect(await lists(stats)).toEqual([
    [
      'PROFITS & COSTS',
      'Product cost|$4.50',
      'Selling price|$29.90',
      'Profit margin|$25.40',
      'CPA|$8.00',
      'NET|$17.40',
    ],
    [
      'Targeting',
      'Country|USA',
      'Gender|WOMEN',
      'Age|25-45',
      'Audience size|12000000',
      'Interests|',
      '|fitness, yoga, home workout',
    ],
    ['ENGAGEMENT', 'Likes|1520', 'Comments|230', 'Shares|98', 'Reactions|1800'],
  ]);
});

test('the same figures in French; STATS, CPA and NET stay as they are', async ({ page, store }) => {
  const stats = await openStats(page, store, { ...fullProduct(), engagement: undefined }, true);
  await expect(stats.locator('ion-title')).toHaveText('STATS');
  // Exactly so, spaces included.
  await expect(stats.locator('.summary-line')).toHaveJSProperty(
    'textContent',
    '(Avis : 120, Commandes : 540, Votes : 87)',
  );
  expect(await lists(stats)).toEqual([
    [
      'PROFITS & COÛTS',
      "Prix d'achat|4,50\u00a0$",
      'Prix de vente|29,90\u00a0$',
      'La marge|25,40\u00a0$',
      'CPA|8,00\u00a0$',
      'NET|17,40\u00a0$',
    ],
    [
      'Ciblage',
      'Pays|USA',
      'Sexe|WOMEN',
      'Âge|25-45',
      "Taille d'audience|12000000",
      'Intérêts|',
      '|fitness, yoga, home workout',
    ],
  ]);
});

const STAR_CASES: [unknown, string[] | null][] = [
  [5, ['star', 'star', 'star', 'star', 'star']],
  ['4.0', ['star', 'star', 'star', 'star', 'star-outline']],
  ['4', null],
  [4.5, null],
];

for (const [rating, stars] of STAR_CASES) {
  test(`a rating of ${JSON.stringify(rating)} draws ${stars ? 'its stars' : 'no star'}`, async ({
    page,
    store,
  }) => {
    const product = fullProduct();
    const stats = await openStats(page, store, {
      ...product,
      analytics: { ...(product['analytics'] as object), rating },
    });
    const icons = stats.locator('.stars ion-icon');
    if (stars) {
      await expect(icons).toHaveCount(5);
      expect(await icons.evaluateAll((els) => els.map((el) => el.getAttribute('name')))).toEqual(
        stars,
      );
    } else {
      await expect(icons).toHaveCount(0);
    }
    await expect(stats.locator('.summary-line')).toHaveText(
      '(Reviews : 120, Orders : 540, Votes : 87)',
    );
    await expect(stats.locator('.marketplace')).toHaveText('ALIEXPRESS');
  });
}

for (const [french, prices] of [
  [false, ['$14.90', '€14.90', 'USD 3']],
  [true, ['14,90\u00a0$', '14,90\u00a0€', 'USD 3']],
] as const) {
  test(`a price written with its sign shows it once (${french ? 'fr' : 'en'})`, async ({
    page,
    store,
  }) => {
    const product = {
      title: 'Signed',
      price: { sellingPrice: '$14.90', productCost: '14,90 €', cpa: 'USD 3' },
    };
    const stats = await openStats(page, store, product, french);
    const [pricing] = await lists(stats);
    expect(pricing.slice(1, 3).map((row) => row.split('|')[1])).toEqual([prices[1], prices[0]]);
    expect(pricing[4].split('|')[1]).toBe(prices[2]);
  });
}

test('odd values show as they stand or as nothing, never break the tab', async ({
  page,
  store,
}) => {
  // Too deep for JSON.stringify, and for String() in the page.
  const nested = '['.repeat(10_000) + ']'.repeat(10_000);
  const product = JSON.stringify({
    title: 'Odd',
    analytics: { rating: null, reviews: 'NESTED', orders: 1e21, votes: { n: 1 } },
    price: { productCost: 0, sellingPrice: '29.90', profitMargin: 1.5e-7, cpa: true },
    targeting: {
      country: ['fr'],
      gender: 'Men & Women',
      audienceSize: -0,
      interests: 'Home Décor, DIY',
    },
    engagement: { likes: 'NESTED' },
  }).replace(/"NESTED"/g, nested);
  const stats = await openStats(page, store, product);
  await expect(stats.locator('.stars')).toHaveCount(0);
  await expect(stats.locator('.summary-line')).toHaveText(
    '(Reviews : , Orders : 1000000000000000000000, Votes : )',
  );
  expect(await lists(stats)).toEqual([
    [
      'PROFITS & COSTS',
      'Product cost|$0.00',
      'Selling price|$29.90',
      'Profit margin|$0.00',
      'CPA|TRUE',
      'NET|',
    ],
    [
      'Targeting',
      'Country|',
      'Gender|MEN & WOMEN',
      'Age|',
      'Audience size|0',
      'Interests|',
      '|Home Décor, DIY',
    ],
    ['ENGAGEMENT', 'Likes|', 'Comments|', 'Shares|', 'Reactions|'],
  ]);
});
