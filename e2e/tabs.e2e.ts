/*
 * Opens two pages in one browser context, so they share device storage, and checks that a star
 * tapped in one page reaches the other without a reload. Locators find a star by its accessible
 * name and read its state from aria-pressed.
 */
import { Page } from '@playwright/test';
import { RETURNING_USER, activePage, expect, openApp, test } from './support/app';

const product = (title: string) => ({ title, description: `<p>About ${title}</p>` });
const TITLES = ['A1', 'B1', 'A2', 'B2', 'A3', 'B3'];
const star = (page: Page, title: string) =>
  activePage(page).getByRole('button', { name: `Keep ${title} on the shortlist` });

test('two tabs share the shortlist: a star in one shows in the other, and stars tapped together all stay', async ({
  page,
  store,
}) => {
  // The first catalogue entry is not listed, so a filler goes ahead of the six titles under test.
  store.catalogue([product('Hidden'), ...TITLES.map(product)]);
  await openApp(page, RETURNING_USER);
  // A second tab of the same browser, on the same device stores.
  const other = await page.context().newPage();
  await store.attach(other);
  await other.goto('/');
  await expect(star(other, 'A1')).toHaveAttribute('aria-pressed', 'false');

  await star(page, 'A1').click();
  await expect(star(page, 'A1')).toHaveAttribute('aria-pressed', 'true');
  await expect(star(other, 'A1')).toHaveAttribute('aria-pressed', 'true');
  await star(other, 'A1').click();
  await expect(star(page, 'A1')).toHaveAttribute('aria-pressed', 'false');

  for (let round = 1; round <= 3; round++) {
    // Both taps start together, so a page saving a stale copy of the shortlist would drop the
    // other's title. A1 was switched off above, so round 1 turns it on again.
    await Promise.all([star(page, `A${round}`).click(), star(other, `B${round}`).click()]);
  }
  for (const tab of [page, other]) {
    for (const title of TITLES)
      await expect(star(tab, title)).toHaveAttribute('aria-pressed', 'true');
  }
  await other.reload();
  for (const title of TITLES)
    await expect(star(other, title)).toHaveAttribute('aria-pressed', 'true');
});
