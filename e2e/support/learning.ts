import { Locator, Page } from '@playwright/test';
import { activePage, chooseMenuEntry, closeInterstitial, expect } from './app';

/** A picture of the sample store (the fake store answers for any host). */
export const pic = (name: string) => `http://localhost:4200/riduvevi009/imgs/${name}.svg`;

export const STEPS_EN = '/riduvevi009/steps/en.json';
export const STEPS_FR = '/riduvevi009/steps/fr.json';
export const TIPS_EN = '/riduvevi009/tips/en.json';
export const TIPS_FR = '/riduvevi009/tips/fr.json';

export function step(n: number, lang: 'en' | 'fr' = 'en') {
  const word = lang === 'en' ? 'Step' : 'Étape';
  return {
    title: `${word} ${n}`,
    desc: `${word} ${n} in short`,
    backgroundImage: pic(`featured-${(n % 2) + 1}`),
    backgroundstep: pic(`sunset-${(n % 2) + 1}`),
    button: `${word} ${n} heading`,
    text: `<p>${word} ${n} <b>body</b> with <a href="https://example.com/${n}">a link</a>.</p>`,
  };
}

export const GUIDE_EN = [step(1), step(2), step(3)];
export const GUIDE_FR = [step(1, 'fr'), step(2, 'fr'), step(3, 'fr')];

/**
 * Holds the answer for `path` back until the returned function is called; the fake store then
 * answers as set. Lets a test stop the clock before the answer arrives.
 */
export async function holdAnswer(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${path}`, async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}

/** Resolves once the request for `path` has been answered or has failed. */
export function answered(page: Page, path: string): Promise<unknown> {
  const matches = (url: string) => new URL(url).pathname === path;
  return Promise.race([
    page.waitForResponse((r) => matches(r.url())),
    page.waitForEvent('requestfailed', (r) => matches(r.url())),
  ]);
}

/**
 * Stops Playwright's clock (installed before the app was opened): from here on only runFor or
 * resume move it. The app needs running timers for its animations, so tests stop it only
 * around the moments they measure. The jump lets the interstitial's short delay pass.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/**
 * Lets the app act on an answer it has just received: a few tasks pass, and no timer runs
 * while the clock is paused.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        let turns = 0;
        channel.port1.onmessage = () => (++turns < 5 ? channel.port2.postMessage(0) : resolve());
        channel.port2.postMessage(0);
      }),
  );
}

/**
 * Chooses a menu entry that fetches `path` and starts an interstitial (guide, tips), stops the
 * clock, closes the ad and lets the answer in: on return the answer has just been handled and
 * the clock stands still.
 */
export async function openLearningList(
  page: Page,
  label: string | RegExp,
  path: string,
): Promise<void> {
  const release = await holdAnswer(page, path);
  await chooseMenuEntry(page, label);
  await expect(page.locator('ion-loading')).toBeVisible();
  await pauseClock(page);
  await closeInterstitial(page);
  const answer = answered(page, path);
  release();
  await answer;
  await settle(page);
}

/** As openLearningList, then lets the one-second pause run out and the clock run on. */
export async function showLearningList(
  page: Page,
  label: string | RegExp,
  path: string,
): Promise<void> {
  await openLearningList(page, label, path);
  await page.clock.runFor(1000);
  await page.clock.resume();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Moves the stopped clock on in small steps until `locator` shows, at most `limitMs`; fails if
 * it has not shown by then.
 */
export async function runUntilVisible(
  page: Page,
  locator: Locator,
  limitMs: number,
): Promise<void> {
  for (let ran = 0; ran < limitMs; ran += 50) {
    if (await locator.isVisible()) return;
    await page.clock.runFor(50);
  }
  await expect(locator).toBeVisible({ timeout: 1 });
}

/** The cards of the list on top. */
export function cards(page: Page) {
  return activePage(page).locator('ion-card');
}

/** The error alert of a failed document, in English. */
export function errorAlert(page: Page) {
  return page.locator('ion-alert').filter({ hasText: 'An error occurred, please try again!' });
}

/** Documents that cannot be read at all: each must end in the error alert. */
export const BROKEN_ANSWERS = [
  { name: 'HTTP 500', answer: { status: 500 } },
  { name: 'HTTP 404', answer: { status: 404 } },
  { name: 'a network failure', answer: 'abort' },
  {
    name: 'a body that is not JSON',
    answer: { body: '<html>oops</html>', contentType: 'text/html' },
  },
  { name: 'an empty body', answer: { body: '' } },
  { name: 'a guarded JSON body', answer: { body: ")]}'\n[]" } },
] as const;
