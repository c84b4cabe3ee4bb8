/*
 * Builds a small app in a temporary directory, runs it as written and again after mergeStart, and
 * requires the same answers and the same order of module evaluation from both. The fixture
 * modules, early.js apart, push their name onto globalThis.order when they evaluate, so that array
 * is the record run() compares. Each run needs a directory of its own, because Node caches modules
 * by URL and would not evaluate the same path twice. The second test calls startGroup alone, on
 * files held in memory.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { askedFor, staticClosure } from './built-imports.mjs';
import { mergeStart, startGroup } from './merge-start.mjs';

// A built app in small: the start file asks for the boot and for the early screen's reader,
// which shares c.js with the boot; the boot's files run in an order the merge must keep.
const FILES = {
  'index.html':
    '<html><head></head><body><script src="main-M.js" type="module"></script></body></html>',
  'main-M.js':
    'import{s}from"./shared.js";globalThis.order.push("main");' +
    'export const app=()=>import("./boot.js"),early=()=>import("./early.js");',
  'shared.js': 'globalThis.order.push("shared");export const s="s";',
  'early.js': 'import{c}from"./c.js";export const e="e"+c;',
  'c.js': 'globalThis.order.push("c");export const c="c";',
  'boot.js':
    'import{a}from"./a.js";import{b,page}from"./b.js";import{s}from"./shared.js";' +
    'globalThis.order.push("boot");function f(){return[a,b,s].join()}export{f as boot,page};',
  'a.js':
    'import{c}from"./c.js";import{d}from"./d.js";globalThis.order.push("a");export const a="a"+c+d;',
  'd.js': 'globalThis.order.push("d");export const d="d";',
  'b.js': 'globalThis.order.push("b");export const b="b",page=()=>import("./page.js");',
  'page.js': 'import{a}from"./a.js";globalThis.order.push("page");export const p="p"+a;',
};

/**
 * Each call makes a new directory, so one copy can be merged while the other stays as the
 * reference.
 */
function built() {
  const dir = mkdtempSync(join(tmpdir(), 'merge-start-'));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  const js = Object.keys(FILES).filter((name) => name.endsWith('.js'));
  // SHA-1 in hex under "/name" keys is the form replaceInManifest writes, so old and new entries
  // can be compared alike.
  const hash = (text) => createHash('sha1').update(text).digest('hex');
  const hashTable = Object.fromEntries(
    Object.entries(FILES).map(([name, text]) => [`/${name}`, hash(text)]),
  );
  // Only the first group lists built files. The second holds none that the merge removes, so it
  // has to come through unchanged.
  const ngsw = {
    assetGroups: [
      { name: 'app', urls: ['/index.html', ...js.map((name) => `/${name}`)] },
      { name: 'assets', urls: ['/assets/x.png'] },
    ],
    hashTable,
  };
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(ngsw));
  return dir;
}

/** Runs the built app from `dir` as the page would: start, early screen, boot, a screen. */
async function run(dir) {
  // The array must exist before the first import, since shared.js pushes to it while the start
  // file is still loading.
  globalThis.order = [];
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  // The name is read from the page because the merge renames the start file to main-[hash].js and
  // rewrites the script tag.
  const main = /<script src="([^"]+)"/.exec(page)[1];
  const start = await import(pathToFileURL(join(dir, main)).href);
  // The early screen loads before the boot, so c.js evaluates here. The full order is shared,
  // main, c, d, a, b, boot, page.
  const early = (await start.early()).e;
  const boot = await start.app();
  const answer = boot.boot();
  // page.js imports a.js, which has already run with the boot. A second copy of it in the merged
  // files would push "a" twice.
  const screen = (await boot.page()).p;
  return { early, answer, screen, order: globalThis.order };
}

test('what only the boot needs becomes one file; the rest, the order of running and the answers stay', async () => {
  const expected = await run(built());
  // a.js yields "a" + "c" + "d", and the boot joins that with "b" and "s" by commas.
  assert.equal(expected.answer, 'acd,b,s');
  const merged = built();
  const { start } = await mergeStart(merged);
  assert.deepEqual(await run(merged), expected);

  const read = (name) => readFileSync(join(merged, name), 'utf8');
  // The boot with a.js, b.js and d.js: one file; c.js stays apart for the early screen.
  const boot = askedFor(start, read).find((name) => read(name).includes('push(`boot`)'));
  const others = askedFor(start, read).filter((name) => name !== boot);
  // Everything reachable without the boot. What the boot's closure adds to this must be exactly
  // one file.
  const ahead = staticClosure([start, ...others], read);
  assert.deepEqual([...staticClosure([boot], read)].filter((name) => !ahead.has(name)).length, 1);
  // The merged code prints its strings in backticks, unlike the double quotes in FILES, so the
  // markers are searched for in that form.
  for (const code of ['a', 'b', 'd']) assert.ok(read(boot).includes(`push(\`${code}\`)`));
  assert.ok(!read(boot).includes('push(`c`)'));
  assert.ok(!read(start).includes('push(`a`)'));

  // The worker's manifest lists exactly the files there are, each with its hash.
  const ngsw = JSON.parse(read('ngsw.json'));
  // Names come from the directory, so an old file left on disk fails the comparison just as a
  // missing one does.
  const js = readdirSync(merged).filter((name) => name.endsWith('.js'));
  const listed = ngsw.assetGroups[0].urls.filter((url) => url.endsWith('.js'));
  assert.deepEqual(listed.sort(), js.map((name) => `/${name}`).sort());
  assert.deepEqual(ngsw.assetGroups[1].urls, ['/assets/x.png']);
  for (const name of [...js, 'index.html'])
    assert.equal(ngsw.hashTable[`/${name}`], createHash('sha1').update(read(name)).digest('hex'));
  // One entry for each script plus index.html: a hash left behind for a removed file would raise
  // the count.
  assert.equal(Object.keys(ngsw.hashTable).length, js.length + 1);
});

// The fixtures use both export forms the pattern accepts, "b as boot" and plain "boot", while "y
// as z" matches neither.
test('a start file that asks for no boot, or for two, fails the build', () => {
  const read = (files) => (name) => files[name];
  assert.throws(
    () => startGroup('m.js', read({ 'm.js': 'import("./x.js")', 'x.js': 'export{y as z};' })),
    /0 files it asks for export boot/,
  );
  assert.throws(
    () =>
      startGroup(
        'm.js',
        read({
          'm.js': 'import("./x.js");import("./y.js")',
          'x.js': 'export{b as boot};',
          'y.js': 'export{boot};',
        }),
      ),
    /2 files it asks for export boot/,
  );
});
