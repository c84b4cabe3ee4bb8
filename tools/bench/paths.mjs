// The start-up paths a user takes, each measured as one load beside the floor page at the same
// window and text size: the first tile seen, the app's own first tile seen, and a tap on the
// menu button (made as soon as a tile is seen) to the menu open.
import { devices } from '@playwright/test';
import { openPhone } from './phone.mjs';

export const PATHS = [
  { key: 'android', label: 'Android-like phone 390x844', floor: 'phone', menu: true },
  {
    key: 'iphone',
    label: "iPhone user agent (Ionic's iOS look)",
    floor: 'phone',
    menu: true,
    userAgent: devices['iPhone 15'].userAgent,
  },
  {
    key: 'wide',
    label: '1280x800 (side column)',
    floor: 'wide',
    viewport: { width: 1280, height: 800 },
  },
  { key: 'text', label: '200 % text', floor: 'text', menu: true, text: 200 },
  {
    key: 'phone',
    label:
      'phone app start (preferences in the native store, the early copies as the app left them)',
    floor: 'phone',
    menu: true,
    seed: 'native',
  },
  {
    key: 'link',
    label: 'link to a product (product view seen)',
    floor: 'phone',
    path: '/?product=id%3A12',
    view: true,
  },
  {
    key: 'first',
    label: 'first launch (the walkthrough seen)',
    floor: 'phone',
    seed: 'none',
    walkthrough: true,
  },
];

export const FLOORS = {
  phone: {},
  wide: { viewport: { width: 1280, height: 800 } },
  text: { text: 200 },
};

/** Runs before the probe: tells it what to seed, and watches the menu and the product view. */
function setUp(seed) {
  window.__benchSeed = seed;
  addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), true);
  document.addEventListener('ionDidOpen', () => {
    window.__menuOpenAt ??= performance.now();
    console.debug('__bench:menuOpen:');
  });
  // On a device the stand-in interstitial is a native view outside the page.
  addEventListener('DOMContentLoaded', () => {
    const through = document.createElement('style');
    through.textContent = '.test-ad-interstitial { pointer-events: none !important; }';
    document.head.append(through);
  });
}

const WAIT = { timeout: 60_000 };

/**
 * Runs in the page after the probe: once a tile is seen, tells where the menu button a person
 * would tap is then (the early screen's or the app's), or null.
 */
function announceMenuButton() {
  const at = () => {
    const candidates = [
      document.querySelector('.early-home .early-bar-button'),
      ...document.querySelectorAll('page-home ion-menu-button'),
    ].filter(Boolean);
    for (const el of candidates) {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.width && el.contains(document.elementFromPoint(x, y))) return { x, y };
    }
    return null;
  };
  const b = window.__bench;
  const wait = () =>
    b.tileSeen ? b.signal('menuAt', JSON.stringify(at())) : requestAnimationFrame(wait);
  requestAnimationFrame(wait);
}

/** One load of the app on `path`; every time counted from the start of the navigation. */
export async function measurePath(browser, origin, probe, throttle, path) {
  const seed = path.seed ?? 'returning';
  const open = (storageState) =>
    openPhone(browser, probe, throttle, { ...path, setUp, seed, storageState });
  let firstRun = null;
  let kept;
  if (seed === 'native') {
    // The run before this one, as a device's first start with this version: no copies yet,
    // so the request waits for the app. It reads its preferences and leaves the copies.
    const first = await open();
    try {
      await first.page.goto(origin + '/', { waitUntil: 'load' });
      await first.signal('appTileSeen', WAIT.timeout);
      await paintHeard(first.page, ['appTileSeen']);
      firstRun = await first.page.evaluate(() => {
        const b = window.__bench;
        const painted = b.titles.find((x) => x.element === b.appTileSeen.element)?.time ?? 0;
        return Math.max(b.appTileSeen.time, painted);
      });
      // An app that leaves no copies (an older build) starts the next load as this one.
      await first.page
        .waitForFunction(
          () =>
            localStorage.getItem('early._showsliding_') &&
            localStorage.getItem('early._defaultlang_'),
          null,
          { timeout: 10_000 },
        )
        .catch(() => undefined);
      // The next start in a new process with what this one stored, as an app started again:
      // a second load in the same page would find the scripts compiled by the first.
      kept = await first.context.storageState({ indexedDB: true });
    } finally {
      await first.context.close();
    }
  }
  const { context, page, signal } = await open(kept);
  try {
    const result = { seen: null, appSeen: null, menu: null, firstRun };
    if (path.view) {
      await page.addInitScript(() => {
        const b = window.__bench;
        b.firstSeen(() =>
          [...document.querySelectorAll('app-rich-text.description')].find((d) => b.shown(d)),
        ).then((seen) => {
          b.viewSeen = seen;
          b.signal('viewSeen');
        });
      });
    }
    if (path.walkthrough) {
      await page.addInitScript(() => {
        const b = window.__bench;
        b.firstSeen(() =>
          [...document.querySelectorAll('page-slide-walkthrough .slide-text h2')].find((h) =>
            b.shown(h),
          ),
        ).then((seen) => {
          b.walkthroughSeen = seen;
          b.signal('walkthroughSeen');
        });
      });
    }
    if (path.menu) await page.addInitScript(announceMenuButton);
    await page.goto(origin + (path.path ?? '/'), { waitUntil: 'commit' });
    if (path.view || path.walkthrough) {
      const key = path.view ? 'viewSeen' : 'walkthroughSeen';
      await signal(key, WAIT.timeout);
      result.seen = await page.evaluate((k) => window.__bench[k].time, key);
      return result;
    }
    await signal('tileSeen', WAIT.timeout);
    if (path.menu) {
      const at = JSON.parse(await signal('menuAt', WAIT.timeout));
      if (at) await page.mouse.click(at.x, at.y);
    }
    await signal('appTileSeen', WAIT.timeout);
    if (path.menu) await signal('menuOpen', 20_000).catch(() => undefined);
    await paintHeard(page, ['tileSeen', 'appTileSeen']);
    const times = await page.evaluate(() => {
      const b = window.__bench;
      const painted = (seen) => b.titles.find((x) => x.element === seen.element)?.time ?? 0;
      return {
        seen: Math.max(b.tileSeen.time, painted(b.tileSeen)),
        appSeen: Math.max(b.appTileSeen.time, painted(b.appTileSeen)),
        menu:
          window.__menuOpenAt === undefined || window.__tapAt === undefined
            ? null
            : window.__menuOpenAt - window.__tapAt,
      };
    });
    return { ...result, ...times };
  } finally {
    await context.close();
  }
}

/**
 * Waits (after the fact, so polling costs the measured load nothing) until the paint of each
 * element the probe saw under `keys` has been reported: Element Timing entries come some frames
 * after the paint, and one read before its entry came counts the frame's start instead.
 */
async function paintHeard(page, keys) {
  await page
    .waitForFunction(
      (names) => {
        const b = window.__bench;
        return names.every((k) => b[k] && b.titles.some((x) => x.element === b[k].element));
      },
      keys,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
}

/**
 * The floor page's first tile at the window and text size `floor`: `seen`, no earlier than its
 * title's paint, as the app's tiles are counted; `frame`, the start of the frame it was first
 * seen in, as the product view and the walkthrough are counted (they carry no paint mark).
 */
export async function measureFloor(browser, origin, probe, throttle, floor) {
  const { context, page, signal } = await openPhone(browser, probe, throttle, {
    ...FLOORS[floor],
    setUp,
    seed: 'returning',
  });
  try {
    await page.goto(origin + '/floor.html', { waitUntil: 'commit' });
    await signal('tileSeen', WAIT.timeout);
    await paintHeard(page, ['tileSeen']);
    return await page.evaluate(() => {
      const b = window.__bench;
      const painted = b.titles.find((x) => x.element === b.tileSeen.element)?.time ?? 0;
      return { seen: Math.max(b.tileSeen.time, painted), frame: b.tileSeen.time };
    });
  } finally {
    await context.close();
  }
}
