#!/usr/bin/env node
// node tools/bench/chart.mjs [--runs 7] [--app-ref REF]
// The statistics tab's chart: from the tap on the tab to the first frame in which its drawing is
// seen, for a product with a year of history (365 points). Production build, 4x CPU, cache off,
// at 390x844, at 1280x800 and at 200 % text. With --app-ref, the commit REF is built too and both
// are measured in turn in each round. Prints the medians; it never judges them.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, findChromium } from './app-build.mjs';
import { openPhone } from './phone.mjs';
import { startServer } from './server.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const RUNS = Math.max(1, Number(option('--runs', 7)));
const REF = option('--app-ref', undefined);
const THROTTLE = 4;
const POINTS = 365;
// Where the time goes: the busiest functions between the tap and the chart, from one profile.
const PROFILE = args.includes('--profile');

const SHAPES = [
  { label: '390x844', viewport: { width: 390, height: 844 } },
  { label: '1280x800', viewport: { width: 1280, height: 800 } },
  { label: '390x844, 200 % text', viewport: { width: 390, height: 844 }, text: 200 },
];

/** A small catalogue whose product 1 has a year of daily orders and prices. */
function catalogue() {
  const day0 = Date.UTC(2025, 11, 1);
  const history = Array.from({ length: POINTS }, (_, d) => ({
    date: new Date(day0 + d * 86_400_000).toISOString().slice(0, 10),
    orders: 100 + Math.round(40 * Math.sin(d / 9)) + d,
    price: Number((19.9 + Math.cos(d / 30)).toFixed(2)),
  }));
  const products = Array.from({ length: 12 }, (_, id) => ({
    id,
    title: `Product ${id}`,
    description: '<p>A product people buy.</p>',
    images: [],
    price: { productCost: '$4.50', sellingPrice: '$19.90', profitMargin: 12.4, cpa: 3 },
    analytics: { orders: 1520, rating: 4, reviews: 120, votes: 80 },
    targeting: { country: 'USA', gender: 'women', age: '25-45', interests: 'yoga, fitness' },
    engagement: { likes: 10, comments: 2, shares: 1, reactions: 4 },
    history,
  }));
  return JSON.stringify({ products });
}

/** Seeds a returning user, watches taps, and finds the chart's first frame on screen. */
function setUp() {
  localStorage.setItem('CapacitorStorage._showsliding_', 'true');
  localStorage.setItem('CapacitorStorage._defaultlang_', 'en');
  // The watch starts in the tap itself: started by an evaluate sent before the click, it began
  // 90 to 150 ms after the tap (Playwright's evaluate reached the page behind the input), and
  // so could only ever see frames from then on.
  addEventListener(
    'pointerdown',
    (e) => {
      window.__tapAt ??= e.timeStamp;
      window.__seen ??= window.__chartSeen();
    },
    true,
  );
  addEventListener('DOMContentLoaded', () => {
    const through = document.createElement('style');
    through.textContent = '.test-ad-interstitial { pointer-events: none !important; }';
    document.head.append(through);
  });
  // Seen is as painted: checked at a frame's start and again once it is painted, in a task ahead
  // of the page's own timers. A chart made hidden and shown at the tap is seen at the start of the
  // frame that lays it out and paints it; one made during a frame's layout only after it; one
  // shown by a task after a paint only in the next frame.
  const chart = () => document.querySelector('app-trend-chart .plot canvas');
  const seenNow = () => {
    const canvas = chart();
    const r = canvas?.getBoundingClientRect();
    return Boolean(
      r &&
      r.width > 0 &&
      canvas.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      document.elementFromPoint(r.left + r.width / 2, Math.min(r.top + 20, innerHeight - 1)) ===
        canvas,
    );
  };
  const afterPaint = (task) =>
    window.scheduler?.postTask
      ? scheduler.postTask(task, { priority: 'user-blocking' })
      : setTimeout(task);
  window.__chartSeen = () =>
    new Promise((resolve) => {
      const check = () => {
        const atStart = seenNow();
        const made = Boolean(chart());
        afterPaint(() => {
          if (seenNow() && (atStart || !made)) resolve(performance.now());
          else requestAnimationFrame(check);
        });
      };
      requestAnimationFrame(check);
    });
}

const WAIT = { timeout: 60_000 };

async function measureOnce(browser, origin, shape) {
  const { context, page } = await openPhone(browser, '', THROTTLE, { ...shape, setUp });
  try {
    await page.goto(`${origin}/?product=id%3A1`, { waitUntil: 'load' });
    const tab = page.locator('ion-tab-button[tab="stats"]');
    await tab.waitFor({ state: 'visible', ...WAIT });
    // Settled: the view's own first frames and its idle work are behind it, as for a person.
    await page.waitForTimeout(3000);
    const cdp = PROFILE ? await context.newCDPSession(page) : null;
    const events = [];
    if (cdp) {
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
      await cdp.send('Tracing.start', {
        traceConfig: {
          includedCategories: [
            'toplevel',
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'blink.user_timing',
          ],
        },
      });
    }
    // Tapped where a finger would, through the page's own input: locator.click() would also run
    // Playwright's hit-target check inside the page, in the very events being measured.
    const box = await tab.boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const at = await page.evaluate(() => window.__seen);
    if (cdp) {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      printTrace(events);
      writeFileSync(join(tmpdir(), 'chart-trace.json'), JSON.stringify({ traceEvents: events }));
    }
    const tapAt = await page.evaluate(() => window.__tapAt);
    // The chart's own marks: from its creation to its first drawing, and the drawing alone.
    const [created, draw] = await page.evaluate(() =>
      ['trend-chart-first-draw', 'trend-chart-draw'].map(
        (name) => performance.getEntriesByName(name)[0]?.duration ?? null,
      ),
    );
    return { total: at - tapAt, created, draw };
  } finally {
    await context.close();
  }
}

const WORK = new Set(['FunctionCall', 'EvaluateScript', 'UpdateLayoutTree', 'Layout', 'PrePaint']);
for (const name of ['Paint', 'Layerize', 'MinorGC', 'MajorGC', 'HitTest', 'ParseHTML'])
  WORK.add(name);

/**
 * The main thread's work from the tap to the chart, per kind (script, style, layout, paint…),
 * each counted once however deep it nests, then the long tasks in order.
 */
function printTrace(events) {
  const tap = events.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  );
  if (!tap) return console.log('(no tap in the trace)');
  const main = events.filter((e) => e.tid === tap.tid && e.ts >= tap.ts && e.dur);
  const work = main.filter((e) => WORK.has(e.name)).sort((a, b) => a.ts - b.ts);
  const byName = new Map();
  let end = 0;
  for (const e of work) {
    if (e.ts < end) continue; // inside the one before
    end = e.ts + e.dur;
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  }
  const rows = [...byName].sort((a, b) => b[1] - a[1]);
  console.log('\n' + rows.map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`).join('\n'));
  const tasks = main.filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.dur > 10_000);
  for (const t of tasks)
    console.log(
      `  task at +${((t.ts - tap.ts) / 1000).toFixed(0)} ms: ${(t.dur / 1000).toFixed(1)} ms`,
    );
}

const median = (xs) => {
  const s = xs.filter((x) => x !== null).sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const work = mkdtempSync(join(tmpdir(), 'brintova-chart-'));
const state = { document: catalogue(), port: 0 };
try {
  const server = await startServer({ appRoot: work, floorFile: '/dev/null', state });
  state.origin = `http://127.0.0.1:${server.address().port}`;
  const builds = [
    { name: 'working tree', root: buildApp(repo, state.origin, work, undefined, 'now') },
  ];
  if (REF) builds.push({ name: REF, root: buildApp(repo, state.origin, work, REF, 'ref') });
  const browser = await chromium.launch({
    executablePath: findChromium(),
  });
  const results = builds.map(() => SHAPES.map(() => []));
  for (let round = 0; round < RUNS; round++) {
    for (const [b, { root }] of builds.entries()) {
      state.appRoot = root;
      for (const [s, shape] of SHAPES.entries())
        results[b][s].push(await measureOnce(browser, state.origin, shape));
    }
    process.stdout.write(`\rround ${round + 1}/${RUNS}`);
  }
  process.stdout.write('\n');
  const ms = (v) => (Number.isNaN(v) ? '–' : `${Math.round(v)} ms`);
  console.log(
    `\nMedian of ${RUNS} runs; production build; Chromium ${browser.version()}, CPU ${THROTTLE}x, ` +
      `cache off; ${POINTS} points.`,
  );
  console.log(
    'Per build: the tap on the statistics tab to the first frame with the chart seen; the ' +
      "chart's creation to its first drawing; the drawing alone.\n",
  );
  const head = builds.map((b) => `${b.name}: tap → seen | created → drawn | drawing`);
  console.log(`| | ${head.join(' | ')} |`);
  console.log(`|---|${builds.map(() => '---:|---:|---:|').join('')}`);
  for (const [s, shape] of SHAPES.entries()) {
    const cells = results.map((r) =>
      ['total', 'created', 'draw'].map((k) => ms(median(r[s].map((x) => x[k])))).join(' | '),
    );
    console.log(`| ${shape.label} | ${cells.join(' | ')} |`);
  }
  await browser.close();
  server.close();
} catch (error) {
  console.error('The chart benchmark could not finish:', error);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
