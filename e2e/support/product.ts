import { Page } from '@playwright/test';
import {
  FakeStore,
  Prefs,
  RETURNING_USER,
  activePage,
  closeInterstitial,
  expect,
  openApp,
} from './app';

const PICTURE_NAMES = ['red', 'green', 'blue', 'gold'] as const;
export type PictureName = (typeof PICTURE_NAMES)[number];

/** A picture the fake store serves (it answers for any host). */
export function picture(name: PictureName): { imageLink: string } {
  return { imageLink: `http://localhost:4200/riduvevi009/test-pictures/${name}.svg` };
}

/** Serves the test pictures: plain coloured panels, made here so no sample file is needed. */
function servePictures(store: FakeStore): void {
  for (const name of PICTURE_NAMES) {
    store.set(`/riduvevi009/test-pictures/${name}.svg`, {
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="800" height="600" fill="${name}"/></svg>`,
      contentType: 'image/svg+xml',
    });
  }
}

/** A listed product with a picture at the (stubbed) CDN and a line of description. */
export function cdnProduct(title: string, extra: Record<string, unknown> = {}) {
  return {
    title,
    images: [{ imageLink: `https://cdn.example.com/${encodeURIComponent(title)}.jpg` }],
    description: `<p>About ${title}</p>`,
    ...extra,
  };
}

/** A product with every member filled in, in the shapes the catalogue uses. */
export function fullProduct(title = 'Yoga Mat'): Record<string, unknown> {
  return {
    title,
    images: [picture('red'), picture('green'), picture('blue')],
    description: '<p><b>Thick</b> and <i>light</i>.<br>Second line.</p><ul><li>one</li></ul>',
    provider: {
      aliexpress: 'https://www.aliexpress.com/item/1.html',
      alibaba: 'https://www.alibaba.com/product/2.html',
      amazon: 'https://www.amazon.com/dp/B003',
      ebay: 'https://www.ebay.com/itm/4',
    },
    marketing: {
      facebookAds: 'https://www.facebook.com/ads/library/?id=5',
      storeSellingProduct: 'https://shop.example.com/products/6',
      video: 'https://www.youtube.com/watch?v=7',
    },
    analytics: { rating: 4, reviews: 120, orders: '540', votes: 87 },
    price: { productCost: 4.5, sellingPrice: 29.9, profitMargin: 25.4, cpa: 8, net: 17.4 },
    targeting: {
      country: 'usa',
      gender: 'women',
      age: '25-45',
      audienceSize: 12000000,
      interests: 'fitness, yoga, home workout',
    },
    engagement: { likes: 1520, comments: '230', shares: 98, reactions: 1800 },
  };
}

/**
 * Opens the app on a catalogue whose only listed product is `product`, taps its tile, closes
 * the interstitial and lets the opening pause run out. Ends on the description tab. A string is
 * taken as the product's JSON text as it stands, for values JSON.stringify cannot write.
 */
export async function openProduct(
  page: Page,
  store: FakeStore,
  product: unknown,
  prefs: Prefs = RETURNING_USER,
): Promise<void> {
  const productJson = typeof product === 'string' ? product : JSON.stringify(product);
  store.set('/riduvevi009/winningproducts.json', {
    body: `{"products":[{"title":"Never listed"},${productJson}]}`,
  });
  servePictures(store);
  await page.clock.install();
  await openApp(page, prefs);
  await activePage(page).locator('.tile').first().click();
  await closeInterstitial(page);
  await page.clock.runFor(2000);
  await expect(productView(page)).toBeVisible();
}

/** The product view on top of the root stack. */
export function productView(page: Page) {
  return activePage(page).and(page.locator('page-tabs-product'));
}

/** The tab bar's button of a tab, by its accessible name. */
export function tabButton(page: Page, name: string | RegExp) {
  return productView(page).locator('ion-tab-bar').getByRole('tab', { name });
}

/** The tab on show: Ionic hides the others, or the view keeps one ready (`tab-kept`). */
function shownTab(page: Page) {
  return productView(page).locator('ion-tab:not(.tab-hidden, .tab-kept)');
}

/** The screen of the selected tab. */
export function selectedTab(page: Page) {
  return shownTab(page).locator('ion-nav > .ion-page').last();
}

/** Selects a tab and waits for its screen. */
export async function openTab(page: Page, name: string | RegExp, screen: string): Promise<void> {
  await tabButton(page, name).click();
  await expect(selectedTab(page).and(page.locator(screen))).toBeVisible();
}

/** A returning user who chose French. */
export const FRENCH_USER = { _showsliding_: 'true', _defaultlang_: 'fr' };

/**
 * Answers every request to an outside host with a blank page, so no test reaches the network,
 * and counts the pages that open beside the app.
 */
export async function stubOutsideWeb(page: Page): Promise<{ opened: Page[] }> {
  const opened: Page[] = [];
  await page
    .context()
    .route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
  page.context().on('page', (other) => {
    if (other !== page) opened.push(other);
  });
  return { opened };
}
