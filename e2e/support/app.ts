import { Locator, Page, expect, test as base } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const STORE_DIR = join(__dirname, '..', '..', 'content-store');

const TYPES: Record<string, string> = {
  json: 'application/json',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
  webp: 'image/webp',
};

function contentTypeOf(path: string): string {
  return TYPES[path.split('.').pop() ?? ''] ?? 'application/octet-stream';
}

/** An answer of the fake content store: a body (object → JSON), or a status, or a network failure. */
export type StoreAnswer =
  | { readonly json: unknown }
  | { readonly body: string; readonly status?: number; readonly contentType?: string }
  | { readonly status: number }
  | 'abort';

/** The content store as the tests see it: content-store/ files unless a path is overridden. */
export class FakeStore {
  private readonly answers = new Map<string, StoreAnswer>();
  /** Paths requested, in order. */
  readonly requests: string[] = [];

  /** Overrides the document at `path` (e.g. '/riduvevi009/winningproducts.json'). */
  set(path: string, answer: StoreAnswer): void {
    this.answers.set(path, answer);
  }

  /** Shorthand for the catalogue with these products (the first one is never listed). */
  catalogue(products: unknown[]): void {
    this.set('/riduvevi009/winningproducts.json', { json: { products } });
  }

  count(path: string): number {
    return this.requests.filter((p) => p === path).length;
  }

  async attach(page: Page): Promise<void> {
    await page.route('**/riduvevi009/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      this.requests.push(path);
      const answer = this.answers.get(path);
      if (answer === 'abort') return route.abort('failed');
      if (answer === undefined) {
        try {
          return await route.fulfill({
            body: readFileSync(join(STORE_DIR, path)),
            contentType: contentTypeOf(path),
          });
        } catch {
          return route.fulfill({ status: 404, body: 'not found' });
        }
      }
      if ('json' in answer) return route.fulfill({ json: answer.json });
      if ('body' in answer) {
        return route.fulfill({
          status: answer.status ?? 200,
          body: answer.body,
          contentType: answer.contentType ?? 'application/json',
        });
      }
      return route.fulfill({ status: answer.status, body: '' });
    });
  }
}

/** Preferences as stored before the app starts (values are the stored texts). */
export type Prefs = Record<string, string>;

/** A returning user in English: walkthrough seen, language chosen. */
export const RETURNING_USER: Prefs = { _showsliding_: 'true', _defaultlang_: 'en' };

const refusingHandlers = new WeakSet<Page>();

/**
 * For a test that feeds markup with event handler attributes: the policy refuses each handler as
 * the sanitiser parses the markup (Chromium reports it even in an inert document, where it could
 * never run). That refusal is the policy at work, so it does not fail the test; any other does.
 */
export function expectRefusedInlineHandlers(page: Page): void {
  refusingHandlers.add(page);
}

const refusingConnections = new WeakSet<Page>();

/**
 * For a test whose store sends the app elsewhere: the policy's connect-src refuses the request
 * before the app sees an answer. That is the policy at work too.
 */
export function expectRefusedConnections(page: Page): void {
  refusingConnections.add(page);
}

const CONNECT_REFUSAL =
  /Content Security Policy directive: "connect-src|^Content Security Policy: connect-src refused/;

const HANDLER_REFUSAL =
  /^(Executing inline event handler violates|Content Security Policy: script-src-attr refused inline)/;

interface Fixtures {
  store: FakeStore;
  /** Console errors, uncaught exceptions and policy violations seen in the test; must stay empty. */
  consoleErrors: string[];
}

export const test = base.extend<Fixtures>({
  // Always on, so no test reaches a real content store.
  store: [
    async ({ page }, use) => {
      const store = new FakeStore();
      await store.attach(page);
      await use(store);
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      // Every test runs under the page's security policy: anything it refuses fails the test.
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const where = event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : '';
          const what = event.blockedURI || 'inline code';
          console.error(
            `Content Security Policy: ${event.effectiveDirective} refused ${what}${where}`,
          );
        });
      });
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return;
        if (refusingHandlers.has(page) && HANDLER_REFUSAL.test(msg.text())) return;
        if (refusingConnections.has(page) && CONNECT_REFUSAL.test(msg.text())) return;
        // A content-store answer that a test made fail is logged by the browser itself.
        if (
          /^Failed to load resource/.test(msg.text()) &&
          /\/riduvevi009\//.test(msg.location().url)
        )
          return;
        errors.push(msg.text());
      });
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Opens the app with these preferences stored first. They are seeded once per tab, so a reload
 * keeps what the app itself wrote.
 */
export async function openApp(
  page: Page,
  prefs: Prefs = RETURNING_USER,
  path = '/',
): Promise<void> {
  await page.addInitScript((seed: Prefs) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(seed)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
      // The copy the app leaves for the page's first scripts (PreferenceStore).
      if (key === '_showsliding_' || key === '_defaultlang_')
        localStorage.setItem(`early.${key}`, value);
    }
  }, prefs);
  await page.goto(path);
}

/** A stored preference as the app sees it, or null. */
export function storedPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The visible Ionic page (the top of the root stack). */
export function activePage(page: Page) {
  return page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * A text field by its name. While a field near the top or bottom has focus on a phone, Ionic's
 * scroll assist shows a disabled copy of it (`.cloned-input`, same name) and moves the real one
 * aside; the field a person types into is never the copy.
 */
export function textbox(scope: Locator, name: string): Locator {
  return scope.getByRole('textbox', { name }).and(scope.locator(':not(.cloned-input)'));
}

/**
 * Waits until nothing on screen is moving: no pushed page still waiting for its transition and
 * no fade or slide of a page, alert, menu or overlay running. Axe reads colours as drawn, so a
 * title caught halfway through its fade-in reads as too faint. Ionic starts some animations a
 * moment after the change that calls for them, so the screen must stay still over a few checks.
 * Endless animations (spinners) never finish and are left out.
 */
export async function untilStill(page: Page): Promise<void> {
  const still = () =>
    page.evaluate(
      () =>
        document.querySelector('.ion-page-invisible') === null &&
        document
          .getAnimations()
          .every(
            (a) =>
              a.effect?.getComputedTiming().endTime === Infinity ||
              (!a.pending && a.playState !== 'running'),
          ),
    );
  let checks = 0;
  await expect
    .poll(async () => (checks = (await still()) ? checks + 1 : 0), {
      message: 'the screen comes to rest',
      intervals: [100],
    })
    .toBeGreaterThanOrEqual(3);
}

/** Opens the side menu (a drawer on phones) and taps an entry. */
export async function chooseMenuEntry(page: Page, label: string | RegExp): Promise<void> {
  const menu = page.locator('ion-menu');
  const width = page.viewportSize()?.width ?? 390;
  if (width < 768) {
    await activePage(page).locator('ion-menu-button').click();
    await expect(menu).toHaveClass(/show-menu/);
  }
  await menu.getByRole('button', { name: label }).click();
}

/** Waits for the test interstitial and closes it. */
export async function closeInterstitial(page: Page): Promise<void> {
  const ad = page.getByRole('dialog', { name: /test ad|publicité de test/i });
  await expect(ad).toBeVisible();
  await ad.getByRole('button').click();
  await expect(ad).toBeHidden();
}
