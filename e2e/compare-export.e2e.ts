/*
 * Follows products from the home list's stars to the shortlist, then on to the comparison table
 * and the CSV download. Each test fills the fake store before opening the app and stars products
 * through `keep`. The order of starring matters, because the shortlist, the table's columns and
 * the file's rows are all expected with the last one kept first.
 */
import { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { RETURNING_USER, activePage, chooseMenuEntry, expect, openApp, test } from './support/app';
import { cdnProduct } from './support/product';

const product = cdnProduct;

/**
 * Texts and accessible names per language, with functions where a title or a number goes in.
 * `prices` belong to Montre, Bol and Tapis, in that order.
 */
const WORDS = {
  en: {
    menu: 'Shortlist',
    star: (title: string) => `Keep ${title} on the shortlist`,
    select: 'Select products to compare',
    done: 'Done',
    choose: (title: string) => `Choose ${title}`,
    chosen: (n: number) => `${n} of 4 chosen`,
    full: /Four products at most/,
    compare: 'Compare',
    selling: 'Selling price',
    prices: ['$14.90', '$12.90', '$10.90'],
    back: 'Back',
    export: 'Export CSV',
    heading: 'Title',
  },
  fr: {
    menu: 'Ma sélection',
    star: (title: string) => `Garder ${title} dans ma sélection`,
    select: 'Choisir des produits à comparer',
    done: 'Terminé',
    choose: (title: string) => `Choisir ${title}`,
    chosen: (n: number) => `${n} sur 4 choisis`,
    full: /Quatre produits au plus/,
    compare: 'Comparer',
    selling: 'Prix de vente',
    prices: ['14,90\u00a0$', '12,90\u00a0$', '10,90\u00a0$'],
    back: 'Retour',
    export: 'Exporter en CSV',
    heading: 'Titre',
  },
};

/**
 * Each language is paired with one screen size, so both are covered without running every
 * combination.
 */
const CONFIGS = [
  { lang: 'en', width: 390, height: 844 },
  { lang: 'fr', width: 1280, height: 800 },
] as const;

/**
 * Five titles, one more than can be compared. The index sets the price in the first test: Tapis
 * costs 10.90, Lampe 11.90, and so on up to Montre at 14.90.
 */
const TITLES = ['Tapis', 'Lampe', 'Bol', 'Gourde', 'Montre'];

// Answers the products' picture addresses with an empty response, so no test depends on the
// network for them.
test.beforeEach(async ({ page }) => {
  await page.route('https://cdn.example.com/**', (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
});

/** Stars each title from the home list, in order: the shortlist shows the last one first. */
async function keep(page: Page, star: (title: string) => string, titles: readonly string[]) {
  // Each star must read as pressed before the next is clicked, since the order of keeping decides
  // the order expected later.
  for (const title of titles) {
    const button = activePage(page).getByRole('button', { name: star(title) });
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'true');
  }
}

for (const { lang, width, height } of CONFIGS) {
  const w = WORDS[lang];
  const prefs = { ...RETURNING_USER, _defaultlang_: lang };

  test.describe(`in ${lang} at ${width} px`, () => {
    test.use({ viewport: { width, height } });

    test('two to four products chosen open side by side, and back keeps the choice', async ({
      page,
      store,
    }) => {
      // The catalogue's first record is never listed.
      store.catalogue([
        product('Hidden'),
        ...TITLES.map((title, i) =>
          product(title, { id: title, price: { sellingPrice: `${10 + i}.90` } }),
        ),
      ]);
      await openApp(page, prefs);
      await keep(page, w.star, TITLES);
      await chooseMenuEntry(page, w.menu);
      // A locator is looked up afresh at each use, so this means whichever page is active. It
      // can't be used while the comparison is open, but points to the shortlist again after Back.
      const list = activePage(page);
      const compare = list.getByRole('button', { name: w.compare });
      await expect(list.getByRole('checkbox')).toHaveCount(0);

      await list.getByRole('button', { name: w.select }).click();
      await expect(list.getByRole('checkbox')).toHaveCount(5);
      // Comparing needs at least two products: the button is checked as disabled here with none
      // chosen and again below with one.
      await expect(compare).toBeDisabled();
      // By keyboard: the box takes the focus and a space ticks it.
      await list.getByRole('checkbox', { name: w.choose('Tapis') }).focus();
      await page.keyboard.press('Space');
      await expect(list.getByRole('status')).toHaveText(w.chosen(1));
      await expect(compare).toBeDisabled();
      // Ticked in another order than the list shows. Tapis comes first here but last in the table,
      // which proves that the columns follow the shortlist and not the ticking.
      for (const title of ['Montre', 'Bol', 'Lampe']) {
        await list.getByRole('checkbox', { name: w.choose(title) }).check();
      }
      await expect(list.getByRole('status')).toHaveText(w.chosen(4));
      // A fifth is refused and says why; the four stay.
      await list.getByRole('checkbox', { name: w.choose('Gourde') }).click();
      // The fifth box gets a plain `click()` because `check()` fails by itself when a box stays
      // clear, and staying clear is what is expected here.
      await expect(list.getByRole('checkbox', { name: w.choose('Gourde') })).not.toBeChecked();
      await expect(list.getByRole('status')).toContainText(w.full);
      // Leaves Tapis, Montre and Bol, the three columns expected in the table.
      await list.getByRole('checkbox', { name: w.choose('Lampe') }).uncheck();
      await expect(list.getByRole('status')).toHaveText(w.chosen(3));

      await compare.click();
      const screen = activePage(page).and(page.locator('page-compare'));
      const table = screen.getByRole('table');
      // In the shortlist's order: the last kept first.
      await expect(table.locator('thead th[scope="col"]')).toHaveText(['Montre', 'Bol', 'Tapis']);
      // The row's heading has a role of its own and is not among the cells, so only the three
      // prices are compared: 14.90 for Montre, 12.90 for Bol and 10.90 for Tapis.
      await expect(
        table.getByRole('row', { name: new RegExp(w.selling) }).getByRole('cell'),
      ).toHaveText(w.prices);
      // Wider than a phone: the columns scroll sideways, by keyboard too.
      const scroller = screen.getByRole('region', { name: w.compare });
      await expect(scroller).toHaveAttribute('tabindex', '0');

      await screen.getByRole('button', { name: w.back }).click();
      await expect(page.locator('page-compare')).toHaveCount(0);
      // The choice has to outlive the visit to the comparison: the boxes are still shown, and the
      // same three are counted.
      await expect(list.getByRole('checkbox', { name: w.choose('Montre') })).toBeChecked();
      await expect(list.getByRole('status')).toHaveText(w.chosen(3));
      await list.getByRole('button', { name: w.done }).click();
      await expect(list.getByRole('checkbox')).toHaveCount(0);
    });

    test('the shortlist downloads as a CSV file spreadsheets read safely', async ({
      page,
      store,
    }) => {
      // A title that a spreadsheet would read as a formula because of its leading equals sign. The
      // price of -5 set below starts with a minus for the same reason.
      const hostile = "=cmd|' /C calc'!A0";
      store.catalogue([
        product('Hidden'),
        product(hostile, { id: 'h-1', price: { sellingPrice: '-5' } }),
        product('Écharpe légère', { id: 'e-1', category: 'Mode & été' }),
      ]);
      await openApp(page, prefs);
      await keep(page, w.star, [hostile, 'Écharpe légère']);
      await chooseMenuEntry(page, w.menu);

      // The wait starts before the click and is awaited after it; started later, it could miss the
      // download.
      const download = page.waitForEvent('download');
      await activePage(page).getByRole('button', { name: w.export }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^shortlist-\d{4}-\d{2}-\d{2}\.csv$/);
      // `path()` resolves once the download has finished. It can be null by its type, hence the
      // `!`.
      const bytes = await readFile((await file.path())!);
      // The byte-order mark, then UTF-8: accents survive a spreadsheet's guess.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // Decoding keeps the mark as one character, which `slice(1)` removes; otherwise the first
      // heading would not be at the start of its line.
      const lines = bytes.toString('utf8').slice(1).split('\r\n');
      expect(lines[0].startsWith(`${w.heading},`)).toBe(true);
      // The scarf was kept last, so it fills the first row after the headings and the formula
      // title the second.
      expect(lines[1].startsWith('Écharpe légère,id:e-1,')).toBe(true);
      expect(lines[1]).toContain('Mode & été');
      // No cell starts a formula: the title and the negative price are plain text.
      expect(lines[2].startsWith(`"'=cmd|' /C calc'!A0",id:h-1,"'-5"`)).toBe(true);
    });
  });
}
