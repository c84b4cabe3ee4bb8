/*
 * Takes one long walk through the app and sweeps each screen for controls and icons that stand out
 * too little. `TOUR` is a chain: a step's `reach` closes whatever the step before left open, goes
 * to its own screen and waits until it is ready, and the test then runs `lowContrast` there.
 * Findings are collected over the whole walk and compared with an empty list at the end. The last
 * step leaves the walkthrough open for `laterSlides`, which has to run straight after it.
 */
import { Page } from '@playwright/test';
import {
  FakeStore,
  RETURNING_USER,
  activePage,
  chooseMenuEntry,
  closeInterstitial,
  expect,
  openApp,
  test,
} from './support/app';
import { lowContrast } from './support/contrast';
import { GUIDE_EN, GUIDE_FR, STEPS_EN, STEPS_FR, TIPS_EN, TIPS_FR } from './support/learning';
import { event, seedEvents } from './support/tools';

type Lang = 'en' | 'fr';

const TEXT = {
  en: {
    guide: 'Guide to Dropshipping',
    tips: 'Tips and Tricks',
    tools: 'Tools',
    settings: 'Settings',
    back: 'Back',
    start: 'Start date',
    addNote: 'Add a note',
  },
  fr: {
    guide: 'Guide du dropshipping',
    tips: 'Conseils et Astuces',
    tools: 'Outils',
    settings: 'Paramètres',
    back: 'Retour',
    start: 'Date début',
    addNote: 'Ajouter une note',
  },
};

/**
 * One stop of the tour. `screen` is also the label its findings are reported under.
 */
interface Step {
  screen: string;
  /** Goes there from where the step before left the app. */
  reach: (page: Page, t: (typeof TEXT)[Lang], store: FakeStore) => Promise<void>;
  /**
   * Skipped from 768 px up, so the step after it must cope with both cases: its own screen left
   * open, or never shown.
   */
  phoneOnly?: boolean;
}

const top = (page: Page) => activePage(page);
const back = (page: Page, t: (typeof TEXT)[Lang]) =>
  top(page).getByRole('button', { name: t.back }).first().click();
/**
 * Returns the expectation's promise, so callers have to await it.
 */
const titled = (page: Page, text: string | RegExp) =>
  expect(top(page).locator('ion-title').first()).toHaveText(text);
const tab = (page: Page, name: string) =>
  page.locator(`page-tabs-product ion-tab-button[tab="${name}"]`);

/**
 * The class is waited for so that the sweep does not read the tab that was open before.
 */
async function showTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveClass(/tab-selected/);
}

/** A day of this month that is not today, so it carries a marker rather than the today disc. */
function otherDay(): Date {
  const d = new Date();
  // On the 15th this gives the 1st, and on the 1st it gives the 2nd. Both days exist in every
  // month, so the date never spills into the next one.
  d.setDate(d.getDate() === 1 ? 2 : 1);
  // Mid-morning, so the one-hour event made from it ends on the same day and marks only that day.
  d.setHours(10, 0, 0, 0);
  return d;
}

// The tour, in order: each step starts where the one before it ended.
const TOUR: Step[] = [
  {
    screen: 'home',
    reach: async (page) => {
      await expect(top(page).locator('.tile').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The banner comes after the list and takes its room from the bottom: sweep after that.
      await expect(page.locator('.test-ad-banner')).toBeVisible();
      // The banner being visible is not enough: the page also has to publish the banner's height,
      // which shows as a custom property that is no longer empty.
      await expect
        .poll(() =>
          page.evaluate(() =>
            getComputedStyle(document.documentElement).getPropertyValue('--ad-banner-height'),
          ),
        )
        .not.toBe('');
    },
  },
  {
    screen: 'side menu',
    phoneOnly: true,
    // The menu stays open for the sweep, and the next step closes it.
    reach: async (page) => {
      await top(page).locator('ion-menu-button').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
  },
  {
    screen: 'product description',
    reach: async (page) => {
      if ((page.viewportSize()?.width ?? 390) < 768) {
        // Closed through the menu element's own method. On a wide screen the menu step was
        // skipped, so there is nothing to close.
        await page.evaluate(() =>
          (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close(),
        );
        await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      }
      await top(page).locator('.tile').first().click();
      await closeInterstitial(page);
      await expect(page.locator('page-tabs-product')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  { screen: 'product medias', reach: (page) => showTab(page, 'medias') },
  {
    screen: 'picture viewer',
    reach: async (page) => {
      // The first picture full screen, its buttons over the picture.
      await page.locator('page-product-medias .open-picture').first().click();
      await expect(page.locator('ion-modal.picture-viewer .swiper-slide-active img')).toBeVisible();
    },
  },
  {
    screen: 'product links',
    reach: async (page) => {
      // Closes the viewer left open by the step before; it must be gone before a tab below it can
      // be clicked.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal.picture-viewer')).toHaveCount(0);
      await showTab(page, 'links');
    },
  },
  { screen: 'product stats', reach: (page) => showTab(page, 'stats') },
  {
    screen: 'guide',
    reach: async (page, t) => {
      // Goes back to the first screen of the product view before leaving it, since the step before
      // ended on the stats tab.
      await tab(page, 'description').click();
      // The Back of the tab on show: a tab still hidden keeps its own bar out of reach.
      await expect(tab(page, 'description')).toHaveClass(/tab-selected/);
      await page
        .locator('page-tabs-product ion-tab:not(.tab-hidden, .tab-kept)')
        .getByRole('button', { name: t.back })
        .click();
      await expect(page.locator('page-tabs-product')).toHaveCount(0);
      await chooseMenuEntry(page, t.guide);
      await closeInterstitial(page);
      await expect(top(page).locator('ion-card').first()).toBeVisible();
    },
  },
  {
    screen: 'guide step',
    reach: async (page) => {
      await top(page).locator('ion-card').first().click();
      await expect(top(page).and(page.locator('page-guide-step'))).toBeVisible();
    },
  },
  {
    screen: 'tips',
    reach: async (page, t) => {
      // Leaves the guide step that is still open, so the menu is used from the guide itself.
      await back(page, t);
      await chooseMenuEntry(page, t.tips);
      await closeInterstitial(page);
      await expect(top(page).locator('ion-card').first()).toBeVisible();
    },
  },
  {
    screen: 'tip detail',
    reach: async (page) => {
      await top(page).locator('ion-card').first().click();
      await expect(top(page).and(page.locator('page-tips-detail'))).toBeVisible();
    },
  },
  {
    screen: 'tools',
    reach: async (page, t) => {
      await back(page, t);
      await chooseMenuEntry(page, t.tools);
      await titled(page, t.tools);
    },
  },
  {
    screen: 'calendar with a day open',
    reach: async (page) => {
      const day = otherDay();
      // One hour later, in milliseconds.
      const end = new Date(day.getTime() + 3_600_000);
      // Stored before the calendar is opened, so that it finds the event when it starts.
      await seedEvents(page, [event('one', 'Supplier call', day.toISOString(), end.toISOString())]);
      await top(page).locator('ion-item').first().click();
      await expect(top(page).locator('.marker')).toHaveCount(1);
      // The count above made sure of a single marker, so this matches one day and can be clicked.
      await top(page).locator('.day:has(.marker)').click();
      await expect(top(page).locator('.day-panel ion-item.event')).toHaveCount(1);
    },
  },
  {
    screen: 'add event with the date sheet open',
    reach: async (page, t) => {
      await top(page).locator('ion-fab-button').click();
      await top(page).getByRole('textbox', { name: t.start }).click();
      await expect(page.locator('ion-modal.show-modal ion-picker-column')).toHaveCount(5);
    },
  },
  {
    screen: 'notes',
    reach: async (page, t) => {
      // Closes the date sheet first. The two steps back then leave the event form and the calendar
      // and end on the tools, where the second entry is the notes.
      await page.locator('ion-modal.show-modal ion-button').first().click();
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
      await back(page, t);
      await back(page, t);
      await top(page).locator('ion-item').nth(1).click();
      await expect(top(page).locator('ion-fab-button')).toBeVisible();
    },
  },
  {
    screen: 'note editor',
    reach: async (page, t) => {
      await top(page).getByRole('button', { name: t.addNote }).click();
      await titled(page, 'Note');
    },
  },
  {
    screen: 'settings',
    reach: async (page, t) => {
      // From the note editor to the notes, then from there to the tools.
      await back(page, t);
      await back(page, t);
      await chooseMenuEntry(page, t.settings);
      await titled(page, 'SETTINGS');
    },
  },
  {
    screen: 'language alert',
    reach: async (page) => {
      await top(page).getByRole('button', { name: 'update' }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  {
    screen: 'error alert',
    reach: async (page, _t, store) => {
      // Must be set before the page is loaded again, as the app meets the failure while starting.
      // The reload also gets rid of the language alert left open by the step before.
      store.set('/riduvevi009/winningproducts.json', { status: 500 });
      await page.goto('/');
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  {
    screen: 'walkthrough',
    reach: async (page) => {
      // A first launch: neither the store nor the copy the page's first scripts read knows it.
      await page.evaluate(() => {
        localStorage.removeItem('CapacitorStorage._showsliding_');
        localStorage.removeItem('early._showsliding_');
      });
      await page.goto('/');
      await expect(page.locator('page-slide-walkthrough swiper-slide').first()).toBeVisible();
    },
  },
];

/** The walkthrough's slides after the first, each with the pager over its own picture. */
async function laterSlides(page: Page): Promise<string[]> {
  const found: string[] = [];
  const count = await page.locator('page-slide-walkthrough swiper-slide').count();
  // Starts at 1 because the first slide was swept as the tour's last step. Labels count from one,
  // so index 1 is reported as `walkthrough slide 2`.
  for (let i = 1; i < count; i++) {
    await page.evaluate((n) => {
      const el = document.querySelector('swiper-container') as HTMLElement & {
        swiper: { slideTo(n: number, speed: number): void };
      };
      // A speed of 0 jumps without an animation. The class is still awaited below, so the sweep
      // reads the new slide and not the one before.
      el.swiper.slideTo(n, 0);
    }, i);
    await expect(page.locator('page-slide-walkthrough swiper-slide').nth(i)).toHaveClass(
      /swiper-slide-active/,
    );
    found.push(...(await lowContrast(page, `walkthrough slide ${i + 1}`)));
  }
  return found;
}

// Colours do not follow the language: English on the phone, French on the wide screen, each in
// the light and the dark scheme of the device.
for (const [lang, width, scheme] of [
  ['en', 390, 'light'],
  ['fr', 1280, 'light'],
  ['en', 390, 'dark'],
  ['fr', 1280, 'dark'],
] as const) {
  test.describe(`${lang} at ${width} px${scheme === 'dark' ? ', dark' : ''}`, () => {
    test.use({ viewport: { width, height: width < 768 ? 844 : 800 }, colorScheme: scheme });

    test('every control and icon stands out at least 3:1 from what is behind it', async ({
      page,
      store,
    }) => {
      // One test sweeps the whole tour, so it gets more time than a short test needs.
      test.setTimeout(150_000);
      // The sample store's texts hold no link; these do, on the store's pictures.
      const tips = [
        {
          title: 'Suppliers',
          text: '<p>Compare <a href="https://example.com">three suppliers</a>.</p>',
        },
      ];
      // Both languages are filled, so the same body serves either run. This has to happen before
      // the app opens and asks for these paths.
      for (const [path, json] of [
        [STEPS_EN, GUIDE_EN],
        [STEPS_FR, GUIDE_FR],
        [TIPS_EN, tips],
        [TIPS_FR, tips],
      ] as const) {
        store.set(path, { json });
      }
      await openApp(page, { ...RETURNING_USER, _defaultlang_: lang });
      const dark = expect(page.locator('html'));
      // `dark` is an expectation and not a flag: in the light scheme its negated form is used.
      // Were the scheme not to reach the app, the dark runs would only sweep the light colours
      // again.
      await (scheme === 'dark' ? dark : dark.not).toHaveClass(/\bion-palette-dark\b/);
      const found: string[] = [];
      for (const step of TOUR) {
        // Skips the step's `reach` as well as its sweep, so the app stays where the step before
        // left it.
        if (step.phoneOnly && width >= 768) continue;
        await step.reach(page, TEXT[lang], store);
        found.push(...(await lowContrast(page, step.screen)));
      }
      found.push(...(await laterSlides(page)));
      expect(found).toEqual([]);
    });
  });
}
