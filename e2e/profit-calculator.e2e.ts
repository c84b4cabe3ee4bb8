import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import {
  FakeStore,
  RETURNING_USER,
  activePage,
  closeInterstitial,
  expect,
  openApp,
  test,
  textbox,
  untilStill,
} from './support/app';
import { lowContrast } from './support/contrast';
import { fullProduct, openTab, productView, selectedTab } from './support/product';

const NBSP = '\u00a0';

const WORDS = {
  en: {
    tab: 'Statistics',
    buy: 'Buy price per unit',
    sell: 'Sell price',
    shipping: 'Shipping cost per sale',
    paymentFee: 'Payment fee (%)',
    platformFee: 'Platform fee (%)',
    adCost: 'Ad cost per sale',
    refundRate: 'Refund rate (%)',
    net: 'Net profit per sale',
    margin: 'Net margin',
    roas: 'Break-even ROAS',
    useRecord: "Use the product's prices",
    back: 'Back',
  },
  fr: {
    tab: 'Statistiques',
    buy: "Prix d'achat unitaire",
    sell: 'Prix de vente',
    shipping: 'Frais de livraison par vente',
    paymentFee: 'Frais de paiement (%)',
    platformFee: 'Frais de plateforme (%)',
    adCost: 'Coût publicitaire par vente',
    refundRate: 'Taux de remboursement (%)',
    net: 'Profit net par vente',
    margin: 'Marge nette',
    roas: "ROAS d'équilibre",
    useRecord: 'Reprendre les prix du produit',
    back: 'Retour',
  },
} as const;
type Lang = keyof typeof WORDS;

const CONFIGS = [
  { lang: 'en', width: 390, height: 844 },
  { lang: 'fr', width: 1280, height: 800 },
  { lang: 'fr', width: 390, height: 844 },
  { lang: 'en', width: 1280, height: 800 },
] as const;

/** The product from the catalogue, with prices written by hand. */
function product(title: string, price: Record<string, unknown>): Record<string, unknown> {
  return { ...fullProduct(title), id: title.toLowerCase(), price };
}

// Lets a test make every IndexedDB write fail, as a full device would.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<typeof put>
    ) {
      if ((window as { __refuseWrites?: boolean }).__refuseWrites)
        throw new DOMException('full', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
});

/** Opens the product with this title from the home list, on its statistics tab. */
async function openCalculator(page: Page, lang: Lang, title: string): Promise<Locator> {
  await activePage(page).locator('.tile').filter({ hasText: title }).click();
  await closeInterstitial(page);
  await page.clock.runFor(2000);
  await expect(productView(page)).toBeVisible();
  await openTab(page, WORDS[lang].tab, 'page-product-stats');
  const calculator = selectedTab(page).locator('app-profit-calculator');
  await expect(textbox(calculator, WORDS[lang].sell)).toBeVisible();
  return calculator;
}

/** Opens the app in this language on a catalogue of these products, with the clock held. */
async function start(page: Page, store: FakeStore, lang: Lang, products: unknown[]): Promise<void> {
  store.catalogue([{ title: 'Never listed' }, ...products]);
  await page.route(/\/test-pictures\//, (route) => route.fulfill({ status: 204, body: '' }));
  await page.clock.install();
  await openApp(page, { ...RETURNING_USER, _defaultlang_: lang });
}

/** Leaves the product view for the home list. */
async function closeProduct(page: Page, lang: Lang): Promise<void> {
  await selectedTab(page).getByRole('button', { name: WORDS[lang].back }).click();
  await expect(productView(page)).toHaveCount(0);
}

/** The result lines as "label|value". */
function results(calculator: Locator): Promise<string[]> {
  return calculator
    .locator('.result')
    .evaluateAll((rows) =>
      rows.map(
        (row) =>
          `${row.querySelector('dt')?.textContent?.trim()}|${row.querySelector('dd')?.textContent?.trim()}`,
      ),
    );
}

/** The text a person reads in each field, by label. */
function fieldTexts(calculator: Locator, lang: Lang, names: (keyof (typeof WORDS)['en'])[]) {
  return Promise.all(names.map((name) => textbox(calculator, WORDS[lang][name]).inputValue()));
}

const live = (calculator: Locator) => calculator.locator('[aria-live="polite"]');

for (const { lang, width, height } of CONFIGS) {
  const w = WORDS[lang];
  const n = (en: string, fr: string) => (lang === 'en' ? en : fr);

  test.describe(`in ${lang} at ${width} px`, () => {
    test.use({ viewport: { width, height } });

    test('figures start from the record, follow the typing and are heard after a pause', async ({
      page,
      store,
    }) => {
      await start(page, store, lang, [
        product('Mat', { productCost: '4,5', sellingPrice: '$29.90' }),
      ]);
      const calculator = await openCalculator(page, lang, 'Mat');
      expect(await fieldTexts(calculator, lang, ['buy', 'sell', 'shipping'])).toEqual([
        n('4.5', '4,5'),
        n('29.9', '29,9'),
        '',
      ]);
      expect(await results(calculator)).toEqual([
        `${w.net}|${n('$25.40', `25,40${NBSP}$`)}`,
        `${w.margin}|${n('84.9%', `84,9${NBSP}%`)}`,
        `${w.roas}|${n('1.18', '1,18')}`,
      ]);

      await textbox(calculator, w.shipping).fill('3');
      await textbox(calculator, w.paymentFee).fill(n('2.9', '2,9'));
      await textbox(calculator, w.platformFee).fill('2');
      await textbox(calculator, w.adCost).fill('8');
      await textbox(calculator, w.refundRate).fill('5%');
      expect(await results(calculator)).toEqual([
        `${w.net}|${n('$11.44', `11,44${NBSP}$`)}`,
        `${w.margin}|${n('38.3%', `38,3${NBSP}%`)}`,
        `${w.roas}|${n('1.54', '1,54')}`,
      ]);
      // Heard once typing has paused, not at every key.
      await expect(live(calculator)).toHaveText('');
      await page.clock.runFor(1300);
      await expect(live(calculator)).toHaveText(
        n(
          'Net profit per sale: $11.44. Net margin: 38.3%. Break-even ROAS: 1.54.',
          `Profit net par vente${NBSP}: 11,44${NBSP}$. Marge nette${NBSP}: 38,3${NBSP}%. ROAS d'équilibre${NBSP}: 1,54.`,
        ),
      );

      // Wrong entries are marked and named, and stay as typed.
      const shipping = textbox(calculator, w.shipping);
      await shipping.fill('-2');
      await textbox(calculator, w.refundRate).fill('120');
      await expect(shipping).toHaveAttribute('aria-invalid', 'true');
      await expect(shipping).toHaveAccessibleDescription(
        n('Cannot be negative.', 'Ne peut pas être négatif.'),
      );
      await expect(textbox(calculator, w.refundRate)).toHaveAccessibleDescription(
        n('A percentage from 0 to 100.', 'Un pourcentage de 0 à 100.'),
      );
      await expect(textbox(calculator, w.adCost)).not.toHaveAttribute('aria-invalid', 'true');
      await expect(calculator.locator('.result')).toHaveCount(0);
      await expect(calculator.locator('.needs')).toHaveText(
        n(
          `To see the results, correct: ${w.shipping}, ${w.refundRate}.`,
          `Pour voir les résultats, corrigez${NBSP}: ${w.shipping}, ${w.refundRate}.`,
        ),
      );
      await expect(shipping).toHaveValue('-2');
      await untilStill(page);
      const { violations } = await new AxeBuilder({ page })
        .include('app-profit-calculator')
        .analyze();
      expect(violations.map((v) => `${v.id} (${v.impact})`)).toEqual([]);
      await shipping.scrollIntoViewIfNeeded();
      expect(await lowContrast(page, 'calculator', 4.5)).toEqual([]);

      // A sell price of zero: a loss, and no margin or ROAS.
      await shipping.fill('');
      await textbox(calculator, w.refundRate).fill('');
      await textbox(calculator, w.sell).fill('0');
      await expect(shipping).not.toHaveAttribute('aria-invalid', 'true');
      const none = n('None: the sell price is zero.', `Aucun${NBSP}: le prix de vente est nul.`);
      expect(await results(calculator)).toEqual([
        `${w.net}|${n('\u2212$12.50 loss', `\u221212,50${NBSP}$ perte`)}`,
        `${w.margin}|${none}`,
        `${w.roas}|${none}`,
      ]);
      // Said by the sign and the word; the colour only repeats them.
      const loss = calculator.locator('dd.loss');
      const colours = await loss.evaluate((el) => [
        getComputedStyle(el).color,
        getComputedStyle(el.closest('.result')!.querySelector('dt')!).color,
      ]);
      expect(colours[0]).not.toBe(colours[1]);
    });
  });
}

for (const { lang, width, height } of CONFIGS.slice(0, 2)) {
  const w = WORDS[lang];
  const n = (en: string, fr: string) => (lang === 'en' ? en : fr);

  test.describe(`in ${lang} at ${width} px`, () => {
    test.use({ viewport: { width, height } });

    test('the values are kept for their product only, and the record prices come back on request', async ({
      page,
      store,
    }) => {
      await start(page, store, lang, [
        product('Mat', { productCost: 4.5, sellingPrice: 29.9 }),
        product('Lamp', { productCost: 10, sellingPrice: 40 }),
      ]);
      let calculator = await openCalculator(page, lang, 'Mat');
      await expect(calculator.getByRole('button', { name: w.useRecord })).toHaveCount(0);
      await textbox(calculator, w.sell).fill('35');
      await textbox(calculator, w.shipping).fill(n('3.5', '3,5'));
      await page.clock.runFor(600);
      await closeProduct(page, lang);

      await page.reload();
      calculator = await openCalculator(page, lang, 'Lamp');
      expect(await fieldTexts(calculator, lang, ['buy', 'sell', 'shipping'])).toEqual([
        '10',
        '40',
        '',
      ]);
      await closeProduct(page, lang);

      calculator = await openCalculator(page, lang, 'Mat');
      expect(await fieldTexts(calculator, lang, ['buy', 'sell', 'shipping'])).toEqual([
        n('4.5', '4,5'),
        '35',
        n('3.5', '3,5'),
      ]);
      expect(await results(calculator)).toEqual([
        `${w.net}|${n('27.00', '27,00')}`,
        `${w.margin}|${n('77.1%', `77,1${NBSP}%`)}`,
        `${w.roas}|${n('1.30', '1,30')}`,
      ]);
      await calculator.getByRole('button', { name: w.useRecord }).click();
      // The fields take the record's prices once the tap is answered: read until they do.
      await expect
        .poll(() => fieldTexts(calculator, lang, ['sell', 'shipping']))
        .toEqual([n('29.9', '29,9'), n('3.5', '3,5')]);
      await expect(calculator.getByRole('button', { name: w.useRecord })).toHaveCount(0);
      // Leaving at once still keeps the last change.
      await closeProduct(page, lang);
      await page.reload();
      calculator = await openCalculator(page, lang, 'Mat');
      expect(await fieldTexts(calculator, lang, ['sell', 'shipping'])).toEqual([
        n('29.9', '29,9'),
        n('3.5', '3,5'),
      ]);
    });

    test('a product without prices asks for them', async ({ page, store }) => {
      const bare = { ...fullProduct('Bare'), id: 'bare', price: { productCost: 'ask', cpa: 8 } };
      await start(page, store, lang, [bare]);
      const calculator = await openCalculator(page, lang, 'Bare');
      // The ad cost starts from the record's cost per acquisition, as the "NET" figure does.
      expect(await fieldTexts(calculator, lang, ['buy', 'sell', 'adCost'])).toEqual(['', '', '8']);
      await expect(calculator.locator('.needs')).toHaveText(
        n(
          `To see the results, fill in: ${w.buy}, ${w.sell}.`,
          `Pour voir les résultats, remplissez${NBSP}: ${w.buy}, ${w.sell}.`,
        ),
      );
      await expect(textbox(calculator, w.buy)).not.toHaveAttribute('aria-invalid', 'true');
      await textbox(calculator, w.buy).fill('1 000');
      await textbox(calculator, w.sell).fill(n('1,250.50', '1 250,50'));
      expect(await results(calculator)).toEqual([
        `${w.net}|${n('242.50', `242,50`)}`,
        `${w.margin}|${n('19.4%', `19,4${NBSP}%`)}`,
        `${w.roas}|${n('4.99', '4,99')}`,
      ]);
    });
  });
}

test('a refused write says so and keeps what was typed', async ({ page, store }) => {
  const w = WORDS.en;
  await start(page, store, 'en', [product('Mat', { productCost: 4.5, sellingPrice: 29.9 })]);
  let calculator = await openCalculator(page, 'en', 'Mat');
  await textbox(calculator, w.shipping).fill('3');
  await page.clock.runFor(600);

  await page.evaluate(() => ((window as { __refuseWrites?: boolean }).__refuseWrites = true));
  await textbox(calculator, w.adCost).fill('8');
  await page.clock.runFor(600);
  const failed = calculator
    .getByRole('alert')
    .filter({ hasText: /could not be kept on this device/ });
  await expect(failed).toBeVisible();
  await expect(textbox(calculator, w.adCost)).toHaveValue('8');
  expect(await results(calculator)).toEqual([
    `${w.net}|14.40`,
    `${w.margin}|48.2%`,
    `${w.roas}|1.33`,
  ]);

  await page.evaluate(() => ((window as { __refuseWrites?: boolean }).__refuseWrites = false));
  await textbox(calculator, w.refundRate).fill('1');
  await page.clock.runFor(600);
  await expect(failed).toHaveCount(0);
  await closeProduct(page, 'en');
  await page.reload();
  calculator = await openCalculator(page, 'en', 'Mat');
  expect(await fieldTexts(calculator, 'en', ['shipping', 'adCost', 'refundRate'])).toEqual([
    '3',
    '8',
    '1',
  ]);
});

test('damaged kept values are left out, and said to be', async ({ page, store }) => {
  const w = WORDS.fr;
  await start(page, store, 'fr', [product('Mat', { productCost: 4.5, sellingPrice: 29.9 })]);
  // Opened before the app has made it, the database would be made empty, without its store.
  await expect
    .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name)))
    .toContain('brintova-kept');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('brintova-kept');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite');
          tx.objectStore('records').put(
            { texts: { shipping: 7, adCost: '2' } },
            'profit-inputs:id:mat',
          );
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  const calculator = await openCalculator(page, 'fr', 'Mat');
  await expect(calculator.getByRole('status')).toHaveText(
    'Certaines valeurs conservées pour ce produit étaient endommagées et sont ignorées.',
  );
  expect(await fieldTexts(calculator, 'fr', ['shipping', 'adCost'])).toEqual(['', '2']);
  expect(await results(calculator)).toEqual([
    `${w.net}|23,40`,
    `${w.margin}|78,3${NBSP}%`,
    `${w.roas}|1,18`,
  ]);
});

test('values typed in one language keep their meaning when the app speaks another', async ({
  page,
  store,
}) => {
  const en = WORDS.en;
  const fr = WORDS.fr;
  await start(page, store, 'en', [product('Mat', { productCost: 4.5, sellingPrice: 29.9 })]);
  let calculator = await openCalculator(page, 'en', 'Mat');
  // In English "2,500" is two thousand five hundred; French would read it as two and a half.
  await textbox(calculator, en.sell).fill('2,500');
  await textbox(calculator, en.shipping).fill('1.5');
  await page.clock.runFor(600);
  const before = await results(calculator);
  await closeProduct(page, 'en');

  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage._defaultlang_', 'fr');
    localStorage.setItem('early._defaultlang_', 'fr');
  });
  await page.reload();
  calculator = await openCalculator(page, 'fr', 'Mat');
  expect(await fieldTexts(calculator, 'fr', ['sell', 'shipping'])).toEqual(['2500', '1,5']);
  expect(await results(calculator)).toEqual([
    `${fr.net}|2\u202f494,00`,
    `${fr.margin}|99,8${NBSP}%`,
    `${fr.roas}|1,00`,
  ]);
  expect(before[0]).toBe(`${en.net}|2,494.00`);
});
