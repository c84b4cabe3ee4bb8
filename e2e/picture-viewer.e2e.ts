/*
 * Drives the full-screen picture viewer of a product's pictures tab by touch, mouse and keyboard,
 * in two languages and two widths. Tests open a product with a made-up list of pictures, tap one,
 * and then read the state from the page: the active slide's label, the scale in its computed
 * transform and the pager's index. Zoom and slides are animated, so such values are mostly polled
 * until they settle. Several tests also check the way back, where the tab has to follow the
 * picture the viewer ended on.
 */
import { Locator, Page } from '@playwright/test';
import {
  FRENCH_USER,
  fullProduct,
  openProduct,
  openTab,
  picture,
  selectedTab,
} from './support/product';
import { FakeStore, RETURNING_USER, expect, test } from './support/app';
import { centreOf, steps, touch } from './support/touch';

type Lang = 'en' | 'fr';

/**
 * The labels the tests look elements up by. Those with numbers are functions taking a position
 * counted from 1 and the total.
 */
const TEXT = {
  en: {
    tab: 'Images',
    open: (n: number, of: number) => `Open picture ${n} of ${of} full screen`,
    slide: (n: number, of: number) => `Picture ${n} of ${of}`,
    viewer: 'Pictures, full screen',
    close: 'Close the pictures',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    next: 'Next picture',
    previous: 'Previous picture',
  },
  fr: {
    tab: 'Images',
    open: (n: number, of: number) => `Ouvrir l'image ${n} sur ${of} en plein écran`,
    slide: (n: number, of: number) => `Image ${n} sur ${of}`,
    viewer: 'Images en plein écran',
    close: 'Fermer les images',
    zoomIn: 'Agrandir',
    zoomOut: 'Réduire',
    next: 'Image suivante',
    previous: 'Image précédente',
  },
};

const COLOURS = ['red', 'green', 'blue', 'gold'] as const;
/**
 * Colours repeat after four, so the query number keeps the addresses distinct: of five pictures,
 * the first and the fifth are both red, with n=0 and n=4.
 */
const pictures = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    imageLink: `${picture(COLOURS[i % 4]).imageLink}?n=${i}`,
  }));

/**
 * The images are typed as unknown so that a test can also pass entries without a link. Replies for
 * special picture addresses have to be set in the store before this call.
 */
async function openMedias(page: Page, store: FakeStore, images: unknown, lang: Lang = 'en') {
  const prefs = lang === 'fr' ? FRENCH_USER : RETURNING_USER;
  await openProduct(page, store, { ...fullProduct(), images }, prefs);
  await openTab(page, TEXT[lang].tab, 'page-product-medias');
  return selectedTab(page);
}

/** The open viewer: its dialog (by name) and the modal that holds its slides and buttons. */
function viewer(page: Page, lang: Lang) {
  // The dialog is found by its translated name, which checks the label too; the modal is found by
  // class and serves for everything inside.
  return {
    dialog: page.getByRole('dialog', { name: TEXT[lang].viewer }),
    modal: page.locator('ion-modal.picture-viewer'),
  };
}

/**
 * Evaluated anew at each use, so the same locator follows the pager from slide to slide.
 */
const current = (modal: Locator) => modal.locator('swiper-slide.swiper-slide-active');

/** The scale the current picture is drawn at, from its computed transform. */
function drawnScale(modal: Locator): Promise<number> {
  // The first matrix component is the horizontal scale: a picture drawn at three times its size
  // gives 3, and one without a transform gives 1. In the middle of an animation it lies in
  // between, so callers poll.
  return current(modal)
    .locator('img')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
}

function pagerIndex(pager: Locator): Promise<number> {
  // Counts from 0, unlike the labels: the picture labelled 2 has index 1.
  return pager.evaluate(
    (el) => (el as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex,
  );
}

/** A one-finger swipe across the viewer towards the next picture. */
async function swipeNext(page: Page, modal: Locator): Promise<void> {
  const box = await modal.locator('swiper-container').boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 2;
  // Runs from 85% to 15% of the pager's width at mid-height. On a pager 390 px wide that is 273 px
  // to the left.
  await touch(page, [steps(8, [box.x + box.width * 0.85, y], [box.x + box.width * 0.15, y])]);
}

async function doubleTap(page: Page, modal: Locator): Promise<void> {
  // The centre is measured once, before the first tap, so both taps land on the same point.
  const [x, y] = await centreOf(current(modal).locator('img'));
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

for (const [lang, width] of [
  ['en', 390],
  ['fr', 390],
  ['en', 1280],
  ['fr', 1280],
] as const) {
  test.describe(`${lang} at ${width} px`, () => {
    // The narrow runs get a height of 844 and the wide ones 800.
    test.use({ viewport: { width, height: width < 768 ? 844 : 800 } });

    test('a tap opens the picture full screen; double tap zooms, a swipe moves on, close returns to it', async ({
      page,
      store,
    }) => {
      const t = TEXT[lang];
      const medias = await openMedias(page, store, pictures(5), lang);
      const tabPager = medias.locator('swiper-container');
      const scripts: string[] = [];
      // Listening starts after the tab has opened, so the scripts the product page needed are not
      // counted.
      page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));

      await medias.getByRole('button', { name: t.open(1, 5) }).click();
      const { dialog, modal } = viewer(page, lang);
      await expect(dialog).toBeVisible();
      // Its code came with the tap, not with the tab.
      expect(scripts.length).toBeGreaterThan(0);
      const box = await modal.boundingBox();
      // The modal fills the window at 1280 px too, instead of shrinking to a centred card.
      expect(box?.width).toBe(width);
      await expect(current(modal)).toHaveAttribute('aria-label', t.slide(1, 5));
      await expect(modal.getByText('1 / 5')).toBeVisible();
      await expect(modal.getByRole('button', { name: t.close })).toBeFocused();
      await expect(modal.getByRole('button', { name: t.previous })).toBeDisabled();

      await doubleTap(page, modal);
      // One double tap goes straight to 3, the largest scale; the next one returns to 1.
      await expect.poll(() => drawnScale(modal)).toBe(3);
      await doubleTap(page, modal);
      await expect.poll(() => drawnScale(modal)).toBe(1);

      await swipeNext(page, modal);
      await expect(current(modal)).toHaveAttribute('aria-label', t.slide(2, 5));
      // The second picture carries n=1, as the query number counts from 0.
      await expect(current(modal).locator('img')).toHaveAttribute('src', /green\.svg\?n=1$/);
      await expect(modal.getByText('2 / 5')).toBeVisible();

      await modal.getByRole('button', { name: t.close }).click();
      await expect(modal).toHaveCount(0);
      // The tab stands on the picture the viewer ended on, its button focused.
      await expect.poll(() => pagerIndex(tabPager)).toBe(1);
      await expect(medias.getByRole('button', { name: t.open(2, 5) })).toBeFocused();
    });
  });
}

test('a pinch zooms in, and the buttons and keys step the zoom and the pictures', async ({
  page,
  store,
}) => {
  const t = TEXT.en;
  const medias = await openMedias(page, store, pictures(3));
  await medias.getByRole('button', { name: t.open(1, 3) }).click();
  const { modal } = viewer(page, 'en');
  await expect(current(modal)).toHaveAttribute('aria-label', t.slide(1, 3));

  const [x, y] = await centreOf(current(modal).locator('img'));
  // Two fingers start 60 px apart and end 240 px apart, a spread of four times. The check asks for
  // more than 2, so that the first press of the zoom-out button has a step down to 2.
  await touch(page, [steps(10, [x - 30, y], [x - 120, y]), steps(10, [x + 30, y], [x + 120, y])]);
  await expect.poll(() => drawnScale(modal)).toBeGreaterThan(2);

  const zoomIn = modal.getByRole('button', { name: t.zoomIn });
  const zoomOut = modal.getByRole('button', { name: t.zoomOut });
  await zoomOut.click();
  await expect.poll(() => drawnScale(modal)).toBe(2);
  await zoomOut.click();
  await expect.poll(() => drawnScale(modal)).toBe(1);
  // The buttons step through 1, 2 and 3, and are disabled at the end they have reached.
  await expect(zoomOut).toBeDisabled();
  await zoomIn.click();
  await expect.poll(() => drawnScale(modal)).toBe(2);
  // Zoomed by a button, the picture stays centred.
  const wrap = current(modal).locator('.swiper-zoom-container');
  // This matrix component is the horizontal shift of the picture's container; 0 means it was not
  // moved sideways.
  expect(await wrap.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e)).toBe(0);
  await page.keyboard.press('+');
  await expect.poll(() => drawnScale(modal)).toBe(3);
  await expect(zoomIn).toBeDisabled();
  await page.keyboard.press('-');
  await expect.poll(() => drawnScale(modal)).toBe(2);

  await modal.getByRole('button', { name: t.next }).click();
  await expect(current(modal)).toHaveAttribute('aria-label', t.slide(2, 3));
  // The picture just left was at 2, yet the one moved to is drawn at 1: zoom does not carry over.
  await expect.poll(() => drawnScale(modal)).toBe(1);
  await page.keyboard.press('ArrowRight');
  await expect(current(modal)).toHaveAttribute('aria-label', t.slide(3, 3));
  // The pager does not wrap around: at the last picture there is no next one.
  await expect(modal.getByRole('button', { name: t.next })).toBeDisabled();
  await modal.getByRole('button', { name: t.previous }).click();
  await expect(current(modal)).toHaveAttribute('aria-label', t.slide(2, 3));
});

/**
 * Both ways out have to end alike, so one test body runs for each.
 */
const LEAVING = [
  { way: 'Escape', leave: (page: Page) => page.keyboard.press('Escape') },
  { way: 'the browser back', leave: (page: Page) => page.goBack() },
] as const;

for (const { way, leave } of LEAVING) {
  test(`${way} closes the viewer and only the viewer`, async ({ page, store }) => {
    const t = TEXT.fr;
    const medias = await openMedias(page, store, pictures(3), 'fr');
    const open = medias.getByRole('button', { name: t.open(1, 3) });
    await open.focus();
    await page.keyboard.press('Enter');
    const { dialog, modal } = viewer(page, 'fr');
    await expect(dialog).toBeVisible();
    // Moving on first makes the return telling: focus has to land on the button of picture 2, not
    // on the one that opened the viewer.
    await modal.getByRole('button', { name: t.next }).click();
    await expect(modal.getByText('2 / 3')).toBeVisible();

    await leave(page);
    await expect(modal).toHaveCount(0);
    // The product page is still there, so going back used up the viewer's step in the history and
    // not the page's.
    await expect(page.locator('page-tabs-product')).toBeVisible();
    await expect(medias.getByRole('button', { name: t.open(2, 3) })).toBeFocused();
    // Opened again by Space, it starts where the tab stands.
    await page.keyboard.press(' ');
    await expect(current(modal)).toHaveAttribute('aria-label', t.slide(2, 3));
  });
}

test('blank entries open nothing, a picture that fails shows the placeholder, and five thousand stay virtual', async ({
  page,
  store,
}) => {
  const t = TEXT.en;
  // One entry without a link, one whose picture answers 404, and 4,998 good ones make 5,000.
  const images = [
    {},
    { imageLink: 'http://localhost:4200/riduvevi009/gone.svg' },
    ...pictures(4998),
  ];
  store.set('/riduvevi009/gone.svg', { status: 404 });
  const medias = await openMedias(page, store, images);
  // The blank first slide has nothing to tap.
  await expect(medias.locator('swiper-slide').first().getByRole('button')).toHaveCount(0);
  // Moves the tab to index 1, the failing picture, with a duration of 0 so that no animation has
  // to be awaited.
  await medias
    .locator('swiper-container')
    .evaluate((el) =>
      (el as HTMLElement & { swiper: { slideTo(i: number, s: number): void } }).swiper.slideTo(
        1,
        0,
      ),
    );
  // A quick second tap while the viewer's code loads opens no second viewer.
  await medias.getByRole('button', { name: t.open(2, 5000) }).dblclick();
  const { modal } = viewer(page, 'en');
  await expect(modal).toHaveCount(1);
  await expect(current(modal)).toHaveAttribute('aria-label', t.slide(2, 5000));
  await expect(current(modal).locator('img')).toHaveClass(/picture-failed/);

  await modal.getByRole('button', { name: t.previous }).click();
  await expect(current(modal)).toHaveAttribute('aria-label', t.slide(1, 5000));
  // The blank entry keeps its place in the viewer, so the numbering matches the tab, but it has no
  // image and hence nothing to zoom.
  await expect(current(modal).locator('img')).toHaveCount(0);
  await expect(modal.getByRole('button', { name: t.zoomIn })).toBeDisabled();

  await modal
    .locator('swiper-container')
    .evaluate((el) =>
      (el as HTMLElement & { swiper: { slideTo(i: number, s: number): void } }).swiper.slideTo(
        4999,
        0,
      ),
    );
  await expect(current(modal)).toHaveAttribute('aria-label', t.slide(5000, 5000));
  await expect(modal.getByText('5000 / 5000')).toBeVisible();
  // Of 5,000 slides at most seven exist in the page at once, even after a jump to the far end.
  expect(await modal.locator('swiper-slide').count()).toBeLessThanOrEqual(7);
  await doubleTap(page, modal);
  await expect.poll(() => drawnScale(modal)).toBe(3);
});

test('after a deploy, each tap on a picture offers a reload', async ({
  page,
  store,
  consoleErrors,
}) => {
  // The tab is opened before the script requests are blocked, so the tap on a picture is what
  // fails.
  const medias = await openMedias(page, store, pictures(2));
  // The viewer's code is gone from the server.
  await page.route(/\/chunk-[\w-]+\.js$/, (route) => route.abort('failed'));
  const offer = page.getByRole('alertdialog', { name: 'Brintova needs a reload' });
  // The second round shows that a failed load is not the end of it: a later tap makes the offer
  // again.
  for (let tap = 0; tap < 2; tap++) {
    await medias.getByRole('button', { name: TEXT.en.open(1, 2) }).click();
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: 'Later' }).click();
    await expect(offer).toHaveCount(0);
  }
  await expect(page.locator('ion-modal.picture-viewer')).toHaveCount(0);
  const missing = /^Failed to load resource/;
  // Takes out the failed loads this test causes on purpose and keeps other errors. The array is
  // changed in place, since a new one would leave the fixture's own list as it was.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !missing.test(e)));
});
