#!/usr/bin/env node
// node tools/bench/framework.mjs [--runs 5] [--profiles 3] [--port 4731]
//   [--products 20]
// The stack's own floor: the floor page beside the same list as three minimal apps
// (tools/bench/framework-floor: Angular alone, Angular + Ionic, and that with the page in
// ion-nav) and the app itself on a first start (a returning user's preferences, no early copies,
// so no early screen). Each round loads every page once, in turn, at the benchmark's phone set-up;
// then a few traced loads per page tell where its time to the first tile went. Prints figures and
// writes them to bench/framework.md; it judges nothing.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildApp, findChromium } from './app-build.mjs';
import { writeCompileHints } from '../compile-hints.mjs';
import { openPhone } from './phone.mjs';
import { attribute, decodeMappings, navigationOf } from './profile.mjs';
import { startServer } from './server.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const RUNS = Math.max(1, Number(option('--runs', 5)));
const PRODUCTS = Number(option('--products', 20));
const PROFILES = Math.max(1, Number(option('--profiles', 3)));
const THROTTLE = 4;
const WAIT = { timeout: 60_000 };
const probe = readFileSync(join(repo, 'tools/bench/probe.js'), 'utf8');
const MINIMAL = join(repo, 'tools/bench/framework-floor');

/**
 * The pages, each loaded once a round. A seed other than 'returning' or 'none' gives the
 * app's stored preferences without the early copies (probe.js).
 */
const PAGES = [
  { key: 'floor', label: 'floor page (plain HTML, inline script)', path: '/floor.html' },
  { key: 'angular', label: 'Angular alone', minimal: true },
  { key: 'ionic', label: 'Angular + Ionic', minimal: true },
  { key: 'ionic-nav', label: 'Angular + Ionic, page in ion-nav', minimal: true },
  { key: 'app', label: "the app's own, first start", app: true, seed: 'preferences' },
];

/** Builds one minimal app for production, source maps beside it for the profile. */
function buildMinimal(name, work) {
  const out = join(work, `fw-${name}`);
  console.log(`Building the minimal app "${name}" …`);
  execFileSync(
    process.execPath,
    [
      join(repo, 'node_modules/@angular/cli/bin/ng.js'),
      'build',
      name,
      `--output-path=${out}`,
      '--source-map',
    ],
    {
      cwd: MINIMAL,
      // As the app's build does: the start-up code merged into as few files as it can be.
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_CLI_ANALYTICS: 'false' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  // Its start-up code marked for eager compilation, as the app's build marks the app's.
  const pages = join(out, 'browser');
  const page = readFileSync(join(pages, 'index.html'), 'utf8');
  writeCompileHints(pages, /<script src="([\w.-]+\.js)" type="module">/.exec(page)[1]);
  return pages;
}

/** Runs before the probe: its seed, and the moment the first tile title enters the document. */
function setUp(seed) {
  window.__benchSeed = seed;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[elementtiming="tile-title"]')) return;
    window.__rowsAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

/**
 * One load of `page` in a fresh phone context: its first tile seen (the app's own for the app),
 * counted as the bench does, the later of the frame it was found in and its title's paint.
 */
async function load(browser, state, page, { trace = false } = {}) {
  state.appRoot = page.root;
  const phone = await openPhone(browser, probe, THROTTLE, {
    setUp,
    seed: page.seed ?? 'returning',
  });
  const events = [];
  try {
    if (trace) {
      phone.cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
      await phone.cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: { includedCategories: TRACE_CATEGORIES, excludedCategories: ['*'] },
      });
    }
    await phone.page.goto(state.origin + (page.path ?? '/'), { waitUntil: 'commit' });
    const key = page.app ? 'appTileSeen' : 'tileSeen';
    // Heard from the probe, not polled: see probe.js.
    await phone.signal(key, WAIT.timeout);
    // The paint entry is delivered after the frame it was painted in.
    await phone.page
      .waitForFunction(
        (k) => window.__bench.titles.some((x) => x.element === window.__bench[k].element),
        key,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
    const figures = await phone.page.evaluate((k) => {
      const b = window.__bench;
      const found = b[k];
      const painted = b.titles.find((x) => x.element === found.element)?.time ?? 0;
      const seen = Math.max(found.time, painted);
      const resources = performance.getEntriesByType('resource');
      const before = resources
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
        .filter((e) => e.responseEnd <= seen);
      const catalogue = resources.find((e) => e.name.includes('winningproducts.json'));
      const marks = Object.fromEntries(
        performance
          .getEntriesByType('mark')
          .filter((m) => m.name.startsWith('fw:'))
          .map((m) => [m.name.slice(3), m.startTime]),
      );
      return {
        seen,
        jsBytes: before.reduce((sum, e) => sum + e.encodedBodySize, 0),
        jsFiles: before.length,
        jsArrived: before.length ? Math.max(...before.map((e) => e.responseEnd)) : 0,
        catalogue: catalogue ? catalogue.responseEnd : null,
        marks,
        rows: window.__rowsAt ?? null,
        // For the app: any tile seen, so a screen drawn before the app's own would show.
        anyTile: b.tileSeen?.time ?? null,
        inline: [...document.scripts]
          .filter((s) => !s.src)
          .map((s) => s.text)
          .join('\n'),
        scripts: before.map((e) => e.name),
      };
    }, key);
    // Inline scripts travel inside the page; counted as their gzipped share of it.
    figures.jsBytes += figures.inline ? gzipSync(figures.inline).length : 0;
    delete figures.inline;
    if (trace) {
      const done = new Promise((resolve) => phone.cdp.once('Tracing.tracingComplete', resolve));
      await phone.cdp.send('Tracing.end');
      await done;
      figures.trace = events;
    }
    return figures;
  } finally {
    await phone.context.close();
  }
}

/** Each script's source map, read from the built folder it was served from. */
function sourceMaps(root, scripts, pageUrl) {
  const maps = new Map([[pageUrl, { own: true }]]);
  for (const url of scripts) {
    const file = join(root ?? '', new URL(url).pathname + '.map');
    if (!root || !existsSync(file)) continue;
    const map = JSON.parse(readFileSync(file, 'utf8'));
    maps.set(url, { map, lines: decodeMappings(map.mappings) });
  }
  return maps;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function freePort() {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const ms = (v) => (v === null || v === undefined || Number.isNaN(v) ? '–' : `${Math.round(v)} ms`);
const kb = (v) => `${(v / 1024).toFixed(1)} kB`;

function resultTable(runs) {
  const rows = PAGES.map((page) => {
    const list = runs[page.key];
    const pick = (f) => {
      const values = list.map(f).filter((v) => v !== null && v !== undefined && !Number.isNaN(v));
      return values.length === list.length ? median(values) : null;
    };
    const ratio = pick((r, i) => r.seen / runs.floor[i].seen);
    return `| ${[
      page.label,
      ms(pick((r) => r.seen)),
      ratio === null ? '–' : `${ratio.toFixed(2)}x`,
      `${kb(pick((r) => r.jsBytes))} in ${pick((r) => r.jsFiles)}`,
      ms(pick((r) => r.jsArrived || null)),
      ms(pick((r) => r.catalogue)),
      ms(pick((r) => r.marks.evaluated ?? null)),
      ms(pick((r) => r.marks.bootstrapped ?? null)),
      ms(pick((r) => r.rows)),
      `${ms(Math.min(...list.map((r) => r.seen)))}–${ms(Math.max(...list.map((r) => r.seen)))}`,
    ].join(' | ')} |`;
  });
  return [
    '| page | first tile seen | / floor | JS by then (gzip, inline included) in files | last of it arrived | catalogue arrived | modules evaluated | bootstrap resolved | first title in the DOM | first tile seen, fastest–slowest |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
    ...rows,
  ];
}

const BUCKETS = [
  'idle (waiting for the network)',
  'document and JS context set-up',
  'HTML and CSS parsing',
  'script compile',
  'script engine, outside sampled code',
  'Angular',
  'Ionic Angular bindings',
  'Ionic elements (Stencil)',
  'rxjs, tslib',
  'other packages',
  "the page's own code",
  'other JS (probe, unmapped)',
  'garbage collection',
  'style and layout',
  'paint and commit',
  'profiler start (tracing only)',
  'other main-thread work (unnamed tasks)',
];

function profileTable(profiles) {
  const keys = PAGES.map((p) => p.key).filter((k) => profiles[k]);
  const cell = (v) => (v ? ms(v) : '–');
  const rows = BUCKETS.filter((b) => keys.some((k) => profiles[k].buckets[b] > 0.5)).map(
    (bucket) => `| ${bucket} | ${keys.map((k) => cell(profiles[k].buckets[bucket])).join(' | ')} |`,
  );
  return [
    `| main thread, navigation to first tile seen | ${keys.map((k) => PAGES.find((p) => p.key === k).label).join(' | ')} |`,
    `|---|${keys.map(() => '---:|').join('')}`,
    `| **first tile seen (traced loads)** | ${keys.map((k) => `**${ms(profiles[k].seen)}**`).join(' | ')} |`,
    ...rows,
    `| of the JS: module evaluation (top-level code) | ${keys.map((k) => cell(profiles[k].evaluation)).join(' | ')} |`,
    `| last JS arrived / catalogue arrived | ${keys.map((k) => `${ms(profiles[k].jsArrived)} / ${ms(profiles[k].catalogue)}`).join(' | ')} |`,
    `| longest task | ${keys.map((k) => ms(profiles[k].longest)).join(' | ')} |`,
  ];
}

/** The longest main-thread task up to `until` ms after the navigation, from the trace. */
function longestTask(trace, until) {
  const { pid, tid, start } = navigationOf(trace);
  const tasks = trace.filter(
    (e) =>
      e.pid === pid &&
      e.tid === tid &&
      e.name === 'RunTask' &&
      e.ph === 'X' &&
      e.ts >= start &&
      e.ts < start + until * 1000,
  );
  return Math.max(0, ...tasks.map((e) => e.dur / 1000));
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'brintova-framework-'));
  const port = Number(option('--port', 0)) || (await freePort());
  const state = { listed: PRODUCTS, port, origin: `http://127.0.0.1:${port}` };
  try {
    for (const page of PAGES.filter((p) => p.minimal)) page.root = buildMinimal(page.key, work);
    const app = PAGES.find((p) => p.app);
    app.root = buildApp(repo, state.origin, work, undefined, 'app', ['--source-map']);
    const server = await startServer({
      appRoot: app.root,
      floorFile: join(repo, 'tools/bench/floor.html'),
      state,
    });
    const browser = await chromium.launch({ executablePath: findChromium() });
    const runs = Object.fromEntries(PAGES.map((p) => [p.key, []]));
    for (let i = 0; i <= RUNS; i++) {
      // Every page in each round, the order turned each time, so a busy moment of the shared
      // machine falls on each in turn; round 0 warms up and is dropped.
      const order = PAGES.map((_, j) => PAGES[(i + j) % PAGES.length]);
      const round = {};
      for (const page of order) round[page.key] = await load(browser, state, page);
      if (i > 0) for (const page of PAGES) runs[page.key].push(round[page.key]);
      const line = PAGES.map((p) => `${p.key} ${Math.round(round[p.key].seen)}`).join(', ');
      // An early screen would show as a tile seen well before the app's own.
      const early = round.app.anyTile === null ? '–' : Math.round(round.app.anyTile);
      console.log(
        `round ${i}${i === 0 ? ' (warm-up)' : ''}: first tile seen ${line} ms (the app: any tile found at ${early} ms)`,
      );
    }
    // Traced loads in rounds of their own, one page after another as above; per bucket the
    // median over them, since one load on a shared machine can be far off.
    const traced = Object.fromEntries(PAGES.map((p) => [p.key, []]));
    for (let i = 0; i < PROFILES; i++) {
      for (const page of PAGES) {
        const r = await load(browser, state, page, { trace: true });
        try {
          const maps = sourceMaps(page.root, r.scripts, state.origin + (page.path ?? '/'));
          traced[page.key].push({
            ...attribute(r.trace, maps, r.seen),
            seen: r.seen,
            jsArrived: r.jsArrived,
            catalogue: r.catalogue,
            longest: longestTask(r.trace, r.seen),
          });
        } catch (error) {
          console.error(`No profile of ${page.key}:`, error.message);
        }
      }
      console.log(`traced round ${i + 1}/${PROFILES}`);
    }
    const profiles = {};
    for (const [key, list] of Object.entries(traced)) {
      if (!list.length) continue;
      const pick = (f) => median(list.map(f));
      profiles[key] = {
        buckets: Object.fromEntries(BUCKETS.map((b) => [b, pick((r) => r.buckets[b] ?? 0)])),
        evaluation: pick((r) => r.evaluation),
        seen: pick((r) => r.seen),
        jsArrived: pick((r) => r.jsArrived),
        catalogue: pick((r) => r.catalogue ?? 0),
        longest: pick((r) => r.longest),
      };
    }
    const text = [
      `Median of ${RUNS} rounds after a warm-up, each loading every page once in turn; ${PRODUCTS} products; production builds; Chromium ${browser.version()}, 390x844 Pixel 7 emulation, CPU throttled ${THROTTLE}x, cache off; ${new Date().toISOString().slice(0, 10)}. The ratio is the median of each round's own ratio to that round's floor. Each first tile is heard from the probe, as npm run bench does, so that none of Playwright's scripts runs in a page while it starts.`,
      '',
      ...resultTable(runs),
      '',
      `Where the time went: ${PROFILES} traced loads of each, the median per row (CPU samples bucketed by the package their code came from; a row's medians need not add up to the first row's; tracing slows a load):`,
      '',
      ...profileTable(profiles),
    ].join('\n');
    await browser.close();
    server.close();
    console.log(`\n${text}\n`);
    mkdirSync(join(repo, 'bench'), { recursive: true });
    const file = 'bench/framework.md';
    const command = 'node tools/bench/framework.mjs';
    writeFileSync(
      join(repo, file),
      `# Benchmark: the framework's floor\n\nWritten by \`${command}\`.\n\n${text}\n`,
    );
    console.log(`Written to ${file}`);
  } catch (error) {
    console.error('The measurement could not finish:', error);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
