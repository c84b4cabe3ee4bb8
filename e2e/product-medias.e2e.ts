/*
 * Checks the images tab of a product as a pager: dragging, dots, both ends, odd records and a list
 * of five thousand. `openMedias` opens a product with the given images and returns the selected
 * tab, `swipe` drags with the mouse, and `activeIndex` asks the pager where it stands. Tests
 * alternate the last two, polling the index after each drag so that the next one starts from a
 * known slide.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { fullProduct, openProduct, openTab, picture, selectedTab } from './support/product';

/**
 * `images` is `unknown` so that a test can pass a value that is not a list. It replaces the images
 * of the full product.
 */
async function openMedias(page: Page, store: Parameters<typeof openProduct>[1], images: unknown) {
  await openProduct(page, store, { ...fullProduct(), images });
  await openTab(page, 'Images', 'page-product-medias');
  return selectedTab(page);
}

/** Drags the pager one screen to the left (next) or right (previous). */
async function swipe(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const box = await selectedTab(page).locator('swiper-container').boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 2;
  // A drag covers 70 % of the width: on a pager 400 px wide, "next" goes from x = 340 to x = 60.
  const [from, to] = direction === 'next' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Intermediate moves make this a drag the pager can follow, rather than one leap.
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

function activeIndex(page: Page): Promise<number> {
  // Reads the Swiper instance that hangs on the custom element, so the answer is the pager's own
  // index and not one inferred from the drawn slides.
  return selectedTab(page)
    .locator('swiper-container')
    .evaluate((el) => (el as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex);
}

test('three pictures page one by one, with dots, and stop at either end', async ({
  page,
  store,
}) => {
  const medias = await openMedias(page, store, [picture('red'), picture('green'), picture('blue')]);
  await expect(medias.locator('ion-title')).toHaveText('IMAGES');
  await expect(medias.locator('swiper-slide img')).toHaveCount(3);
  await expect(medias.locator('swiper-slide img').nth(1)).toHaveAttribute('src', /green\.svg$/);
  // `naturalWidth` stays 0 until a picture has loaded, and for one that failed. `every` is true
  // for an empty list, so the count of three checked above is what gives this its meaning.
  const loaded = () =>
    medias
      .locator('swiper-slide img')
      .evaluateAll((els) => els.every((el) => (el as HTMLImageElement).naturalWidth > 0));
  await expect.poll(loaded).toBe(true);
  const dots = medias.locator('.swiper-pagination-bullet');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveClass(/swiper-pagination-bullet-active/);

  await swipe(page, 'previous');
  await expect.poll(() => activeIndex(page)).toBe(0);
  // The third swipe starts on the last slide and must leave the index at 2; a pager that wrapped
  // would go to 0.
  for (const expected of [1, 2, 2]) {
    await swipe(page, 'next');
    await expect.poll(() => activeIndex(page)).toBe(expected);
  }
  await expect(dots.nth(2)).toHaveClass(/swiper-pagination-bullet-active/);
});

test('one picture makes one slide that does not wrap around', async ({ page, store }) => {
  const medias = await openMedias(page, store, [picture('gold')]);
  await expect(medias.locator('swiper-slide')).toHaveCount(1);
  await swipe(page, 'next');
  await expect.poll(() => activeIndex(page)).toBe(0);
  await swipe(page, 'previous');
  await expect.poll(() => activeIndex(page)).toBe(0);
});

test('the pictures fade in, in full-screen content', async ({ page, store }) => {
  const medias = await openMedias(page, store, [picture('gold')]);
  const content = medias.locator('ion-content');
  await expect(content).toHaveClass(/content-fullscreen/);
  const animation = await content.evaluate((el) => {
    const style = getComputedStyle(el);
    return [style.animationDuration, style.animationTimingFunction, style.animationName];
  });
  // The animation name is matched in part, so a prefix or suffix around `fade-in` is accepted.
  expect(animation).toEqual(['0.8s', 'ease-in-out', expect.stringMatching(/fade-in/)]);
});

test('an images member that is not a list gives no slide', async ({ page, store }) => {
  // A string has a length and indexes too, so code that took it for a list could draw a slide per
  // character.
  const medias = await openMedias(page, store, 'https://cdn.example.com/a.jpg');
  await expect(medias.locator('ion-title')).toHaveText('IMAGES');
  await expect(medias.locator('swiper-slide')).toHaveCount(0);
});

test('an entry without a web address gives a blank slide', async ({ page, store }) => {
  const medias = await openMedias(page, store, [
    {},
    { imageLink: 'javascript:window.__pwned=1' },
    picture('blue'),
  ]);
  // Blank entries keep their place: the only picture is still on the third slide, not moved up to
  // the first.
  await expect(medias.locator('swiper-slide')).toHaveCount(3);
  await expect(medias.locator('swiper-slide img')).toHaveCount(1);
  await expect(medias.locator('swiper-slide').nth(2).locator('img')).toHaveAttribute(
    'src',
    /blue\.svg$/,
  );
});

test('five thousand pictures draw a few slides, ask for a few pictures, and keep their order', async ({
  page,
  store,
}) => {
  const colours = ['red', 'green', 'blue', 'gold'] as const;
  // Colours repeat every four entries and `?n=` makes each address unique. Entry 3 is gold, and so
  // is entry 4999, as 4999 % 4 = 3; the number tells them apart.
  const images = Array.from({ length: 5000 }, (_, i) => ({
    imageLink: `${picture(colours[i % 4]).imageLink}?n=${i}`,
  }));
  // A function, so that the requests are counted when it is called at the end, not here.
  const pictureRequests = () => store.requests.filter((p) => p.includes('/test-pictures/')).length;
  const medias = await openMedias(page, store, images);
  const slides = medias.locator('swiper-slide');
  const current = medias.locator('swiper-slide.swiper-slide-active');
  await expect(current.locator('img')).toHaveAttribute('src', /red\.svg\?n=0$/);
  await expect(current).toHaveAttribute('aria-label', '1 / 5000');
  // The label says 5000 while at most seven slides exist in the page, which shows that the rest
  // are not drawn.
  expect(await slides.count()).toBeLessThanOrEqual(7);
  await expect(medias.locator('.swiper-pagination-bullet-active')).toBeInViewport();

  for (const expected of [1, 2, 3]) {
    await swipe(page, 'next');
    await expect.poll(() => activeIndex(page)).toBe(expected);
  }
  await expect(current.locator('img')).toHaveAttribute('src', /gold\.svg\?n=3$/);
  await expect(current).toHaveAttribute('aria-label', '4 / 5000');
  await expect
    .poll(() => current.locator('img').evaluate((el) => (el as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  expect(await slides.count()).toBeLessThanOrEqual(7);

  // A jump to the end draws the last slides only, and the pager stops there.
  await medias
    .locator('swiper-container')
    .evaluate((el) =>
      (el as HTMLElement & { swiper: { slideTo(i: number, speed: number): void } }).swiper.slideTo(
        4999,
        0,
      ),
    );
  // The label counts from 1 and the index from 0, so index 4999 reads as 5000.
  await expect(current).toHaveAttribute('aria-label', '5000 / 5000');
  await expect(current.locator('img')).toHaveAttribute('src', /gold\.svg\?n=4999$/);
  await swipe(page, 'next');
  await expect.poll(() => activeIndex(page)).toBe(4999);
  expect(await slides.count()).toBeLessThanOrEqual(7);
  // The home tile's picture, the slides drawn on the way: never thousands.
  expect(pictureRequests()).toBeLessThan(25);
});
