/*
 * Checks how a load ends when the store stays silent or answers with something the app will not
 * accept. The silent cases hold the request open and advance a fake clock to `LOAD_DEADLINE_MS`;
 * the refused ones answer with an oversized document or a redirect to a second local server. In
 * both groups the loading overlay has to go and the error alert has to show. Where the reason
 * matters, it is read from the console warnings, so the listener is attached before the app opens.
 */
import { Page } from '@playwright/test';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { LOAD_DEADLINE_MS } from '../src/services/content/deadline';
import {
  expectRefusedConnections,
  activePage,
  chooseMenuEntry,
  closeInterstitial,
  expect,
  openApp,
  test,
} from './support/app';
import { STEPS_EN, errorAlert } from './support/learning';

const CATALOGUE = '/riduvevi009/winningproducts.json';
const tiles = (page: Page) => activePage(page).locator('button.tile');

/** Debug lines the app writes, to see the reason it gives for a refusal. */
function warnings(page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it. Warnings written before
  // the call are not in it.
  const lines: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning') lines.push(msg.text());
  });
  return lines;
}

/** The store accepts the request for `path` and never answers. */
async function hang(page: Page, path: string): Promise<void> {
  // The handler's promise never settles, so the request is neither answered nor failed. The
  // leading `**` matches the path on any origin.
  await page.route(`**${path}`, () => new Promise<void>(() => undefined));
}

test.describe('a store that never answers', () => {
  // The clock has to be in place before the app opens, so that the app's deadline timers are
  // created on it.
  test.beforeEach(async ({ page }) => page.clock.install());

  test('takes the home overlay down at the deadline, with the error alert', async ({ page }) => {
    const lines = warnings(page);
    await hang(page, CATALOGUE);
    await openApp(page);
    await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
    // With the 20 s named in the warning below, this stops at 19 s with the overlay still up; the
    // last second then reaches the deadline.
    await page.clock.runFor(LOAD_DEADLINE_MS - 1000);
    await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(errorAlert(page)).toBeVisible();
    await expect(errorAlert(page)).toContainText('Error');
    expect(lines.join('\n')).toContain(`${CATALOGUE}: no answer within 20 s`);
    // Nothing modal is left: the refresh button answers again, and nothing is retried meanwhile.
    await errorAlert(page).getByRole('button', { name: 'OK' }).click();
    // The pattern must be the same text that `hang` registered, or the handler would stay and the
    // refresh would hang as well.
    await page.unroute(`**${CATALOGUE}`);
    await activePage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(tiles(page).first()).toBeVisible();
  });

  test('takes the guide overlay down at the deadline, with the error alert', async ({ page }) => {
    await openApp(page);
    await expect(tiles(page).first()).toBeVisible();
    // Set after the home screen has loaded, so that the guide's document alone is stuck.
    await hang(page, STEPS_EN);
    await chooseMenuEntry(page, 'Guide to Dropshipping');
    await closeInterstitial(page);
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.clock.runFor(LOAD_DEADLINE_MS);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(errorAlert(page)).toBeVisible();
  });
});

/** Another origin that serves a readable catalogue: only its address is wrong. */
async function elsewhere(): Promise<{ origin: string; close: () => void }> {
  // The open CORS header makes the answer readable across origins, so a refusal cannot be put down
  // to a missing header.
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/json',
      'access-control-allow-origin': '*',
    });
    response.end(JSON.stringify({ products: [{ title: 'Hidden' }, { title: 'Planted' }] }));
  });
  // Port 0 takes any free port. The port is known once the server listens; before that `address()`
  // returns null. The caller has to call `close`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

test.describe('a document the app refuses', () => {
  // `answer` is a function because the other server's port is not known until a test runs, while
  // this table is built when the file loads.
  const cases = [
    {
      name: 'a catalogue over 10 MB',
      // The padding alone is 10,485,760 characters, and the JSON around it takes the body past the
      // limit. The document is otherwise well formed, so size is what it fails on.
      answer: async () => ({
        body: JSON.stringify({ products: [], pad: 'x'.repeat(10 * 1024 * 1024) }),
      }),
      reason: /over the 10 MB limit/,
    },
    {
      name: 'a catalogue redirected to another origin',
      answer: async (origin: string) => ({
        status: 302,
        body: '',
        headers: { location: `${origin}${CATALOGUE}`, 'access-control-allow-origin': '*' },
      }),
      // The page's policy refuses the other origin before the app sees an answer; were it let
      // through, the app refuses the answer by its address.
      refusedByPolicy: true,
      reason:
        /network failure|answered from http:\/\/127\.0\.0\.1:\d+\/riduvevi009\/winningproducts\.json/,
    },
  ];
  for (const { name, answer, reason, refusedByPolicy } of cases) {
    test(`${name} ends in the error alert and a debug line that says why`, async ({ page }) => {
      // Called for the redirect alone, and before the app opens, as the refused connection happens
      // during loading.
      if (refusedByPolicy) expectRefusedConnections(page);
      const lines = warnings(page);
      const other = await elsewhere();
      // Held until the strings are in, so that the alert is read in words.
      let release = () => {};
      // A promise runs its executor at once, so `release` already holds the real resolver when the
      // route below starts waiting.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Names the app's own origin, so the same path on the other server does not match.
      await page.route(`http://localhost:4200${CATALOGUE}`, async (route) => {
        await held;
        await route.fulfill(await answer(other.origin));
      });
      await openApp(page);
      // The title in words shows that the strings have arrived; from here the catalogue may be
      // answered.
      await expect(activePage(page).getByText('Winning Products')).toBeVisible();
      release();
      await expect(errorAlert(page)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // No tile may appear, not even from the readable catalogue on the other origin.
      await expect(tiles(page)).toHaveCount(0);
      expect(lines.join('\n')).toMatch(reason);
      other.close();
    });
  }
});
