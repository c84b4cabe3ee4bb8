/*
 * Loads very long tips, guide and shortlist screens and checks that few rows exist in the page
 * while order, scrolling, focus and selection still work. Tips and guide steps come from the store
 * fixture, set before the list is opened; the shortlist is written into IndexedDB before its
 * screen is opened. Tests then move the scroller or the focus and look at which rows are drawn.
 * Since drawn rows are a small part of the list, the full size is read from ARIA attributes.
 */
import { Page } from '@playwright/test';
import { activePage, chooseMenuEntry, expect, openApp, test } from './support/app';
import { STEPS_EN, TIPS_EN, cards, pic, showLearningList, step } from './support/learning';

const TIPS = 'Tips and Tricks';
const GUIDE = 'Guide to Dropshipping';

// Plain text only: a link in an excerpt would take a Tab stop of its own.
const tips = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ title: `Tip ${i + 1}`, text: `Body of tip ${i + 1}.` }));

const scroller = (page: Page) => activePage(page).locator('.card-scroller');
/**
 * The title is anchored at both ends so that Tip 1 does not also find Tip 10. It goes into the
 * pattern as it is, so it must not hold characters with a meaning in a regular expression.
 */
const titled = (page: Page, title: string) =>
  cards(page).filter({
    has: page.locator('ion-card-title', { hasText: new RegExp(`^${title}$`) }),
  });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test.describe('twenty thousand tips', () => {
  test('draw a screenful of cards in order, and the last one is reached by scrolling', async ({
    page,
    store,
  }) => {
    store.set(TIPS_EN, { json: tips(20_000) });
    await openApp(page);
    await showLearningList(page, TIPS, TIPS_EN);
    await expect(titled(page, 'Tip 1')).toBeInViewport();
    const titles = await cards(page).locator('ion-card-title').allTextContents();
    expect(titles.length).toBeLessThan(40);
    // Compares each drawn title with its own index, which catches gaps, repeats and a wrong order,
    // as well as a list that does not start at Tip 1.
    expect(titles).toEqual(titles.map((_, i) => `Tip ${i + 1}`));
    // The excerpt ends in four dots: the full stop of the text, then the three dots added after
    // it.
    await expect(cards(page).first().locator('.excerpt')).toHaveText('Body of tip 1....');

    await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(titled(page, 'Tip 20000')).toBeInViewport();
    expect(await cards(page).count()).toBeLessThan(40);
    // The last drawn item tells its place in the whole list through aria-posinset, which must read
    // 20000 although fewer than 40 cards exist.
    const last = activePage(page).locator('[role="listitem"]').last();
    await expect(last).toHaveAttribute('aria-posinset', '20000');
    await expect(last).toHaveAttribute('aria-setsize', '20000');
  });

  test('back from a tip uncovers the list where it was', async ({ page, store }) => {
    store.set(TIPS_EN, { json: tips(20_000) });
    await openApp(page);
    await showLearningList(page, TIPS, TIPS_EN);
    await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    // Rows not yet drawn are placed by an estimate: take the card that shows at the top.
    const shownTitle = () =>
      scroller(page).evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        // Takes the first card whose top edge is at or below the top of the scroller, so a card
        // cut off by that edge is passed over. With no such card the title is an empty string.
        const shown = [...el.querySelectorAll('ion-card')].find(
          (card) => card.getBoundingClientRect().top >= top,
        );
        return shown?.querySelector('ion-card-title')?.textContent ?? '';
      });
    // Half way down 20,000 tips the numbers have at least four digits, so this waits until the
    // list has left its first cards.
    await expect.poll(shownTitle).toMatch(/^Tip \d{4,}$/);
    // The list measures the cards it draws after the jump and may shift by a card: wait until
    // the same card stays at the top.
    let title = '';
    let same = 0;
    await expect
      .poll(
        async () => {
          const now = await shownTitle();
          // Counts repeats of the last title and starts again at 0 when it changes. Readings of A,
          // B, B, B, B give 0, 0, 1, 2, 3, so the wait ends after four equal readings, about 300
          // ms apart from first to last.
          same = now === title ? same + 1 : 0;
          title = now;
          return same;
        },
        { intervals: [100] },
      )
      .toBeGreaterThanOrEqual(3);
    await titled(page, title).click();
    const detail = activePage(page).and(page.locator('page-tips-detail'));
    await expect(detail.locator('ion-title')).toHaveText(title);
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-tips-detail')).toHaveCount(0);
    await expect(titled(page, title)).toBeInViewport();
    expect(await shownTitle()).toBe(title);
    expect(await cards(page).count()).toBeLessThan(40);
    // Opening a tip and coming back must not ask for the list again.
    expect(store.count(TIPS_EN)).toBe(1);
  });
});

test('Tab walks the tip cards in order beyond the ones drawn at first', async ({ page, store }) => {
  store.set(TIPS_EN, { json: tips(80) });
  await openApp(page);
  await showLearningList(page, TIPS, TIPS_EN);
  // The card's own button, inside its shadow root, takes the focus.
  await cards(page).first().locator('button').focus();
  // A shadow host matches :focus while an element inside its shadow root has the focus, so this
  // finds the card and not its inner button.
  const focused = page.locator('ion-card:focus');
  // One key at a time, the list given two frames to draw the rows the focus scrolled to: a busy
  // machine draws them later than a fast typist would press.
  for (let i = 0; i < 45; i++) {
    await page.keyboard.press('Tab');
    await expect(focused).toBeInViewport();
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
  // The focus began on Tip 1, and 45 Tabs at one stop per card lead to Tip 46. A link inside a
  // card would upset this sum.
  await expect(focused).toContainText('Tip 46');
  await expect(focused).toBeInViewport();
  await page.keyboard.press('Shift+Tab');
  await expect(page.locator('ion-card:focus')).toContainText('Tip 45');
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a long guide stands two steps a row, in order, and keeps few cards', async ({
    page,
    store,
  }) => {
    // Every step is given the same picture, set after the spread so that it replaces any
    // backgroundImage from step.
    const steps = Array.from({ length: 3000 }, (_, i) => ({
      ...step(i + 1),
      backgroundImage: pic('featured-1'),
    }));
    store.set(STEPS_EN, { json: steps });
    await openApp(page);
    await showLearningList(page, GUIDE, STEPS_EN);
    const [first, second] = [cards(page).nth(0), cards(page).nth(1)];
    await expect(first.locator('h2')).toHaveText('Step 1');
    await expect(second.locator('h2')).toHaveText('Step 2');
    const [a, b] = [await first.boundingBox(), await second.boundingBox()];
    // Equal y and a larger x mean that Step 2 stands to the right of Step 1 in the same row, so
    // the order runs across before it runs down.
    expect(b!.y).toBe(a!.y);
    expect(b!.x).toBeGreaterThan(a!.x);
    expect(await cards(page).count()).toBeLessThan(40);

    await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(cards(page).last().locator('h2')).toHaveText('Step 3000');
    await expect(cards(page).last()).toBeInViewport();
    expect(await cards(page).count()).toBeLessThan(40);
    // The card pictures are few: only the drawn cards ask for one.
    expect(await activePage(page).locator('ion-card img').count()).toBeLessThan(40);
  });
});

/** Puts a shortlist of `count` kept products straight into the app's IndexedDB, newest first. */
async function seedShortlist(page: Page, count: number): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so count is handed over
  // as its argument n. addedAt falls as the index grows: with n = 3 the entries get 3, 2 and 1,
  // which keeps the newest first.
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve, reject) => {
        const entries = Array.from({ length: n }, (_, i) => ({
          identity: `id:kept-${i + 1}`,
          record: { id: `kept-${i + 1}`, title: `Kept ${i + 1}` },
          addedAt: n - i,
        }));
        // Without a version number an existing database opens as it is, and the upgrade handler
        // that creates the store runs only for a new one.
        const open = indexedDB.open('brintova-kept');
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite');
          // The whole shortlist is one value under one key, so this replaces any list that was
          // there.
          tx.objectStore('records').put(entries, 'shortlist');
          // Resolves when the transaction completes and not when put succeeds, so the data is
          // committed before the Shortlist screen is opened. An open connection could hold up a
          // later upgrade of the database, hence the close.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    count,
  );
}

test('ten thousand kept products: a screenful of rows, in order, and the last one by scrolling', async ({
  page,
}) => {
  await openApp(page);
  await expect(activePage(page).locator('.tile').first()).toBeVisible();
  await seedShortlist(page, 10_000);
  await chooseMenuEntry(page, 'Shortlist');
  const screen = activePage(page).and(page.locator('page-shortlist'));
  const rows = screen.locator('.tiles > li');
  await expect(rows.first().locator('.tile-title')).toHaveText('Kept 1');
  await expect(rows.first()).toHaveAttribute('aria-setsize', '10000');
  const titles = await rows.locator('.tile-title').allTextContents();
  expect(titles.length).toBeLessThan(40);
  expect(titles).toEqual(titles.map((_, i) => `Kept ${i + 1}`));

  const viewport = screen.locator('.tile-scroller');
  await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const last = rows.filter({ has: page.locator('.tile-title', { hasText: /^Kept 10000$/ }) });
  await expect(last).toBeInViewport();
  await expect(last).toHaveAttribute('aria-posinset', '10000');
  expect(await rows.count()).toBeLessThan(40);
  // Select mode keeps a box beside each drawn row; a row drawn again shows its own choice.
  await screen.getByRole('button', { name: 'Select products to compare' }).click();
  await screen.getByRole('checkbox', { name: 'Choose Kept 10000' }).check();
  await viewport.evaluate((el) => (el.scrollTop = 0));
  await expect(
    screen.getByRole('checkbox', { name: 'Choose Kept 1', exact: true }),
  ).toBeInViewport();
  // The row under the focus stays, ticked; the rows drawn anew show their own choice.
  const ticked = screen.getByRole('checkbox', { checked: true });
  await expect(ticked).toHaveAccessibleName('Choose Kept 10000');
  await expect(ticked).not.toBeInViewport();
  await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(screen.getByRole('checkbox', { name: 'Choose Kept 10000' })).toBeChecked();
  await expect(screen.getByRole('status')).toContainText('1 of 4 chosen');
});
