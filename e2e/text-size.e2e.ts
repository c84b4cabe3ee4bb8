/*
 * Doubles the browser's default text size while the home list is on screen, then sets it back, and
 * checks that the rows are measured and placed anew both times. The same test runs at a narrow
 * width in English and at a wide one in French.
 */
import { Page } from '@playwright/test';
import { RETURNING_USER, activePage, expect, openApp, test } from './support/app';
import { layoutProblems, setTextSize } from './support/text-size';

/** The top and height of the first rows of the home list, as drawn. */
const rows = (page: Page) =>
  activePage(page)
    .locator('.tiles > li')
    .evaluateAll((items) =>
      items.slice(0, 3).map((li) => {
        const r = li.getBoundingClientRect();
        return { top: Math.round(r.top), height: Math.round(r.height) };
      }),
    );

for (const [lang, width] of [
  ['en', 390],
  ['fr', 1280],
] as const) {
  test.describe(`${lang} at ${width} px`, () => {
    test.use({ viewport: { width, height: width < 768 ? 844 : 800 } });

    test('the home list follows a change of text size while it shows', async ({ page }) => {
      await openApp(page, { ...RETURNING_USER, _defaultlang_: lang });
      await expect(activePage(page).locator('.tile').first()).toBeVisible();
      const before = await rows(page);
      // At 100 % a row is 150 px high, the base for the 300 px expected at 200 %.
      expect(before.map((r) => r.height)).toEqual([150, 150, 150]);

      await setTextSize(page, 200);
      // The rows grow, and the list places them by their new height: one under the other.
      await expect.poll(async () => (await rows(page))[0].height).toBe(300);
      const after = await rows(page);
      // Gaps equal to one row height mean the first three items stand in a single column at 200 %,
      // even at 1280 px.
      expect(after[1].top - after[0].top).toBe(300);
      expect(after[2].top - after[1].top).toBe(300);
      expect(await layoutProblems(page, 'home')).toEqual([]);

      await setTextSize(page, 100);
      await expect
        .poll(async () => (await rows(page)).map((r) => r.height))
        .toEqual([150, 150, 150]);
    });
  });
}
