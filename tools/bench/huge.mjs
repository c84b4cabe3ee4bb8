#!/usr/bin/env node
// node tools/bench/huge.mjs [--ref HEAD] [--compare REF] [--runs 3] [--counts 519357,5000,20]
// A catalogue of many tiny records ({"title":"p123"}; 519,357 of them weigh 9.8 MB, just under
// the size limit): the app built from a commit (HEAD unless --ref), and with --compare another
// beside it in the same rounds, opened by a returning user on a phone at 4x CPU throttling.
// Per catalogue size, the median of the runs: the first tile seen, and the longest task and the
// time blocked in long tasks from the start to a quiet page, on the first visit and on a reload
// (which reads the copy kept by the first), then what a first search and a first sort cost on
// that reload. It measures and never judges. A run over the default sizes writes bench/huge.md.
import { chromium } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { phone } from './lists.mjs';
import { startServer } from './server.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const RUNS = Math.max(1, Number(option('--runs', 3)));
const COUNTS = option('--counts', '519357,5000,20').split(',').map(Number);
const REFS = [option('--compare', null), option('--ref', 'HEAD')].filter(Boolean);
const THROTTLE = 4;
/** Quiet: no long task for this long once the list shows. */
const QUIET_MS = 3000;
/**
 * The app's boot task, told from the rest: the task in which Angular first writes into
 * <app-root>. It is the same task for 20 records as for half a million (about 0.6 s at 4x),
 * and not a part of reading or indexing a catalogue; the tables give the longest task both with
 * it and without it.
 */
const bootMark = `(() => {
  const observer = new MutationObserver((records) => {
    if (!records.some((r) => r.target.closest?.('app-root'))) return;
    window.__bench.bootAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;
const probe = `${readFileSync(join(repo, 'tools/bench/probe.js'), 'utf8')}\n${bootMark}`;

/** `listed` + 1 records (the first is never listed), each a title alone. */
export function tinyCatalogue(listed) {
  const products = Array.from({ length: listed + 1 }, (_, i) => `{"title":"p${i}"}`);
  return `{"products":[${products.join(',')}]}`;
}

/** The production app of commit `ref`, built aside for the content store at `base`. */
function build(ref, base, work) {
  const src = join(work, `src-${ref.replace(/\W/g, '_')}`);
  mkdirSync(src);
  execSync(`git -C "${repo}" archive "${ref}" | tar -x -C "${src}"`);
  symlinkSync(join(repo, 'node_modules'), join(src, 'node_modules'));
  const config = JSON.parse(readFileSync(join(src, 'angular.json'), 'utf8'));
  for (const project of Object.values(config.projects))
    delete project.architect.build.configurations?.production?.budgets;
  writeFileSync(join(src, 'angular.json'), JSON.stringify(config));
  const env = { ...process.env, CONTENT_BASE_URL: base, IS_PRODUCTION: 'true' };
  Object.assign(env, { LOCAL_PRODUCTION_BUILD: 'true' });
  execFileSync('node', ['tools/build-settings.mjs'], { cwd: src, env, stdio: 'ignore' });
  console.log(`Building ${ref} …`);
  const out = join(src, 'www');
  execFileSync('node', ['tools/build.mjs', `--output-path=${out}`], {
    cwd: src,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return join(out, 'browser');
}

/** One visit and a reload in a fresh phone: the figures of each. */
async function visit(browser, origin) {
  const { context, page, signal } = await phone(browser, probe, THROTTLE);
  const once = async () => {
    await page.goto(origin, { waitUntil: 'commit' });
    // Heard, not polled: Playwright's own script would be a long task of its own in the load.
    await signal('tileSeen', 180_000);
    // Quiet: the overlay gone and no long task for a while.
    await page.waitForFunction(
      (quiet) => {
        const b = window.__bench;
        const last = b.longTasks.reduce((t, x) => Math.max(t, x.start + x.duration), 0);
        const now = performance.now();
        return (
          !document.querySelector('ion-loading') && now - Math.max(last, b.tileSeen.time) > quiet
        );
      },
      QUIET_MS,
      { timeout: 180_000, polling: 250 },
    );
    return page.evaluate(() => {
      const b = window.__bench;
      const durations = b.longTasks.map((t) => t.duration);
      const boot = (t) => b.bootAt >= t.start && b.bootAt <= t.start + t.duration;
      return {
        seen: b.tileSeen.time,
        longest: Math.max(0, ...durations),
        others: Math.max(0, ...b.longTasks.filter((t) => !boot(t)).map((t) => t.duration)),
        blocked: durations.reduce((a, d) => a + d, 0),
      };
    });
  };
  const first = await once();
  const again = await once();
  const search = await narrow(page, (finder) => finder.locator('input.search').fill(SEARCHED));
  // The whole catalogue again, then sorted: every record is compared.
  await narrow(page, (finder) => finder.locator('input.search').fill(''));
  const sort = await narrow(page, (finder) => finder.locator('select').selectOption(SORTED));
  await context.close();
  return { first, again, search, sort };
}

/** A search that finds 11 records of any long catalogue (p12345 and p123450 to p123459). */
const SEARCHED = 'p12345';
const SORTED = 'orders';

/**
 * What `act` on the home's finder costs once the page is quiet: the time until the count line
 * shows its answer and stays, and the longest task and the time blocked in long tasks from the
 * act to a quiet page. The first search or sort of a visit also builds the index.
 */
async function narrow(page, act) {
  const finder = page.locator('page-home .finder');
  const before = await finder.locator('.count').textContent();
  const t0 = await page.evaluate(() => performance.now());
  await act(finder);
  // The count line changes once the answer is ready (none while the index is built).
  await page.waitForFunction(
    ([text]) => document.querySelector('page-home .finder .count')?.textContent !== text,
    [before],
    { timeout: 180_000, polling: 50 },
  );
  const answered = (await page.evaluate(() => performance.now())) - t0;
  await page.waitForFunction(
    ([from, quiet]) => {
      const last = window.__bench.longTasks.reduce((t, x) => Math.max(t, x.start + x.duration), 0);
      return performance.now() - Math.max(last, from) > quiet;
    },
    [t0, QUIET_MS],
    { timeout: 180_000, polling: 250 },
  );
  return page.evaluate(
    ([from, answered]) => {
      const durations = window.__bench.longTasks
        .filter((t) => t.start >= from)
        .map((t) => t.duration);
      return {
        answered,
        longest: Math.max(0, ...durations),
        blocked: durations.reduce((a, d) => a + d, 0),
      };
    },
    [t0, answered],
  );
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'brintova-huge-'));
  const port = await new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
  const state = { port, origin: `http://127.0.0.1:${port}` };
  try {
    const roots = REFS.map((ref) => build(ref, state.origin, work));
    const documents = new Map(COUNTS.map((n) => [n, Buffer.from(tinyCatalogue(n))]));
    const live = await startServer({ appRoot: roots[0], floorFile: '/dev/null', state });
    const browser = await chromium.launch({
      executablePath:
        process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim(),
    });
    const runs = REFS.map(() => Object.fromEntries(COUNTS.map((n) => [n, []])));
    for (let i = 0; i < RUNS; i++) {
      for (const n of COUNTS) {
        state.document = documents.get(n);
        for (const [r, root] of roots.entries()) {
          state.appRoot = root;
          runs[r][n].push(await visit(browser, state.origin + '/'));
        }
      }
      process.stdout.write(`\rround ${i + 1}/${RUNS}`);
    }
    process.stdout.write('\n');
    await browser.close();
    live.close();
    const ms = (v) => `${Math.round(v)} ms`;
    const lines = [
      `Median of ${RUNS} runs; production build; Chromium, 390x844, CPU throttled ${THROTTLE}x, cache off; a returning user.`,
      '',
      "The longest task but the boot: the longest of the others, the app's boot task (the one in which Angular first writes into <app-root>, about the same for 20 records as for half a million) left out; what is left is reading, indexing and keeping the catalogue, and the early screen's drawing. Since the app starts in three tasks (its code run, the shell started, the home list built), only the shell's is left out: the other two count among the rest.",
      '',
      `| records | build | first tile | longest task | but the boot | blocked | reload: first tile | longest task | but the boot | blocked |`,
      '|---:|---|---:|---:|---:|---:|---:|---:|---:|---:|',
    ];
    const narrowing = [
      '',
      `Then a first search ("${SEARCHED}") and, the search cleared, a first sort (by ${SORTED}): the time until the count line shows the answer, and the longest task and the time blocked in long tasks until the page is quiet.`,
      '',
      '| records | build | search: answer | longest task | blocked | sort: answer | longest task | blocked |',
      '|---:|---|---:|---:|---:|---:|---:|---:|',
    ];
    for (const n of COUNTS) {
      for (const [r, ref] of REFS.entries()) {
        const pick = (visitKey, k) => ms(median(runs[r][n].map((x) => x[visitKey][k])));
        const size = `${(documents.get(n).length / 1024 / 1024).toFixed(1)} MB`;
        lines.push(
          `| ${n.toLocaleString('en')} (${size}) | ${ref} | ${['first', 'again']
            .flatMap((v) => ['seen', 'longest', 'others', 'blocked'].map((k) => pick(v, k)))
            .join(' | ')} |`,
        );
        narrowing.push(
          `| ${n.toLocaleString('en')} (${size}) | ${ref} | ${['search', 'sort']
            .flatMap((v) => ['answered', 'longest', 'blocked'].map((k) => pick(v, k)))
            .join(' | ')} |`,
        );
      }
    }
    console.log(`\n${[...lines, ...narrowing].join('\n')}\n`);
    // A whole run is the table of record; a narrowed one only prints.
    if (!args.includes('--counts')) {
      const day = new Date().toISOString().slice(0, 10);
      const table = [
        `# Huge catalogues\n\nWritten by \`node tools/bench/huge.mjs\`; ${day}.\n`,
        ...lines,
        ...narrowing,
      ];
      writeFileSync(join(repo, 'bench/huge.md'), `${table.join('\n')}\n`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
