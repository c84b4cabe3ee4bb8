/*
 * Checks that the appearance setting and the device's colour scheme together give the right light
 * or dark page, after a choice, after a reload and before the app's code has loaded. `expectDark`
 * compares the marks the page carries, while `background` reads the colour really drawn from a
 * screenshot, so a class without its styles would not pass. The last group holds back the main
 * script to see what the page paints by itself, then lets it go and checks that the app keeps the
 * same look.
 */
import { Page } from '@playwright/test';
import { inflateSync } from 'node:zlib';
import {
  RETURNING_USER,
  activePage,
  chooseMenuEntry,
  expect,
  openApp,
  storedPref,
  test,
  untilStill,
} from './support/app';

const TEXT = {
  en: {
    settings: 'Settings',
    heading: 'Appearance',
    system: 'As the device',
    light: 'Light',
    dark: 'Dark',
  },
  fr: {
    settings: 'Paramètres',
    heading: 'Apparence',
    system: "Comme l'appareil",
    light: 'Claire',
    dark: 'Sombre',
  },
};

const html = (page: Page) => page.locator('html');
const choices = (page: Page, lang: 'en' | 'fr') =>
  activePage(page).getByRole('radiogroup', { name: TEXT[lang].heading });

/**
 * The colour drawn at a spot of the screen. A one-pixel PNG's row is that pixel whatever its
 * filter, as there is no pixel before it to be relative to.
 */
async function pixelAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, animations: 'allow' });
  const data: Buffer[] = [];
  // Walks the PNG's chunks after its 8-byte signature. Each has a 4-byte length, a 4-byte type,
  // its data and a 4-byte checksum, so the next one starts at length + 12: the header chunk, with
  // 13 bytes of data, leads from 8 to 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    // Pixel data may be split over several such chunks that form one compressed stream, so they
    // are joined before being inflated.
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      data.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  // The first inflated byte names the row's filter and is skipped; the next three are the colour.
  // An alpha byte after them would be ignored.
  const [, r, g, b] = inflateSync(Buffer.concat(data));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The page's background as drawn, below the bar and away from any text. */
async function background(page: Page): Promise<string> {
  // `count()` does not wait, so a page that has no `ion-app` yet is read as it stands.
  if (await page.locator('ion-app').count()) await untilStill(page);
  return pixelAt(page, 380, 600);
}

/**
 * Three marks must agree: the class on the root element, the computed `color-scheme` and the theme
 * colour in the head. These expectations retry, so this also waits for a change still under way.
 */
async function expectDark(page: Page, dark: boolean): Promise<void> {
  if (dark) await expect(html(page)).toHaveClass(/\bion-palette-dark\b/);
  else await expect(html(page)).not.toHaveClass(/\bion-palette-dark\b/);
  await expect(html(page)).toHaveCSS('color-scheme', dark ? 'dark' : 'light');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    dark ? '#0e4a4a' : '#0b6e6e',
  );
}

for (const lang of ['en', 'fr'] as const) {
  test(`${lang}: choosing dark turns the app dark at once and keeps it after a reload`, async ({
    page,
  }) => {
    const t = TEXT[lang];
    await openApp(page, { ...RETURNING_USER, _defaultlang_: lang });
    await chooseMenuEntry(page, t.settings);
    const group = choices(page, lang);
    // Nothing is stored for the appearance yet, so following the device must be the choice shown,
    // and here that gives a light page.
    await expect(group.getByRole('radio', { name: t.system })).toBeChecked();
    await expectDark(page, false);
    expect(await background(page)).toBe('rgb(255, 255, 255)');

    await group.getByRole('radio', { name: t.dark }).click();
    await expectDark(page, true);
    expect(await background(page)).not.toBe('rgb(255, 255, 255)');
    expect(await storedPref(page, '_appearance_')).toBe('dark');

    // The device has not changed and gave a light page above, so a dark page after this can only
    // come from the stored choice.
    await page.reload();
    await expect(activePage(page).locator('.tile').first()).toBeVisible();
    await expectDark(page, true);
    await chooseMenuEntry(page, t.settings);
    await expect(choices(page, lang).getByRole('radio', { name: t.dark })).toBeChecked();

    await choices(page, lang).getByRole('radio', { name: t.light }).click();
    await expectDark(page, false);
    expect(await storedPref(page, '_appearance_')).toBe('light');
  });
}

test('"as the device" follows the device live; a fixed choice does not', async ({ page }) => {
  await openApp(page);
  await expect(activePage(page).locator('.tile').first()).toBeVisible();
  await expectDark(page, false);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectDark(page, true);
  await page.emulateMedia({ colorScheme: 'light' });
  await expectDark(page, false);

  await chooseMenuEntry(page, 'Settings');
  await choices(page, 'en').getByRole('radio', { name: 'Light' }).click();
  await page.emulateMedia({ colorScheme: 'dark' });
  // Give the device's change time to arrive before checking it changed nothing.
  await expect
    .poll(() => page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches))
    .toBe(true);
  await expectDark(page, false);
  // The device is already dark at this point, so the app has to read the present scheme when the
  // choice is made and can't wait for the next change.
  await choices(page, 'en').getByRole('radio', { name: 'As the device' }).click();
  await expectDark(page, true);
});

test.describe('before the app code runs', () => {
  // The app's code held back: what shows is what the page paints on its own.
  async function openHeld(page: Page, prefs: Record<string, string>): Promise<() => void> {
    // Promise executors run at once, so `release` is set before the function returns it; the `!`
    // tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route and the init script below must be in place before `goto`, or the main script could
    // slip through and the page could start without the preferences.
    await page.route(/\/main-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Runs in the page before its own scripts. The function is sent over as text and can't see
    // variables from here, so the preferences are passed in as its argument.
    await page.addInitScript((seed: Record<string, string>) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(seed)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    }, prefs);
    // Waits only until the response starts to arrive: a later load state may not come while the
    // main script is held.
    await page.goto('/', { waitUntil: 'commit' });
    return release;
  }

  // A stored choice wins over the device in the first two cases; with nothing stored, the last two
  // follow it.
  for (const [stored, device, dark] of [
    ['dark', 'light', true],
    ['light', 'dark', false],
    [undefined, 'dark', true],
    [undefined, 'light', false],
  ] as const) {
    test(`with ${stored ?? 'nothing'} stored on a ${device} device the first paint is ${dark ? 'dark' : 'light'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: device });
      const prefs: Record<string, string> = { ...RETURNING_USER };
      if (stored) prefs['_appearance_'] = stored;
      const release = await openHeld(page, prefs);
      await page.waitForFunction(() => document.readyState !== 'loading');
      // No home screen shows that the app has not started, so the colours checked next are the
      // page's own.
      await expect(page.locator('page-home')).toHaveCount(0);
      await expectDark(page, dark);
      expect(await background(page)).toBe(dark ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)');
      release();
      await expect(activePage(page).locator('.tile').first()).toBeVisible();
      // Checked again once the app is up: its start must not change the look already painted.
      await expectDark(page, dark);
    });
  }
});
