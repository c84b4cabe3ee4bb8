#!/usr/bin/env node
// Takes the README's screenshots from a production build served with the sample content store.
//   node tools/screenshots.mjs [--www www] [--out docs] [--port 4399]
// Build first (npm run build); this script builds nothing itself. `--port 0` takes any free
// port (e2e/readme-pictures.e2e.ts renders them afresh that way to compare with docs/).
import { chromium } from '@playwright/test';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SAME_PICTURE, visibleDifference } from './picture-difference.mjs';
import { createStaticServer } from './serve.mjs';
import { chromiumPath } from './chromium.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const STORE = join(ROOT, 'content-store');
let BASE = '';

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}


const TYPES = {
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};

/** The app asks the content base (a loopback address by default) for its documents; answer from content-store/. */
async function serveStore(context) {
  await context.route('**/riduvevi009/**', (route) => {
    const file = normalize(join(STORE, new URL(route.request().url()).pathname));
    if (!file.startsWith(STORE + sep) || !existsSync(file) || !statSync(file).isFile()) {
      return route.fulfill({ status: 404, body: 'not found' });
    }
    return route.fulfill({
      body: readFileSync(file),
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      headers: { 'access-control-allow-origin': '*' },
    });
  });
}

/** Every <img> in view (the tiles load lazily) and every CSS background picture has loaded. */
async function picturesLoaded(page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        return (
          r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
        );
      })
      .every((img) => img.complete && img.naturalWidth > 0),
  );
  await page.evaluate(async () => {
    const urls = new Set();
    for (const el of document.querySelectorAll('*')) {
      const m = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage);
      if (m) urls.add(m[1]);
    }
    await Promise.all(
      [...urls].map(
        (u) =>
          new Promise((done) =>
            Object.assign(new Image(), { onload: done, onerror: done, src: u }),
          ),
      ),
    );
  });
}

async function shoot(browser, { prefs, ready, out }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await serveStore(context);
  if (prefs) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, prefs);
  }
  const page = await context.newPage();
  page.on(
    'console',
    (msg) => msg.type() === 'error' && console.warn(`[${out}] console: ${msg.text()}`),
  );
  await page.goto(BASE);
  await ready(page);
  await picturesLoaded(page);
  // Let transitions (page enter, overlay fade) settle.
  await page.waitForTimeout(800);
  const png = await page.screenshot();
  const name = relative(process.cwd(), out);
  // A picture that still shows the screen stays as it is: a new render differs in its bytes.
  if (existsSync(out) && (await visibleDifference(png, readFileSync(out))) < SAME_PICTURE) {
    console.log(`${name}: unchanged, it still shows the screen`);
  } else {
    writeFileSync(out, png);
    console.log(`${name}: written (${Math.round(statSync(out).size / 1024)} kB)`);
  }
  await context.close();
}

async function main() {
  let www = resolve(option('www', 'www'));
  // `ng build --output-path DIR` puts the app under DIR/browser.
  if (!existsSync(join(www, 'index.html')) && existsSync(join(www, 'browser', 'index.html')))
    www = join(www, 'browser');
  const outDir = resolve(option('out', join(ROOT, 'docs')));
  if (!existsSync(join(www, 'index.html')))
    throw new Error(`${www} holds no build; run npm run build first`);
  const server = createStaticServer({ root: www, store: null });
  await new Promise((resolve, reject) =>
    server.once('error', reject).listen(Number(option('port', '4399')), '127.0.0.1', resolve),
  );
  BASE = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await shoot(browser, {
      // A returning user in English: no walkthrough, no language prompt.
      prefs: { 'CapacitorStorage._showsliding_': 'true', 'CapacitorStorage._defaultlang_': 'en' },
      ready: async (page) => {
        await page.locator('page-home .tile img').nth(3).waitFor();
        await page.locator('ion-loading').waitFor({ state: 'detached' });
      },
      out: join(outDir, 'home.png'),
    });
    await shoot(browser, {
      // First launch: nothing stored.
      prefs: null,
      ready: (page) => page.locator('page-slide-walkthrough swiper-slide').first().waitFor(),
      out: join(outDir, 'walkthrough.png'),
    });
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
