// The long-content rounds of the benchmark: a tips document of 20,000 tips and a product of
// 5,000 pictures, each opened the way a user opens it, on the same throttled phone as the rest.
import { openPhone } from './phone.mjs';

export const TIPS = 20_000;
export const PICTURES = 5_000;
/** How long a screen may take to show before the round records it as not shown. */
export const GIVE_UP_MS = 120_000;

/** Resolves to the page's clock when `shown` holds, or to Infinity after GIVE_UP_MS. */
async function whenShown(page, shown) {
  try {
    const handle = await page.waitForFunction(shown, null, { timeout: GIVE_UP_MS, polling: 'raf' });
    return await handle.jsonValue();
  } catch (error) {
    if (error.name !== 'TimeoutError') throw error;
    return Infinity;
  }
}

/** A fresh phone with the probe, the cache off and the CPU throttled; its picture requests counted. */
export async function phone(browser, probe, throttle) {
  const { context, page, cdp, signal } = await openPhone(browser, probe, throttle);
  const pictures = { count: 0 };
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.includes('/pictures/')) pictures.count++;
  });
  return { context, page, pictures, signal };
}

const settled = (page) =>
  page.waitForFunction(() => !document.querySelector('ion-loading'), null, {
    timeout: 180_000,
    polling: 100,
  });

/** Long tasks since `t0`: how many, their total and the longest (the freeze a user feels). */
const longTasksSince = (page, t0) =>
  page.evaluate((from) => {
    const tasks = window.__bench.longTasks.filter((t) => t.start >= from);
    const durations = tasks.map((t) => t.duration);
    return { total: durations.reduce((a, b) => a + b, 0), longest: Math.max(0, ...durations) };
  }, t0);

/** From the tap on the menu entry to the first card shown (the app's one-second wait included). */
export async function measureTips(browser, origin, probe, throttle) {
  const { context, page } = await phone(browser, probe, throttle);
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  await settled(page);
  await page.locator('ion-menu-button').first().click();
  await page.waitForFunction(() =>
    document.querySelector('ion-menu')?.classList.contains('show-menu'),
  );
  const t0 = await page.evaluate(() => {
    const entry = [...document.querySelectorAll('ion-menu ion-item')].find((item) =>
      item.textContent.includes('Tips and Tricks'),
    );
    const at = performance.now();
    entry.click();
    return at;
  });
  const shown = await whenShown(page, () => {
    const card = document.querySelector('page-tips ion-card');
    const visible = card?.checkVisibility({ opacityProperty: true });
    return visible && !document.querySelector('ion-loading') ? performance.now() : 0;
  });
  const time = shown - t0;
  if (!Number.isFinite(time)) {
    await context.close();
    return { time, cards: NaN, longest: NaN, blocked: NaN };
  }
  await page.waitForTimeout(500);
  const cards = await page.evaluate(() => document.querySelectorAll('page-tips ion-card').length);
  const tasks = await longTasksSince(page, t0);
  await context.close();
  return { time, cards, longest: tasks.longest, blocked: tasks.total };
}

/** From the tap on the Images tab to the first picture shown; pictures asked for meanwhile. */
export async function measureGallery(browser, origin, probe, throttle) {
  const { context, page, pictures } = await phone(browser, probe, throttle);
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  await settled(page);
  await page.locator('.tile').first().click();
  await page.locator('page-product-description').waitFor({ timeout: GIVE_UP_MS });
  await page.waitForTimeout(1000);
  const before = pictures.count;
  const t0 = await page.evaluate(() => {
    const at = performance.now();
    document.querySelector('ion-tab-button[tab="medias"]').click();
    return at;
  });
  const shown = await whenShown(page, () => {
    const img = document.querySelector('page-product-medias swiper-slide.swiper-slide-active img');
    const visible =
      img?.complete && img.naturalWidth > 0 && img.checkVisibility({ opacityProperty: true });
    return visible ? performance.now() : 0;
  });
  const time = shown - t0;
  // Whatever the tab asks for in its first two seconds counts as asked for at once.
  await page.waitForTimeout(2000);
  const requests = pictures.count - before;
  // A page still frozen answers no question: only the network's count stands.
  if (!Number.isFinite(time)) {
    await context.close();
    return { time, requests, slides: NaN, longest: NaN, blocked: NaN };
  }
  const slides = await page.evaluate(
    () => document.querySelectorAll('page-product-medias swiper-slide').length,
  );
  const tasks = await longTasksSince(page, t0);
  await context.close();
  return { time, requests, slides, longest: tasks.longest, blocked: tasks.total };
}
