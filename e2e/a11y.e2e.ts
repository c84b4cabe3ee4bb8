import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { RETURNING_USER, activePage, chooseMenuEntry, expect, openApp, test, untilStill } from './support/app';

type Lang = 'en' | 'fr';

const TEXT = {
  en: { menu: 'Menu', guide: 'Guide to Dropshipping', tips: 'Tips and Tricks', tools: 'Tools', settings: 'Settings', back: 'Back', closeAd: 'Close the ad', cancel: 'Cancel' },
  fr: { menu: 'Menu', guide: 'Guide du dropshipping', tips: 'Conseils et Astuces', tools: 'Outils', settings: 'Paramètres', back: 'Retour', closeAd: 'Fermer la publicité', cancel: 'Annuler' },
};

/** Runs axe on what is on screen now; returns its serious and critical findings. */
async function scan(page: Page, where: string): Promise<string[]> {
  await untilStill(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${where}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
}

async function closeAd(page: Page, lang: Lang): Promise<void> {
  await page.clock.runFor(500);
  await page.getByRole('dialog').getByRole('button', { name: TEXT[lang].closeAd }).click();
}

async function back(page: Page, lang: Lang): Promise<void> {
  await activePage(page).getByRole('button', { name: TEXT[lang].back }).first().click();
}

/** Visits every screen a returning user can reach and scans each one. */
async function tour(page: Page, lang: Lang, { dark }: { dark: boolean }): Promise<string[]> {
  const t = TEXT[lang];
  const found: string[] = [];
  const phone = (page.viewportSize()?.width ?? 390) < 768;

  await page.clock.install();
  await openApp(page, { ...RETURNING_USER, _defaultlang_: lang });
  await expect(activePage(page).locator('.tile').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  // The device's scheme reached the app, or the scans below would check the light one again.
  await expect(page.locator('html')).toHaveClass(dark ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/);
  found.push(...(await scan(page, 'home')));

  if (phone) {
    await activePage(page).getByRole('button', { name: t.menu }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    found.push(...(await scan(page, 'side menu')));
    // Ionic takes Escape once the menu is open, which it marks by taking the focus.
    await expect(page.locator('ion-menu')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  }

  // The product view, tab by tab.
  await activePage(page).locator('.tile').first().click();
  await page.clock.runFor(500);
  found.push(...(await scan(page, 'interstitial')));
  await page.getByRole('dialog').getByRole('button', { name: t.closeAd }).click();
  await page.clock.runFor(2000);
  await expect(page.locator('page-tabs-product')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  for (const tab of await page.locator('page-tabs-product ion-tab-button').all()) {
    await tab.click();
    await page.clock.runFor(1000);
    found.push(...(await scan(page, `product tab ${await tab.getAttribute('tab')}`)));
  }
  await page.locator('page-tabs-product ion-tab-button').first().click();
  await expect(page.locator('page-tabs-product ion-tab-button').first()).toHaveClass(/tab-selected/);
  await page.locator('page-tabs-product').getByRole('button', { name: t.back }).first().click();
  await expect(page.locator('page-tabs-product')).toHaveCount(0);

  // The guide and a step.
  await chooseMenuEntry(page, t.guide);
  await closeAd(page, lang);
  await page.clock.runFor(1200);
  await expect(activePage(page).locator('ion-card').first()).toBeVisible();
  found.push(...(await scan(page, 'guide')));
  await activePage(page).locator('ion-card').first().click();
  await expect(page.locator('page-guide-step')).toBeVisible();
  found.push(...(await scan(page, 'guide step')));
  await back(page, lang);

  // The tips and a tip.
  await chooseMenuEntry(page, t.tips);
  await closeAd(page, lang);
  await page.clock.runFor(1200);
  await expect(activePage(page).locator('ion-card').first()).toBeVisible();
  found.push(...(await scan(page, 'tips')));
  await activePage(page).locator('ion-card').first().click();
  await expect(page.locator('page-tips-detail')).toBeVisible();
  found.push(...(await scan(page, 'tip')));
  await back(page, lang);

  // Settings and its language alert.
  await chooseMenuEntry(page, t.settings);
  await expect(activePage(page).locator('ion-title')).toHaveText('SETTINGS');
  found.push(...(await scan(page, 'settings')));
  await activePage(page).getByRole('button', { name: 'update' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  found.push(...(await scan(page, 'language alert')));
  await page.locator('ion-alert').getByRole('button', { name: t.cancel }).click();

  found.push(...(await toolsTour(page, lang)));
  return found;
}

/** The tools and their screens. */
async function toolsTour(page: Page, lang: Lang): Promise<string[]> {
  const t = TEXT[lang];
  const found: string[] = [];
  await chooseMenuEntry(page, t.tools);
  await expect(page.locator('page-tools')).toBeVisible();
  found.push(...(await scan(page, 'tools')));
  return found;
}

/** One tour: a language at a width, in the device's dark scheme or at twice the text size. */
interface Run {
  lang: Lang;
  width: number;
  dark?: boolean;
  bigText?: boolean;
}

// Every language at every width as most people see it; dark and the large text each in one
// language per width, the other way round for each, to keep the whole set's time in bounds.
const RUNS: Run[] = [
  ...(['en', 'fr'] as const).flatMap((lang) => [390, 1280].map((width) => ({ lang, width }))),
  { lang: 'en', width: 390, dark: true },
  { lang: 'fr', width: 1280, dark: true },
  { lang: 'fr', width: 390, bigText: true },
  { lang: 'en', width: 1280, bigText: true },
];

for (const { lang, width, dark, bigText } of RUNS) {
  const look = [dark && 'dark', bigText && '200 % text'].filter(Boolean).join(', ');
  test.describe(`${lang} at ${width} px${look ? `, ${look}` : ''}`, () => {
    test.use({
      viewport: { width, height: width < 768 ? 844 : 800 },
      colorScheme: dark ? 'dark' : 'light',
    });

    test('every screen passes axe without serious findings', async ({ page }) => {
      test.setTimeout(90_000);
      expect(await tour(page, lang, { dark: !!dark })).toEqual([]);
    });
  });
}

for (const dark of [false, true]) {
  test(`the first launch screens pass axe${dark ? ' in dark' : ''}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
    await openApp(page, {});
    await expect(page.locator('page-slide-walkthrough')).toBeVisible();
    const found = await scan(page, 'walkthrough');
    await page.getByRole('button', { name: 'SKIP' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    found.push(...(await scan(page, 'language prompt')));
    expect(found).toEqual([]);
  });
}
