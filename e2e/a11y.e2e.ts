/*
 * Walks the app in a real browser and gathers what axe and the layout check find on each screen it
 * stops at. The screens' findings go into lists of strings instead of failing on the spot, so one
 * run reports them together when the list is compared with an empty one. `tour` drives the
 * returning user's path and passes its bound check on to `toolsTour`, while the first launch has
 * its own shorter test. Each stop starts from the screen the one before it left open, so steps
 * can't be moved or dropped on their own.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import {
  RETURNING_USER,
  activePage,
  chooseMenuEntry,
  expect,
  openApp,
  test,
  untilStill,
} from './support/app';
import { layoutProblems, setTextSize } from './support/text-size';

type Lang = 'en' | 'fr';

/**
 * Accessible names the tour looks controls up by, per language. They must match the app's own
 * translations, or the lookup waits until it times out.
 */
const TEXT = {
  en: {
    menu: 'Menu',
    guide: 'Guide to Dropshipping',
    tips: 'Tips and Tricks',
    tools: 'Tools',
    settings: 'Settings',
    shortlist: 'Shortlist',
    filters: 'Filters',
    back: 'Back',
    closeAd: 'Close the ad',
    cancel: 'Cancel',
    start: 'Start date',
    addNote: 'Add a note',
  },
  fr: {
    menu: 'Menu',
    guide: 'Guide du dropshipping',
    tips: 'Conseils et Astuces',
    tools: 'Outils',
    settings: 'Paramètres',
    shortlist: 'Ma sélection',
    filters: 'Filtres',
    back: 'Retour',
    closeAd: 'Fermer la publicité',
    cancel: 'Annuler',
    start: 'Date début',
    addNote: 'Ajouter une note',
  },
};

/** What one screen is checked for: axe's findings, and anything cut or overlapping. */
type Check = (where: string) => Promise<string[]>;

/**
 * Binds the page so that later calls only name the screen. The two checks run one after the other,
 * and the name passed in is handed to both.
 */
function checker(page: Page): Check {
  return async (where) => [...(await scan(page, where)), ...(await layoutProblems(page, where))];
}

/** Runs axe on what is on screen now; returns its serious and critical findings. */
async function scan(page: Page, where: string): Promise<string[]> {
  // Axe judges the page as it is at one instant, so the wait comes first: a screen still fading or
  // sliding would be judged halfway.
  await untilStill(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped. A kept one becomes a single line such as `home:
  // color-contrast (serious) a, b, c`, naming at most three elements. A rule broken by five
  // elements shows three, so mending those can bring up the other two.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${where}: ${v.id} (${v.impact}) ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
}

/**
 * Expects an ad to be on its way, as after choosing the guide or the tips. The clock is moved 500
 * ms on before the dialog's button is looked for, and the click fails if no ad comes.
 */
async function closeAd(page: Page, lang: Lang): Promise<void> {
  await page.clock.runFor(500);
  await page.getByRole('dialog').getByRole('button', { name: TEXT[lang].closeAd }).click();
}

/**
 * Looks only in the active page, since the screens below it in the stack stay in the document with
 * their own buttons. `first()` is there because Playwright refuses to click a locator that matches
 * several elements.
 */
async function back(page: Page, lang: Lang): Promise<void> {
  await activePage(page).getByRole('button', { name: TEXT[lang].back }).first().click();
}

/** Opens the first picture full screen from the media tab, scans it, and closes it by Escape. */
async function scanViewer(page: Page, check: Check): Promise<string[]> {
  // Needs the media tab on show. The picture itself must be visible before the scan, and the
  // viewer must be gone before returning, because the caller goes on clicking tabs that it would
  // cover.
  await page.locator('page-product-medias .open-picture').first().click();
  await expect(page.locator('ion-modal.picture-viewer .swiper-slide-active img')).toBeVisible();
  const found = await check('picture viewer');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.picture-viewer')).toHaveCount(0);
  return found;
}

/** Visits every screen a returning user can reach and scans each one. */
async function tour(
  page: Page,
  lang: Lang,
  { dark, bigText }: { dark: boolean; bigText: boolean },
): Promise<string[]> {
  const t = TEXT[lang];
  const found: string[] = [];
  // Decides whether the side menu is visited: 390 counts as a phone, 1280 does not. Without a
  // fixed viewport the size is null and 390 stands in for it.
  const phone = (page.viewportSize()?.width ?? 390) < 768;
  const check = checker(page);

  // Installed before the app opens, so that the timers the app starts belong to this clock and the
  // `runFor` calls below can move them on.
  await page.clock.install();
  if (bigText) await setTextSize(page, 200);
  await openApp(page, { ...RETURNING_USER, _defaultlang_: lang });
  await expect(activePage(page).locator('.tile').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  // The device's scheme reached the app, or the scans below would check the light one again.
  await expect(page.locator('html')).toHaveClass(
    dark ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
  );
  found.push(...(await check('home')));
  // The same button opens and closes the filters, so this locator is used twice. The group has to
  // be gone again before the tour goes on with the plain home screen.
  const filters = activePage(page).getByRole('button', { name: t.filters });
  await filters.click();
  await expect(activePage(page).getByRole('group', { name: t.filters })).toBeVisible();
  found.push(...(await check('home with the filters open')));
  await filters.click();
  await expect(activePage(page).getByRole('group', { name: t.filters })).toHaveCount(0);
  // Kept, so that the shortlist shows a tile later on.
  const star = activePage(page).locator('button.tile-star').first();
  // Exactly one product is starred, and the shortlist stop further down counts on finding one
  // tile.
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');

  if (phone) {
    await activePage(page).getByRole('button', { name: t.menu }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    found.push(...(await check('side menu')));
    // Ionic takes Escape once the menu is open, which it marks by taking the focus.
    await expect(page.locator('ion-menu')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  }

  // The product view, tab by tab.
  await activePage(page).locator('.tile').first().click();
  // Moves the page's timers on for the ad that comes before the product. The further 2000 ms after
  // closing it are for the product view to take its place.
  await page.clock.runFor(500);
  found.push(...(await check('interstitial')));
  await page.getByRole('dialog').getByRole('button', { name: t.closeAd }).click();
  await page.clock.runFor(2000);
  await expect(page.locator('page-tabs-product')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // `all()` lists the tabs present at that moment and does not wait for any, so the product view
  // must already be visible and done loading; too early, the loop would run zero times and check
  // nothing.
  for (const tab of await page.locator('page-tabs-product ion-tab-button').all()) {
    await tab.click();
    await page.clock.runFor(1000);
    found.push(...(await check(`product tab ${await tab.getAttribute('tab')}`)));
    // The media tab gets a second scan with a picture open full screen, while that tab is still
    // the one on show.
    if ((await tab.getAttribute('tab')) === 'medias')
      found.push(...(await scanViewer(page, check)));
  }
  // The loop ends on the last tab. The Back button is then looked up with `first()`, so the first
  // tab is brought back on show before it is pressed.
  await page.locator('page-tabs-product ion-tab-button').first().click();
  await expect(page.locator('page-tabs-product ion-tab-button').first()).toHaveClass(
    /tab-selected/,
  );
  await page.locator('page-tabs-product').getByRole('button', { name: t.back }).first().click();
  await expect(page.locator('page-tabs-product')).toHaveCount(0);

  // The guide and a step.
  await chooseMenuEntry(page, t.guide);
  await closeAd(page, lang);
  await page.clock.runFor(1200);
  await expect(activePage(page).locator('ion-card').first()).toBeVisible();
  found.push(...(await check('guide')));
  await activePage(page).locator('ion-card').first().click();
  await expect(page.locator('page-guide-step')).toBeVisible();
  found.push(...(await check('guide step')));
  await back(page, lang);

  // The tips and a tip.
  await chooseMenuEntry(page, t.tips);
  await closeAd(page, lang);
  await page.clock.runFor(1200);
  await expect(activePage(page).locator('ion-card').first()).toBeVisible();
  found.push(...(await check('tips')));
  await activePage(page).locator('ion-card').first().click();
  await expect(page.locator('page-tips-detail')).toBeVisible();
  found.push(...(await check('tip')));
  await back(page, lang);

  // Settings and its language alert.
  await chooseMenuEntry(page, t.settings);
  // This title and the `update` button below are the same in both languages, which is why they are
  // not in `TEXT`.
  await expect(activePage(page).locator('ion-title')).toHaveText('SETTINGS');
  found.push(...(await check('settings')));
  await activePage(page).getByRole('button', { name: 'update' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  found.push(...(await check('language alert')));
  await page.locator('ion-alert').getByRole('button', { name: t.cancel }).click();

  await chooseMenuEntry(page, t.shortlist);
  // `and` demands that the active page is the shortlist itself, so the tiles of the home screen
  // underneath are not counted. The one tile is the product starred at the start.
  await expect(activePage(page).and(page.locator('page-shortlist')).locator('.tile')).toHaveCount(
    1,
  );
  found.push(...(await check('shortlist')));

  // Comes last because it ends on the note editor and does not find its way back.
  found.push(...(await toolsTour(page, lang, check)));
  return found;
}

/** The tools and their screens. */
async function toolsTour(page: Page, lang: Lang, check: Check): Promise<string[]> {
  const t = TEXT[lang];
  const found: string[] = [];
  const top = () => activePage(page);
  await chooseMenuEntry(page, t.tools);
  await expect(page.locator('page-tools')).toBeVisible();
  found.push(...(await check('tools')));

  await top().locator('ion-item').first().click();
  await expect(top().locator('.day').first()).toBeVisible();
  found.push(...(await check('calendar')));
  // The form is scanned twice: once with the date sheet over it, then alone after the sheet's
  // first button has closed it.
  await top().locator('ion-fab-button').click();
  await top().getByRole('textbox', { name: t.start }).click();
  await expect(page.locator('ion-modal.show-modal ion-picker-column')).toHaveCount(5);
  found.push(...(await check('add event with the date sheet open')));
  await page.locator('ion-modal.show-modal ion-button').first().click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  found.push(...(await check('add event')));
  // Two screens were opened on top of the tools, the calendar and the event form, so it takes two
  // steps back to reach the list again.
  await back(page, lang);
  await back(page, lang);

  // `nth` counts from zero: this is the second tool, after the calendar opened above.
  await top().locator('ion-item').nth(1).click();
  await expect(top().locator('ion-fab-button')).toBeVisible();
  found.push(...(await check('notes')));
  await top().getByRole('button', { name: t.addNote }).click();
  await expect(top().locator('ion-title')).toHaveText('Note');
  found.push(...(await check('note editor')));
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
  // The look is part of the title because Playwright refuses two tests with the same title in a
  // file: English at 390 px runs both light and dark. Unset looks are filtered out, so French at
  // 390 px with large text gives `fr at 390 px, 200 % text` and a plain run has no trailing comma.
  const look = [dark && 'dark', bigText && '200 % text'].filter(Boolean).join(', ');
  test.describe(`${lang} at ${width} px${look ? `, ${look}` : ''}`, () => {
    test.use({
      viewport: { width, height: width < 768 ? 844 : 800 },
      colorScheme: dark ? 'dark' : 'light',
    });

    test('every screen passes axe without serious findings, nothing cut or overlapping', async ({
      page,
    }) => {
      // The whole tour is a single test, so it needs a time limit of its own.
      test.setTimeout(90_000);
      // `!!` turns a missing option into false, as `tour` takes real booleans.
      expect(await tour(page, lang, { dark: !!dark, bigText: !!bigText })).toEqual([]);
    });
  });
}

for (const look of ['light', 'dark', '200 % text'] as const) {
  test(`the first launch screens pass axe, nothing cut or overlapping (${look})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: look === 'dark' ? 'dark' : 'light' });
    if (look === '200 % text') await setTextSize(page, 200);
    const check = checker(page);
    // Opened without any stored preference, which is what brings up the walkthrough instead of the
    // home screen. The colour scheme and text size are set before this, so the first screen
    // already has them.
    await openApp(page, {});
    await expect(page.locator('page-slide-walkthrough')).toBeVisible();
    const found = await check('walkthrough');
    await page.getByRole('button', { name: 'SKIP' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    // Added to the walkthrough's own list, so that a finding there does not keep this prompt from
    // being checked.
    found.push(...(await check('language prompt')));
    expect(found).toEqual([]);
  });
}
