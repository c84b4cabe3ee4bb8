/*
 * Checks what a user sees when a picture cannot load, first on the home tiles, then on a guide
 * card and the step it opens. Each test fills the store with addresses built by `missing`, opens
 * the app and hands the images to `expectPlaceholder`. The store is filled before `openApp`, so
 * the app meets the broken addresses on its first load. The guide test also measures how well the
 * back arrow stands out, through `contrastOverWhite`.
 */
import { Locator } from '@playwright/test';
import { activePage, expect, openApp, test } from './support/app';
import { GUIDE_EN, STEPS_EN, cards, showLearningList } from './support/learning';

/** The placeholder stands in for the picture; the record's address stays on the element. */
async function expectPlaceholder(img: Locator, address: string) {
  // The class is awaited with retries first, because the computed style further down is read only
  // once.
  await expect(img).toHaveClass(/picture-failed/);
  await expect(img).toHaveAttribute('src', address);
  expect(await img.evaluate((el) => getComputedStyle(el).content)).toContain(
    'picture-placeholder.svg',
  );
}
const missing = (name: string) => `http://localhost:4200/riduvevi009/missing/${name}.svg`;

test('a tile whose picture fails shows the placeholder; only the first tile loads at once', async ({
  page,
  store,
}) => {
  store.catalogue([
    { title: 'Never listed' },
    { title: 'Broken', images: [{ imageLink: missing('a') }] },
    { title: 'Second', images: [{ imageLink: missing('b') }] },
  ]);
  await openApp(page);
  const tiles = activePage(page).locator('.tile img');
  await expectPlaceholder(tiles.first(), missing('a'));
  await expect(tiles.first()).toHaveAttribute('loading', 'eager');
  await expect(tiles.nth(1)).toHaveAttribute('loading', 'lazy');
});

test('a guide card and its step show the placeholder, and the step keeps a visible way back', async ({
  page,
  store,
}) => {
  // Card and step get different names, so neither check can pass on the other's picture.
  const broken = GUIDE_EN.map((s) => ({
    ...s,
    backgroundImage: missing('card'),
    backgroundstep: missing('step'),
  }));
  store.set(STEPS_EN, { json: broken });
  await page.clock.install();
  await openApp(page);
  await showLearningList(page, 'Guide to Dropshipping', STEPS_EN);
  await expectPlaceholder(cards(page).first().locator('img'), missing('card'));
  await cards(page).first().click();
  // `and` keeps the active page only if it is the guide step, so the list left behind cannot
  // match.
  const step = activePage(page).and(page.locator('page-guide-step'));
  await expectPlaceholder(step.locator('.step-header img'), missing('step'));

  // The arrow sits on its own dark disc: against it, and so on any picture, it stays legible.
  const back = step.locator('ion-back-button');
  const [fg, bg] = await back.evaluate((el) => {
    const inner = el.shadowRoot!.querySelector('button')!;
    return [getComputedStyle(el).color, getComputedStyle(inner).backgroundColor];
  });
  expect(contrastOverWhite(fg, bg)).toBeGreaterThanOrEqual(3);
});

/** The contrast of `fg` against `bg` laid over white, the worst case behind a clear bar. */
function contrastOverWhite(fg: string, bg: string): number {
  const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  // An opaque `rgb()` value yields three numbers, hence the default alpha of 1.
  const [r, g, b, a = 1] = parse(bg);
  // Black at alpha 0.5 becomes 0 * 0.5 + 255 * 0.5 = 127.5 per channel.
  const under = [r, g, b].map((v) => v * a + 255 * (1 - a));
  const lum = (rgb: number[]) => {
    const [R, G, B] = rgb.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * R + 0.7152 * G + 0.0722 * B;
  };
  // The lighter value goes first, so the ratio is at least 1: white on opaque black gives 1.05 /
  // 0.05 = 21.
  const [l1, l2] = [lum(parse(fg).slice(0, 3)), lum(under)].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);
}
