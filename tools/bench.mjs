#!/usr/bin/env node
// npm run bench [-- --runs 7] [-- --head | --app-ref REF] [-- --only memory | paint | paths]
//   [-- --sizes 5000] [-- --window 1280x800] [-- --text 200]
// npm run bench -- --lists [--compare main] [--runs 3]: the long-content rounds instead (20,000
// tips, a 5,000-picture gallery), for the working tree and, with --compare, a commit beside it.
// Builds the production app into a temporary folder, serves it beside a hand-written floor page
// with generated catalogues of 20 and 5,000 products, and measures both in the Chromium on PATH
// at 390x844, 4x CPU throttling, cache off. Prints one table and writes it to bench/latest.md.
// It measures and never judges: the exit code is 0 whatever the figures are.
import { chromium } from '@playwright/test';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { MEMORY_PRODUCTS, measureMemory, memoryRows } from './bench/memory.mjs';
import { GIVE_UP_MS, PICTURES, TIPS, measureGallery, measureTips } from './bench/lists.mjs';
import { startServer } from './bench/server.mjs';
import { PATHS, measureFloor, measurePath } from './bench/paths.mjs';
import { openPhone } from './bench/phone.mjs';
import { buildApp as buildAppOf, findChromium } from './bench/app-build.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const RUNS = Math.max(1, Number(option('--runs', 7)));
// The memory rounds take a minute each; three are steady enough, heaps being little noisy.
const MEMORY_RUNS = 3;
const ONLY_MEMORY = option('--only', '') === 'memory';
// While working on one figure: the paint rounds alone, or one catalogue size.
const ONLY_PAINT = option('--only', '') === 'paint';
// The start-up paths alone (no catalogue-size or memory rounds).
const ONLY_PATHS = option('--only', '') === 'paths';
const COUNTS = option('--sizes', '20,5000').split(',').map(Number);
// The catalogue rounds in another window (1280x800 lays the tiles out in a grid) or text size (in
// percent); the start-up paths, which have their own, are left out then.
const [WIDTH, HEIGHT] = option('--window', '390x844').split('x').map(Number);
const TEXT = Number(option('--text', 0)) || undefined;
const NO_PATHS = args.includes('--window') || args.includes('--text');
const THROTTLE = 4;
const COMPILER_MARK = 'Unexpected closing tag';
/** The app's own pause between a tap on a product and the opening of its view. */
const OPEN_DELAY_MS = 2000;
const probe = readFileSync(join(repo, 'tools/bench/probe.js'), 'utf8');

/** The working tree, or HEAD with --head, or the commit `ref`, built aside. */
const buildApp = (
  base,
  work,
  ref = args.includes('--head') ? 'HEAD' : option('--app-ref', undefined),
  name = 'app',
) => buildAppOf(repo, base, work, ref, name);

/** One fresh context, one load, every figure of the table. */
async function measure(browser, url, listed, appRoot) {
  const { context, page, cdp, signal } = await openPhone(browser, probe, THROTTLE, {
    viewport: { width: WIDTH, height: HEIGHT },
    text: TEXT,
  });
  const scripts = new Map();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.set(e.requestId, { url: e.response.url, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const s = scripts.get(e.requestId);
    if (s) s.bytes = e.encodedDataLength;
  });

  await page.goto(url, { waitUntil: 'commit' });
  // Heard, not polled, up to the app's own tile (the floor has none): see probe.js.
  await signal('tileSeen', 120_000);
  if (!url.endsWith('/floor.html')) await signal('appTileSeen', 120_000);
  await page.waitForFunction(() => window.__bench.titles.length > 0, null, { timeout: 120_000 });
  // Settled: the loading overlay is gone and no title has been painted for a second.
  await page.waitForFunction(
    () => {
      const b = window.__bench;
      const now = performance.now();
      if (b.titles.length !== b.seen) [b.seen, b.quietSince] = [b.titles.length, now];
      return !document.querySelector('ion-loading') && now - b.quietSince > 1000;
    },
    null,
    { timeout: 120_000, polling: 100 },
  );
  const paint = await page.evaluate(() => {
    const t = window.__bench.titles;
    const visible = t.filter(({ element }) => {
      const r = element?.isConnected && element.getBoundingClientRect();
      return r && r.bottom > 0 && r.top < innerHeight;
    });
    // Seen no earlier than painted: a frame starts before its paint is presented.
    const seen = window.__bench.tileSeen;
    const painted = t.find((x) => x.element === seen.element)?.time ?? 0;
    return {
      seen: Math.max(seen.time, painted),
      first: Math.min(...t.map((x) => x.time)),
      lastVisible: Math.max(...(visible.length ? visible : t).map((x) => x.time)),
      lcp: window.__bench.lcp,
      // Null on a page without the app (the floor).
      appSeen: window.__bench.appTileSeen?.time ?? null,
    };
  });
  const js = [...scripts.values()];
  // Inline scripts travel inside the page; count them as their gzipped share of it.
  const inline = await page.evaluate(() =>
    [...document.scripts]
      .filter((s) => !s.src)
      .map((s) => s.text)
      .join('\n'),
  );
  const inlineBytes = inline ? gzipSync(inline).length : 0;
  const jsBytes = js.reduce((sum, s) => sum + s.bytes, 0) + inlineBytes;
  // What had to arrive for the first tile seen: the scripts whose download ended before it.
  const jsBeforeFirst =
    inlineBytes +
    (await page.evaluate(
      (first) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname) && e.responseEnd <= first)
          .reduce((sum, e) => sum + e.encodedBodySize, 0),
      paint.seen,
    ));
  const compiler = js.some((s) => {
    const file = join(appRoot, new URL(s.url).pathname);
    return existsSync(file) && readFileSync(file, 'utf8').includes(COMPILER_MARK);
  });
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(countNodes);
  const scroll = await page.evaluate(scrollThrough, `Product ${listed}: wireless gadget`);
  await page.evaluate(() =>
    document
      .querySelector('.tiles')
      ?.closest('cdk-virtual-scroll-viewport, .tile-scroller')
      ?.scrollTo(0, 0),
  );
  const keystroke = await page.evaluate(typeInSearch);
  const tap = await page.evaluate(tapToProductView, OPEN_DELAY_MS);
  await context.close();
  return {
    ...paint,
    jsBytes,
    jsBeforeFirst,
    compiler,
    heap: usedSize,
    nodes,
    ...scroll,
    keystroke,
    tap,
  };
}

/** Elements in the document and in every shadow root under it. */
function countNodes() {
  let count = 0;
  const walk = (root) => {
    for (const el of root.querySelectorAll('*')) {
      count++;
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);
  return count;
}

/** Scrolls the list's own scroller to the end in at most ~240 frames; counts jank on the way. */
async function scrollThrough(lastTitle) {
  const parentOf = (el) => el.assignedSlot ?? el.parentElement ?? el.getRootNode().host ?? null;
  let scroller = document.querySelector('.tile');
  while (
    scroller &&
    !(
      scroller.scrollHeight > scroller.clientHeight + 1 &&
      /auto|scroll/.test(getComputedStyle(scroller).overflowY)
    )
  ) {
    scroller = parentOf(scroller);
  }
  if (!scroller) return { frames: 0, dropped: 0, longTasks: 0, longTaskMs: 0, reachedLast: true };
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const step = Math.max(40, (scroller.scrollHeight - scroller.clientHeight) / 240);
  const tasksBefore = window.__bench.longTasks.length;
  const start = performance.now();
  let last = await frame();
  let frames = 0;
  let dropped = 0;
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1 && frames < 2000) {
    scroller.scrollTop += step;
    const now = await frame();
    dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
    last = now;
    frames++;
  }
  await frame();
  await frame();
  const tasks = window.__bench.longTasks.slice(tasksBefore).filter((t) => t.start >= start);
  const titles = document.querySelectorAll('.tile-title');
  return {
    frames,
    dropped,
    longTasks: tasks.length,
    longTaskMs: tasks.reduce((sum, t) => sum + t.duration, 0),
    reachedLast: titles[titles.length - 1]?.textContent.trim() === lastTitle,
  };
}

/**
 * Types "499" into the list's search field and deletes it again, one key at a time: each step
 * changes the first rows. Per key, the time from the input event to the frame after the list
 * has changed; the median of the six. Null where the page has no search (the floor).
 */
async function typeInSearch() {
  const input = document.querySelector('input[type="search"]');
  const list = document.querySelector('.tiles');
  if (!input || !list) return null;
  const times = [];
  for (const value of ['4', '49', '499', '49', '4', '']) {
    const changed = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        resolve();
      });
      observer.observe(list, { childList: true, subtree: true, characterData: true });
      setTimeout(resolve, 2000);
    });
    const start = performance.now();
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await changed;
    // Painted: the frame that shows the change has been produced.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    times.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  times.sort((a, b) => a - b);
  return (times[2] + times[3]) / 2;
}

/**
 * Taps the first tile seen and waits for the first frame in which the product view's
 * description is seen (the probe's test, save the stand-in ad); the app's fixed pause is taken
 * off. Null where the
 * page opens no product view (the floor).
 */
async function tapToProductView(pause) {
  const bench = window.__bench;
  const tile = [...document.querySelectorAll('.tile')].find((t) =>
    bench.shown(t.querySelector('.tile-title') ?? t, t),
  );
  if (!tile || !document.querySelector('ion-nav')) return null;
  // The browser's stand-in interstitial covers the view; on a device the ad is a native view
  // outside the page, so the hit test looks through it.
  const through = document.createElement('style');
  through.textContent = '.test-ad-interstitial { pointer-events: none !important; }';
  document.head.append(through);
  const seen = bench.firstSeen(() =>
    [...document.querySelectorAll('app-rich-text.description')].find((d) => bench.shown(d)),
  );
  const start = performance.now();
  tile.click();
  const timeout = new Promise((resolve) => setTimeout(() => resolve(null), 30_000));
  const at = await Promise.race([seen, timeout]);
  return at === null ? null : at.time - start - pause;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function summarise(runs) {
  const pick = (k) => median(runs.map((r) => Number(r[k])));
  return {
    seen: pick('seen'),
    first: pick('first'),
    lastVisible: pick('lastVisible'),
    lcp: pick('lcp'),
    appSeen: runs.some((r) => r.appSeen === null) ? null : pick('appSeen'),
    jsBytes: pick('jsBytes'),
    jsBeforeFirst: pick('jsBeforeFirst'),
    compiler: runs.some((r) => r.compiler),
    heap: pick('heap'),
    nodes: pick('nodes'),
    dropped: pick('dropped'),
    frames: pick('frames'),
    longTasks: pick('longTasks'),
    longTaskMs: pick('longTaskMs'),
    reachedLast: runs.every((r) => r.reachedLast),
    keystroke: runs.some((r) => r.keystroke === null) ? null : pick('keystroke'),
    tap: runs.some((r) => r.tap === null) ? null : pick('tap'),
  };
}

function table(results, meta) {
  const ms = (v) => `${Math.round(v)} ms`;
  const kb = (v) => `${(v / 1024).toFixed(1)} kB`;
  const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`;
  const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : a > 0 ? '∞' : '–');
  const rows = [];
  const row = (label, a, b, fmt, withRatio = true) =>
    rows.push(`| ${label} | ${fmt(a)} | ${fmt(b)} | ${withRatio ? ratio(a, b) : ''} |`);
  for (const n of COUNTS) {
    const { ours, floor } = results[n];
    rows.push(`| **${n.toLocaleString('en')} products** | | | |`);
    row('first tile seen (visible, nothing over it)', ours.seen, floor.seen, ms);
    if (ours.appSeen !== null)
      rows.push(
        `| the app's own first tile seen, where the early screen was | ${ms(ours.appSeen)} | – | |`,
      );
    row('first tile title painted (Element Timing, seen or not)', ours.first, floor.first, ms);
    row('last visible tile painted', ours.lastVisible, floor.lastVisible, ms);
    row('largest contentful paint', ours.lcp, floor.lcp, ms);
    row(
      'JS transferred before the first tile seen (gzip, inline included)',
      ours.jsBeforeFirst,
      floor.jsBeforeFirst,
      kb,
    );
    row(
      'JS transferred to the settled list (gzip, inline included)',
      ours.jsBytes,
      floor.jsBytes,
      kb,
    );
    rows.push(
      `| runtime template compiler in it | ${ours.compiler ? 'yes' : 'no'} | ${floor.compiler ? 'yes' : 'no'} | |`,
    );
    row('JS heap after the list settles', ours.heap, floor.heap, mb);
    row('DOM elements (shadow roots included)', ours.nodes, floor.nodes, String);
    rows.push(
      `| scroll to the end: dropped frames / frames | ${ours.dropped} / ${ours.frames} | ${floor.dropped} / ${floor.frames} | ${ratio(ours.dropped, floor.dropped)} |`,
    );
    rows.push(
      `| scroll to the end: long tasks (total) | ${ours.longTasks} (${ms(ours.longTaskMs)}) | ${floor.longTasks} (${ms(floor.longTaskMs)}) | ${ratio(ours.longTaskMs, floor.longTaskMs)} |`,
    );
    rows.push(
      `| last product reached by scrolling | ${ours.reachedLast ? 'yes' : 'no'} | ${floor.reachedLast ? 'yes' : 'no'} | |`,
    );
    const orNone = (v) => (v === null ? 'no search' : ms(v));
    rows.push(
      `| search keystroke to repainted list (median key) | ${orNone(ours.keystroke)} | ${orNone(floor.keystroke)} | |`,
    );
    const orNoView = (v) => (v === null ? 'no product view' : ms(v));
    rows.push(
      `| tap on a tile to the product view seen (${OPEN_DELAY_MS} ms pause excluded) | ${orNoView(ours.tap)} | ${orNoView(floor.tap)} | |`,
    );
  }
  const [small, big] = COUNTS.map((n) => results[n]);
  const { extra } = results;
  if (big)
    rows.push(
      `| **${COUNTS[1].toLocaleString('en')} over ${COUNTS[0]}** (median of each round's difference) | | | |`,
    );
  if (big) row('extra time to the first tile seen', extra.ours.seen, extra.floor.seen, ms);
  if (big) row('extra JS heap', extra.ours.heap, extra.floor.heap, mb);
  if (big)
    rows.push(
      `| DOM elements, ${COUNTS[1]} / ${COUNTS[0]} | ${ratio(big.ours.nodes, small.ours.nodes)} | ${ratio(big.floor.nodes, small.floor.nodes)} | |`,
    );
  return [
    `Median of ${meta.runs} runs after a warm-up; production build (IS_PRODUCTION=true); ${meta.browser}, ${WIDTH}x${HEIGHT} mobile emulation${TEXT ? `, text at ${TEXT} %` : ''}, CPU throttled ${THROTTLE}x, cache off; ${meta.date}.`,
    '',
    '| | ours | floor | ours / floor |',
    '|---|---:|---:|---:|',
    ...rows,
  ].join('\n');
}

/** A port nobody listens on now; the build needs it before the server starts. */
function freePort() {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The paint, size and scroll rounds: every figure of the table but memory. */
async function paintRounds(browser, state, appRoot, meta) {
  const runs = Object.fromEntries(COUNTS.map((n) => [n, { ours: [], floor: [] }]));
  const paths = { ours: Object.fromEntries(PATHS.map((p) => [p.key, []])), floors: {} };
  for (let i = 0; i <= RUNS; i++) {
    // The paths on the small catalogue, each beside the floor at its window and text size.
    state.listed = COUNTS[0];
    const floors = {};
    for (const path of NO_PATHS ? [] : PATHS) {
      floors[path.floor] ??= await measureFloor(browser, state.origin, probe, THROTTLE, path.floor);
      const r = await measurePath(browser, state.origin, probe, THROTTLE, path);
      if (i > 0) paths.ours[path.key].push({ ...r, floor: floors[path.floor] });
    }
    // Pages and sizes interleaved, so every figure of a round sees the same noisy machine.
    for (const n of ONLY_PATHS ? [] : COUNTS) {
      state.listed = n;
      for (const [name, path] of [
        ['ours', '/'],
        ['floor', '/floor.html'],
      ]) {
        const r = await measure(browser, state.origin + path, n, appRoot);
        if (i > 0) runs[n][name].push(r);
      }
    }
    process.stdout.write(`\rround ${i}/${RUNS}${i === 0 ? ' (warm-up)' : '          '}`);
  }
  process.stdout.write('\n');
  const pathTable = NO_PATHS ? '' : pathRows(paths.ours);
  if (ONLY_PATHS) return { main: '', paths: pathTable };
  const results = Object.fromEntries(
    COUNTS.map((n) => [n, { ours: summarise(runs[n].ours), floor: summarise(runs[n].floor) }]),
  );
  // Differences taken within a round, then the median: steadier than a difference of medians.
  const [small, big = small] = COUNTS;
  results.extra = Object.fromEntries(
    ['ours', 'floor'].map((name) => [
      name,
      Object.fromEntries(
        ['seen', 'heap'].map((k) => [
          k,
          median(runs[big][name].map((r, i) => r[k] - runs[small][name][i][k])),
        ]),
      ),
    ]),
  );
  return { main: table(results, meta), paths: pathTable };
}

/** One row per path: medians of each round's own time and its ratio to that round's floor. */
function pathRows(byPath) {
  const ms = (v) => (v === null || Number.isNaN(v) ? '–' : `${Math.round(v)} ms`);
  const x = (v) => (v === null || Number.isNaN(v) ? '–' : `${v.toFixed(2)}x`);
  const pick = (list, f) => {
    const values = list.map(f).filter((v) => v !== null && Number.isFinite(v));
    return values.length === list.length && values.length ? median(values) : null;
  };
  const floorCell = (list) =>
    `${ms(pick(list, (r) => r.floor.seen))} (${ms(pick(list, (r) => r.floor.frame))})`;
  const rows = PATHS.map((path) => {
    const list = byPath[path.key];
    const seen = pick(list, (r) => r.seen);
    const app = path.view || path.walkthrough ? null : pick(list, (r) => r.appSeen);
    // Like with like: a tile no earlier than its paint against the floor's the same; the
    // product view and the walkthrough, which carry no paint mark, against the floor's frame.
    const floorOf = (r) => (path.view || path.walkthrough ? r.floor.frame : r.floor.seen);
    const cells = [
      path.label,
      ms(seen),
      x(pick(list, (r) => r.seen / floorOf(r))),
      ms(app),
      app === null ? '–' : x(pick(list, (r) => r.appSeen / r.floor.seen)),
      path.menu ? ms(pick(list, (r) => r.menu)) : '–',
      floorCell(list),
    ];
    const row = `| ${cells.join(' | ')} |`;
    if (path.seed !== 'native') return row;
    const first = pick(list, (r) => r.firstRun);
    const before = [
      'the same, first start with this version (no early copies yet)',
      ms(first),
      x(pick(list, (r) => r.firstRun / r.floor.seen)),
      ms(first),
      x(pick(list, (r) => r.firstRun / r.floor.seen)),
      '–',
      floorCell(list),
    ];
    return `${row}\n| ${before.join(' | ')} |`;
  });
  return [
    `**Start-up paths**, ${COUNTS[0]} products, each load beside the floor at its window and text size (median of each round's ratio)`,
    '',
    "| path | first tile seen | / floor | the app's own first tile | / floor | menu tap to menu open | floor's first tile (its frame's start) |",
    '|---|---:|---:|---:|---:|---:|---:|',
    ...rows,
  ].join('\n');
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'brintova-bench-'));
  const state = { listed: COUNTS[0], port: await freePort() };
  state.origin = `http://127.0.0.1:${state.port}`;
  try {
    const appRoot = buildApp(state.origin, work);
    const live = await startServer({
      appRoot,
      floorFile: join(repo, 'tools/bench/floor.html'),
      state,
    });
    const browser = await chromium.launch({ executablePath: findChromium() });
    const meta = {
      runs: RUNS,
      browser: `Chromium ${browser.version()}`,
      date: new Date().toISOString().slice(0, 10),
    };
    const text = ONLY_MEMORY ? null : await paintRounds(browser, state, appRoot, meta);
    state.listed = MEMORY_PRODUCTS;
    const memoryRuns = [];
    for (let i = 0; i < (ONLY_PAINT || ONLY_PATHS ? 0 : MEMORY_RUNS); i++) {
      memoryRuns.push(await measureMemory(browser, state.origin));
      process.stdout.write(`\rmemory run ${i + 1}/${MEMORY_RUNS}`);
    }
    process.stdout.write('\n');
    await browser.close();
    live.close();
    const memory = memoryRuns.length ? memoryRows(memoryRuns).join('\n') : '';
    if (text === null) {
      console.log(`\n| | ours | floor | |\n|---|---:|---:|---:|\n${memory}\n`);
      return;
    }
    const full = [`${text.main}\n${memory}`, text.paths].filter((t) => t.trim()).join('\n\n');
    console.log(`\n${full}\n`);
    // A partial run leaves the last full table in place.
    const partial = ['--app-ref', '--window', '--text'].some((name) => args.includes(name));
    if (ONLY_PAINT || ONLY_PATHS || COUNTS.length !== 2 || partial) return;
    mkdirSync(join(repo, 'bench'), { recursive: true });
    writeFileSync(
      join(repo, 'bench/latest.md'),
      `# Benchmark\n\nWritten by \`npm run bench\`.\n\n${full}\n`,
    );
    console.log('Written to bench/latest.md');
  } catch (error) {
    console.error('The benchmark could not finish:', error);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The long-content rounds: each build measured in turn within a round. */
async function listsMain() {
  const work = mkdtempSync(join(tmpdir(), 'brintova-bench-'));
  const state = { listed: COUNTS[0], port: await freePort() };
  state.origin = `http://127.0.0.1:${state.port}`;
  const runs = Math.max(1, Number(option('--runs', 3)));
  const compare = option('--compare', undefined);
  try {
    const builds = [{ name: 'working tree', root: buildApp(state.origin, work, undefined, 'now') }];
    if (compare)
      builds.unshift({ name: compare, root: buildApp(state.origin, work, compare, 'ref') });
    const live = await startServer({
      appRoot: builds[0].root,
      floorFile: join(repo, 'tools/bench/floor.html'),
      state,
    });
    const browser = await chromium.launch({ executablePath: findChromium() });
    const results = builds.map(() => ({ tips: [], gallery: [] }));
    for (let i = 0; i < runs; i++) {
      for (const [b, build] of builds.entries()) {
        state.appRoot = build.root;
        Object.assign(state, { tips: TIPS, gallery: 0 });
        results[b].tips.push(await measureTips(browser, state.origin, probe, THROTTLE));
        Object.assign(state, { tips: 0, gallery: PICTURES });
        results[b].gallery.push(await measureGallery(browser, state.origin, probe, THROTTLE));
      }
      process.stdout.write(`\rround ${i + 1}/${runs}`);
    }
    process.stdout.write('\n');
    const pick = (list, k) => median(list.map((r) => r[k]));
    const count = (v) => (Number.isNaN(v) ? '–' : String(v));
    const ms = (v) =>
      Number.isNaN(v)
        ? '–'
        : Number.isFinite(v)
          ? `${Math.round(v).toLocaleString('en')} ms`
          : `not within ${GIVE_UP_MS / 1000} s`;
    const rows = [
      [
        '**20,000 tips**, from the menu tap to the first card (the app waits 1 s of it)',
        null,
        null,
      ],
      ['time to the first card shown', 'tips', 'time', ms],
      ['longest task on the way (the freeze)', 'tips', 'longest', ms],
      ['cards in the page', 'tips', 'cards', count],
      ['**5,000 pictures**, from the tap on the Images tab to the first picture shown', null, null],
      ['time to the first picture shown', 'gallery', 'time', ms],
      ['longest task on the way (the freeze)', 'gallery', 'longest', ms],
      ['slides in the page', 'gallery', 'slides', count],
      ['picture requests in the first two seconds', 'gallery', 'requests', count],
    ].map(([label, kind, key, fmt]) =>
      kind
        ? `| ${label} | ${results.map((r) => fmt(pick(r[kind], key))).join(' | ')} |`
        : `| ${label} |${builds.map(() => ' |').join('')}`,
    );
    const text = [
      `Median of ${runs} runs; production build (IS_PRODUCTION=true); Chromium ${browser.version()}, 390x844 mobile emulation, CPU throttled ${THROTTLE}x, cache off; ${new Date().toISOString().slice(0, 10)}.`,
      '',
      `| | ${builds.map((b) => b.name).join(' | ')} |`,
      `|---|${builds.map(() => '---:|').join('')}`,
      ...rows,
    ].join('\n');
    await browser.close();
    live.close();
    console.log(`\n${text}\n`);
    mkdirSync(join(repo, 'bench'), { recursive: true });
    writeFileSync(
      join(repo, 'bench/lists.md'),
      `# Benchmark: long content\n\nWritten by \`npm run bench -- --lists${compare ? ` --compare ${compare}` : ''}\`.\n\n${text}\n`,
    );
    console.log('Written to bench/lists.md');
  } catch (error) {
    console.error('The benchmark could not finish:', error);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await (args.includes('--lists') ? listsMain() : main());
process.exit(0);
