/*
 * Opens products whose text, links and pictures carry script, foreign schemes or odd address
 * spellings, and checks that the app neither runs them nor leaves its own page. The first two
 * tests share the `HOSTILE` record: one clicks through the description, the other through the
 * links and images tabs. The last uses a record of its own to follow a single middle click. Each
 * test stubs the outside web before it opens the product, then compares the page address with the
 * one noted at the start.
 */
import { expect, expectRefusedInlineHandlers, test } from './support/app';
import { fullProduct, openProduct, openTab, selectedTab, stubOutsideWeb } from './support/product';

/**
 * The members after the spread replace those of `fullProduct` whole. Script payloads set
 * `__pwned`, either on the app's window or on its opener, which gives the tests one flag to look
 * at.
 */
const HOSTILE = {
  ...fullProduct('Trap'),
  description:
    '<p>Before<script>window.__pwned=1</script></p>' +
    '<img src=x onerror="window.__pwned=1">' +
    '<a class="js" href="javascript:window.__pwned=1">js link</a> ' +
    '<a class="data" href="data:text/html,&lt;script&gt;opener.__pwned=1&lt;/script&gt;">data link</a> ' +
    '<a class="rel" href="/elsewhere">relative link</a> ' +
    '<a class="web" href="https://shop.example.com/from-text">web link</a>' +
    '<form action="https://evil.example"><input name="p"></form>' +
    '<iframe src="https://evil.example"></iframe>',
  provider: {
    aliexpress: 'javascript:window.__pwned=1',
    alibaba: 'data:text/html,<script>opener.__pwned=1</script>',
    amazon: 'file:///etc/passwd',
    ebay: 'intent://scan/#Intent;scheme=zxing;end',
  },
  marketing: {
    facebookAds: '//evil.example/ad',
    storeSellingProduct: 42,
    video: { href: 'https://www.youtube.com/watch?v=7' },
  },
  images: [
    { imageLink: 'javascript:window.__pwned=1' },
    { imageLink: 'data:image/svg+xml,<svg onload="window.__pwned=1">' },
  ],
};

test('hostile markup in the description runs nothing and cannot move the app', async ({
  page,
  store,
}) => {
  expectRefusedInlineHandlers(page);
  const outside = await stubOutsideWeb(page);
  await openProduct(page, store, HOSTILE);
  const appUrl = page.url();
  const text = selectedTab(page).locator('app-rich-text');
  await expect(text).toContainText('Before');
  await expect(text.locator('script, form, input, iframe')).toHaveCount(0);
  await expect(text.locator('img')).not.toHaveAttribute('onerror');

  // The relative link belongs here too: followed, it would take the app itself to `/elsewhere`.
  for (const name of ['js link', 'data link', 'relative link']) {
    await text.getByText(name).click();
  }
  expect(outside.opened).toHaveLength(0);
  expect(page.url()).toBe(appUrl);

  // A web link inside the text opens beside the app, like a links row.
  const popup = page.waitForEvent('popup');
  await text.getByText('web link').click();
  // Polled, as a popup can still be on `about:blank` when its event arrives.
  await expect.poll(async () => (await popup).url()).toBe('https://shop.example.com/from-text');
  expect(page.url()).toBe(appUrl);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
});

test('hostile link values keep their rows but open nothing', async ({ page, store }) => {
  expectRefusedInlineHandlers(page);
  const outside = await stubOutsideWeb(page);
  const refusals: string[] = [];
  // Attached before any link is clicked, since console messages are not replayed to a late
  // listener.
  page.on('console', (msg) => {
    if (msg.type() === 'debug' && msg.text().startsWith('Refused to open'))
      refusals.push(msg.text());
  });
  await openProduct(page, store, HOSTILE);
  const appUrl = page.url();
  await openTab(page, 'Links', 'page-product-links');
  const links = selectedTab(page);
  const labels = [
    'Aliexpress',
    'Alibaba',
    'Amazon',
    'Ebay',
    'Facebook Ads',
    'Store selling this product',
    'YouTube video',
  ];
  // The number 42 and the video object are no addresses, yet they are not empty either, so their
  // rows stay.
  await expect(links.locator('ion-item ion-label')).toHaveText(labels);
  for (const label of labels) {
    await links.getByRole('button', { name: `Open ${label}` }).click();
  }
  // One refusal for each of the seven clicks. Messages reach the test asynchronously, so the count
  // is polled, and only then is it checked that nothing opened.
  await expect.poll(() => refusals.length).toBe(7);
  expect(outside.opened).toHaveLength(0);
  expect(page.url()).toBe(appUrl);

  await openTab(page, 'Images', 'page-product-medias');
  // Both entries keep a slide, but neither address is turned into an `img`.
  await expect(selectedTab(page).locator('swiper-slide')).toHaveCount(2);
  await expect(selectedTab(page).locator('swiper-slide img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
});

test('a middle click on a link in the text opens it like a tap, without a referrer', async ({
  page,
  store,
}) => {
  const outside = await stubOutsideWeb(page);
  const referrers: (string | undefined)[] = [];
  // Listens on the context rather than the page, because the request is made by the popup.
  page.context().on('request', (request) => {
    if (request.url().startsWith('https://shop.example.com/'))
      referrers.push(request.headers()['referer']);
  });
  await openProduct(page, store, {
    ...fullProduct('Middle'),
    description: '<p><a href=" https:shop.example.com\\from-text ">shop</a></p>',
  });
  const appUrl = page.url();
  const link = selectedTab(page).locator('app-rich-text a');
  await expect(link).toHaveAttribute('rel', 'noreferrer noopener');
  await expect(link).toHaveAttribute('href', 'https://shop.example.com/from-text');

  const popup = page.waitForEvent('popup');
  await link.click({ button: 'middle' });
  const opened = await popup;
  await expect.poll(() => opened.url()).toBe('https://shop.example.com/from-text');
  expect(await opened.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
  // Only the app's own opening: the browser's new tab was held back.
  await page.evaluate(() => document.readyState);
  expect(outside.opened).toHaveLength(1);
  // A single `undefined` proves two things: one request went to the shop, and it had no referer
  // header.
  expect(referrers).toEqual([undefined]);
  expect(page.url()).toBe(appUrl);
});
