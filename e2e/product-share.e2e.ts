/*
 * Follows a product link both ways: from the share button out, and from the link back into the
 * app. The sharing tests step down from the share sheet to the clipboard to a dialog with the
 * link, and include an id that no link can carry. The opening tests start the app on a link and
 * check the product, a missing product, a malformed link and a failed store. Both groups run once
 * per entry of `CONFIGS`, with texts from `WORDS`; a last test covers a first start. Whatever
 * replaces a browser API is installed before the app opens.
 */
import { Page } from '@playwright/test';
import {
  Prefs,
  RETURNING_USER,
  activePage,
  expect,
  openApp,
  storedPref,
  test,
} from './support/app';
import { FRENCH_USER, fullProduct, openProduct, productView } from './support/product';

const CATALOGUE = '/riduvevi009/winningproducts.json';
/**
 * One id is text and the other a number. The link names the mat as `id:mat-12`, with the colon
 * encoded as `%3A`.
 */
const MAT = { ...fullProduct('Yoga Mat'), id: 'mat-12' };
const LAMP = { ...fullProduct('Desk Lamp'), id: 7 };
const MAT_LINK = '/?product=id%3Amat-12';

const WORDS = {
  en: {
    prefs: RETURNING_USER,
    share: 'Share Yoga Mat',
    message: 'Have a look at Yoga Mat',
    copied: 'Link copied',
    byHand: /copy the link below by hand/,
    noLink: 'This product cannot be shared',
    gone: 'This product is no longer listed.',
    broken: 'This link does not lead to a product.',
    error: 'Error',
  },
  fr: {
    prefs: FRENCH_USER,
    share: 'Partager Yoga Mat',
    message: 'Découvrez Yoga Mat',
    copied: 'Lien copié',
    byHand: /copiez le lien ci-dessous à la main/,
    noLink: 'Ce produit ne peut pas être partagé',
    gone: "Ce produit n'est plus au catalogue.",
    broken: 'Ce lien ne mène à aucun produit.',
    error: 'Erreur',
  },
} as const;

/**
 * Each language is tied to one screen size, so the suites run twice rather than four times.
 */
const CONFIGS = [
  { lang: 'en', width: 390, height: 844 },
  { lang: 'fr', width: 1280, height: 800 },
] as const;

/** The catalogue with both products listed (the first entry never is). */
function listBoth(store: { set: (path: string, answer: { json: unknown }) => void }) {
  // The lamp comes before the mat here, and the home list is expected to show the titles in that
  // order.
  store.set(CATALOGUE, { json: { products: [{ title: 'Never listed' }, LAMP, MAT] } });
}

/**
 * Matches the ad's name in either language, so one locator serves both configurations.
 */
const testAd = (page: Page) => page.getByRole('dialog', { name: /test ad|publicité de test/i });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Makes the page's Web Share API record what it is given, as a phone's share sheet would take it. */
async function recordShares(page: Page, answer: 'take' | 'cancel') {
  // Must be called before the app opens, because init scripts run only on later page loads. The
  // function is sent to the browser and cannot see `answer`, which is why it is passed as an
  // argument.
  await page.addInitScript((mode) => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    // Set on the `navigator` object itself, so it works whether or not the browser has a share
    // function of its own.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        if (mode === 'cancel') throw new DOMException('Share canceled', 'AbortError');
        shared.push(data);
      },
    });
  }, answer);
}

for (const { lang, width, height } of CONFIGS) {
  const words = WORDS[lang];

  test.describe(`sharing a product (${lang}, ${width} px)`, () => {
    test.use({ viewport: { width, height } });

    test('the share sheet gets the title and a link that names the product', async ({
      page,
      store,
      baseURL,
    }) => {
      await recordShares(page, 'take');
      await openProduct(page, store, MAT, words.prefs);
      const share = productView(page).getByRole('button', { name: words.share });
      await expect(share).toBeVisible();
      // The centred title keeps clear of the buttons on both sides.
      const bar = productView(page).locator('ion-header ion-toolbar').first();
      // Padding is taken off because the title's box can be wider than the room its text has. For
      // a box from 0 to 390 with 90 px of padding on each side, the text may use 90 to 300, so the
      // back button must end by 90 and the share button start at 300 or later.
      const title = await bar.locator('ion-title').evaluate((el) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return {
          left: box.left + parseFloat(style.paddingLeft),
          right: box.right - parseFloat(style.paddingRight),
        };
      });
      const back = await bar.locator('ion-buttons[slot="start"]').boundingBox();
      const end = await bar.locator('ion-buttons[slot="end"]').boundingBox();
      expect(back!.x + back!.width).toBeLessThanOrEqual(title.left);
      expect(end!.x).toBeGreaterThanOrEqual(title.right);

      // Which product the link opens is said above the tab too.
      await expect(
        productView(page).getByRole('heading', { level: 1, name: 'Yoga Mat' }).first(),
      ).toBeVisible();
      await share.click();
      const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
      // Compares the whole list, so a second share or an extra member would fail. The address must
      // be absolute, as it is opened outside the app.
      expect(shared).toEqual([
        { title: 'Yoga Mat', text: words.message, url: `${baseURL}/?product=id%3Amat-12` },
      ]);
      // A share taken by the sheet needs no message from the app.
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });

    test('without a share sheet the link is copied, and said so', async ({
      page,
      store,
      context,
      baseURL,
    }) => {
      // Reading the clipboard back needs a permission as well as writing to it.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openProduct(page, store, MAT, words.prefs);
      await productView(page).getByRole('button', { name: words.share }).click();
      await expect(toast(page, words.copied)).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        `${baseURL}/?product=id%3Amat-12`,
      );
    });

    test('a product whose id no link can carry says so, and the clipboard keeps what it had', async ({
      page,
      store,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await recordShares(page, 'take');
      // The id contains a tab character, which makes it one that no link is built for.
      await openProduct(page, store, { ...MAT, id: 'mat\t12' }, words.prefs);
      // Written after the product opens and before the click, so any copy made by the button would
      // replace it.
      await page.evaluate(() => navigator.clipboard.writeText('kept'));
      await productView(page).getByRole('button', { name: words.share }).click();
      await expect(toast(page, words.noLink)).toBeVisible();
      // The recorder is there to show that the share sheet was not called either.
      expect(
        await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared),
      ).toEqual([]);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('kept');
    });

    test('when the clipboard refuses too, the link is shown to copy by hand', async ({
      page,
      store,
      baseURL,
    }) => {
      await page.addInitScript(() => {
        // Stands in for a browser that denies the clipboard: the promise is rejected, so the app
        // has to fall back once more.
        navigator.clipboard.writeText = () =>
          Promise.reject(new DOMException('Denied', 'NotAllowedError'));
      });
      await openProduct(page, store, MAT, words.prefs);
      await productView(page).getByRole('button', { name: words.share }).click();
      // Accepts either dialog role and picks out the right one by its text.
      const alert = page
        .getByRole('alertdialog')
        .or(page.getByRole('dialog'))
        .filter({ hasText: words.byHand });
      await expect(alert).toBeVisible();
      await expect(alert.locator('input')).toHaveValue(`${baseURL}/?product=id%3Amat-12`);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toBeHidden();
    });
  });

  test.describe(`opening a product from its link (${lang}, ${width} px)`, () => {
    test.use({ viewport: { width, height } });

    test('opens the product at once, with no ad, and a reload starts on the home list', async ({
      page,
      store,
      baseURL,
    }) => {
      listBoth(store);
      await openApp(page, words.prefs, MAT_LINK);
      await expect(productView(page)).toBeVisible();
      // Its bar names it: the share button carries its title.
      await expect(productView(page).getByRole('button', { name: words.share })).toBeVisible();
      await expect(testAd(page)).toHaveCount(0);
      // The link is dropped from the address once it has been used. Without that, the reload below
      // would open the product again instead of the home list.
      await expect.poll(() => page.url()).toBe(`${baseURL}/`);
      // Back goes to the home list beneath.
      await productView(page)
        .getByRole('button', { name: lang === 'en' ? 'Back' : 'Retour' })
        .click();
      await expect(activePage(page).locator('.tile-title')).toHaveText(['Desk Lamp', 'Yoga Mat']);
      await page.reload();
      await expect(activePage(page).locator('.tile-title')).toHaveText(['Desk Lamp', 'Yoga Mat']);
      await expect(productView(page)).toHaveCount(0);
    });

    test('a product no longer listed leaves the home list up with a short message', async ({
      page,
      store,
    }) => {
      listBoth(store);
      // Well formed, but its id matches neither listed product. This must give the "gone" message,
      // not the "broken" one.
      await openApp(page, words.prefs, '/?product=id%3Agone-1');
      await expect(toast(page, words.gone)).toBeVisible();
      await expect(activePage(page).locator('.tile-title')).toHaveText(['Desk Lamp', 'Yoga Mat']);
      await expect(productView(page)).toHaveCount(0);
    });

    test('a link that names no product says so', async ({ page, store }) => {
      listBoth(store);
      // Decodes to `<script>`, which lacks the `id:` form of a product link, so the message speaks
      // of the link and not of the catalogue.
      await openApp(page, words.prefs, '/?product=%3Cscript%3E');
      await expect(toast(page, words.broken)).toBeVisible();
      await expect(productView(page)).toHaveCount(0);
    });

    test('a failed store shows the usual alert and keeps the link for a reload', async ({
      page,
      store,
      baseURL,
    }) => {
      store.set(CATALOGUE, 'abort');
      await openApp(page, words.prefs, MAT_LINK);
      const alert = page.getByRole('alertdialog').filter({ hasText: words.error });
      await expect(alert).toBeVisible();
      await expect(productView(page)).toHaveCount(0);
      // Unlike after a successful opening, the address keeps its query: the product was never
      // looked up, and the reload needs the link to try again.
      expect(page.url()).toBe(`${baseURL}${MAT_LINK}`);
      await alert.getByRole('button', { name: 'OK' }).click();
      // The store recovers only after the alert is closed, so the product that appears comes from
      // the reload.
      listBoth(store);
      await page.reload();
      await expect(productView(page)).toBeVisible();
    });
  });
}

test('a first start from a link shows the product, and keeps the walkthrough for the next start', async ({
  page,
  store,
}) => {
  listBoth(store);
  // With no stored preferences the app asks for a language, which the other tests avoid by passing
  // `words.prefs`.
  const firstRun: Prefs = {};
  await openApp(page, firstRun, MAT_LINK);
  // The first-run language choice comes over the product.
  const language = page.getByRole('alertdialog');
  await expect(language).toBeVisible();
  await language.getByRole('radio', { name: /English/ }).click();
  await language.getByRole('button', { name: 'OK' }).click();
  await expect(productView(page)).toBeVisible();
  await expect(page.locator('page-slide-walkthrough')).toHaveCount(0);
  // Null means nothing was stored, so the walkthrough does not count as seen just because a link
  // skipped it.
  expect(await storedPref(page, '_showsliding_')).toBeNull();
  // Waits for the query to go before reloading; otherwise the next start would again be one from a
  // link, and the walkthrough would stay away.
  await expect.poll(() => new URL(page.url()).search).toBe('');
  await page.reload();
  await expect(page.locator('page-slide-walkthrough')).toBeVisible();
});
