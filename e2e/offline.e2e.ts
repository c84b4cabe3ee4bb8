import { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { activePage, expect, openApp, test } from './support/app';

test.use({ serviceWorkers: 'allow' });

/**
 * Serves the sample store on the context too: once the service worker controls the page, the
 * content requests are the worker's, and the page's own store routes no longer see them.
 */
async function serveStore(context: BrowserContext): Promise<string[]> {
  const requests: string[] = [];
  await context.route('**/riduvevi009/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    requests.push(path);
    try {
      return route.fulfill({
        body: readFileSync(join(__dirname, '..', 'content-store', path)),
        contentType: path.endsWith('.svg') ? 'image/svg+xml' : 'application/json',
      });
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
  });
  return requests;
}

/** Waits until the service worker controls the page and holds every file of the app shell. */
async function waitForOfflineShell(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 40_000,
  });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = await (await fetch('/ngsw.json?ngsw-bypass=1')).json();
          const shell: string[] = manifest.assetGroups.find(
            (g: { name: string }) => g.name === 'app',
          ).urls;
          const cached = new Set<string>();
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys())
              cached.add(new URL(request.url).pathname);
          }
          return shell.filter((url) => !cached.has(url));
        }),
      { timeout: 40_000, message: 'app shell files not cached yet' },
    )
    .toEqual([]);
}

test('starts offline from the cached shell and fetches the catalogue fresh', async ({
  page,
  context,
  store,
}) => {
  test.setTimeout(90_000);
  const requests = await serveStore(context);
  await openApp(page);
  const home = activePage(page);
  await expect(home.locator('button.tile').first()).toBeVisible();
  await waitForOfflineShell(page);

  const cachedContent = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.filter((url) => url.includes('/riduvevi009/') && !url.includes('/imgs/'));
  });
  // The worker keeps the catalogue's pictures, never the catalogue itself.
  expect(cachedContent).toEqual([]);

  // Back online from the worker's cache: the catalogue still comes from the store.
  await page.reload();
  await expect(activePage(page).locator('button.tile').first()).toBeVisible();
  const catalogue = '/riduvevi009/winningproducts.json';
  const loads = () => store.count(catalogue) + requests.filter((path) => path === catalogue).length;
  await expect.poll(loads).toBe(2);

  // Context routes answer even offline, so the store goes first.
  await context.unrouteAll();
  await context.setOffline(true);
  await page.reload();

  await expect(activePage(page).getByText('Winning Products')).toBeVisible();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText('An error occurred, please try again!');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  // Then the catalogue kept from the last load, never passed off as fresh.
  await expect(
    activePage(page)
      .getByRole('status')
      .filter({ hasText: /Offline: this is the catalogue kept from / }),
  ).toBeVisible();
  await expect(activePage(page).locator('button.tile').first()).toBeVisible();
});

/** The pictures the worker keeps for offline use, by path. */
function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('app-pictures');
    return (await cache.keys())
      .map((request) => new URL(request.url).pathname)
      .filter((path) => path.includes('/imgs/'))
      .sort();
  });
}

test('keeps the first picture of each listed product, so an offline list shows them', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await serveStore(context);
  await openApp(page);
  await expect(activePage(page).locator('button.tile').first()).toBeVisible();
  await waitForOfflineShell(page);
  // Pictures asked for while the worker controls the page are kept.
  await page.reload();
  await expect(activePage(page).locator('button.tile').first()).toBeVisible();
  const records: { images: { imageLink: string }[] }[] = JSON.parse(
    readFileSync(
      join(__dirname, '..', 'content-store', 'riduvevi009', 'winningproducts.json'),
      'utf8',
    ),
  ).products;
  // The first record is never listed; only a tile drawn in view asks for its picture (those of
  // the rows drawn ahead below load lazily, once they come into view).
  const drawn = await activePage(page)
    .locator('button.tile img')
    .evaluateAll((imgs) =>
      imgs
        .filter((img) => img.getBoundingClientRect().top < innerHeight)
        .map((img) => new URL((img as HTMLImageElement).src).pathname),
    );
  const firsts = records.slice(1).map((r) => new URL(r.images[0].imageLink).pathname);
  expect(drawn.length).toBeGreaterThan(2);
  await expect
    .poll(() => keptPictures(page), { timeout: 20_000 })
    .toEqual(expect.arrayContaining(drawn));
  // First pictures only: a product's other pictures are not kept.
  expect(firsts).toEqual(expect.arrayContaining(await keptPictures(page)));
  await context.unrouteAll();
  await context.setOffline(true);
  await page.reload();
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  const first = activePage(page).locator('button.tile img').first();
  await expect(first).toBeVisible();
  await expect(first).not.toHaveClass(/picture-failed/);
  await expect
    .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
});

test('is installable, with every icon of its manifest', async ({ page, request }) => {
  await openApp(page);
  await expect(activePage(page).getByText('Winning Products')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  // Test browsers run in an incognito-like profile, which alone rules installing out.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'Brintova',
    display: 'standalone',
    theme_color: '#0b6e6e',
  });
  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
  expect(icons.some((icon) => icon.purpose === 'maskable' && icon.sizes === '512x512')).toBe(true);
  for (const icon of icons) {
    const answer = await request.get(`/${icon.src}`);
    expect(answer.headers()['content-type'], icon.src).toBe('image/png');
    const size = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, icon.src);
    expect(size, icon.src).toBe(icon.sizes);
  }
});
