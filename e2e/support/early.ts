import { Page } from '@playwright/test';

/** Holds the app's own code (every chunk the start file loads) until released. */
export async function holdAppCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Each tile title shown, with where it is drawn. */
export function titlesAt(page: Page, scope: string) {
  return page.locator(`${scope} .tile-title`).evaluateAll((titles) =>
    titles
      .map((t) => ({ text: t.textContent?.trim(), box: t.getBoundingClientRect() }))
      .filter(({ box }) => box.top < innerHeight)
      .map(({ text, box }) => `${text} @${Math.round(box.left)},${Math.round(box.top)}`),
  );
}
