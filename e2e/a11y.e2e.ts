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

/** Opens the first picture full screen from the media tab, scans it, and closes it by Escape. */
async function scanViewer(page: Page): Promise<string[]> {
  await page.locator('page-product-medias .open-picture').first().click();
  await expect(page.locator('ion-modal.picture-viewer .swiper-slide-active img')).toBeVisible();
  const found = await scan(page, 'picture viewer');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.picture-viewer')).toHaveCount(0);
  return found;
}

/** Visits every screen a returning user can reach and scans each one. */
async function tour(page: Page, lang: Lang): Promise<string[]> {
  const t = TEXT[lang];
  const found: string[] = [];
  const phone = (page.viewportSize()?.width ?? 390) < 768;

  await page.clock.install();
  await openApp(page, { ...RETURNING_USER, _defaultlang_: lang });
  await expect(activePage(page).locator('.tile').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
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
    if ((await tab.getAttribute('tab')) === 'medias') found.push(...(await scanViewer(page)));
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

for (const lang of ['en', 'fr'] as const) {
  for (const width of [390, 1280]) {
    test.describe(`${lang} at ${width} px`, () => {
      test.use({ viewport: { width, height: width < 768 ? 844 : 800 } });

      test('every screen passes axe without serious findings', async ({ page }) => {
        test.setTimeout(90_000);
        expect(await tour(page, lang)).toEqual([]);
      });
    });
  }
}

test('the first launch screens pass axe', async ({ page }) => {
  await openApp(page, {});
  await expect(page.locator('page-slide-walkthrough')).toBeVisible();
  const found = await scan(page, 'walkthrough');
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  found.push(...(await scan(page, 'language prompt')));
  expect(found).toEqual([]);
});
