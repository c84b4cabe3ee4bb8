/*
 * Runs the boot graph functions on small made-up builds: one walks the imports, one puts the list
 * into a page, and one does both on disk and renews the page's hash in the manifest. Each build is
 * a map of file names to texts, written into a directory of its own, so no test sees what another
 * wrote.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bootFiles, withBootList, writeBootList } from './boot-graph.mjs';

/** A built app in the shape the chunk optimiser writes it. */
function built(files) {
  const dir = mkdtempSync(join(tmpdir(), 'boot-graph-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

/**
 * `chunk-b.js` and `chunk-c.js` import each other, so the walk ends only because it skips files
 * already listed. `chunk-boot.js` imports the start file back, which has to be left out by name.
 */
const APP = {
  // The product view is asked for beside the app; only the boot file's graph is listed.
  'main-M.js':
    'import(`./chunk-view.js`).then(v=>v.x());import(`./chunk-boot.js`).then(({boot:b})=>b());',
  'chunk-view.js': 'import{a}from"./chunk-view-only.js";export{a as x};',
  'chunk-boot.js':
    'import{n as l}from"./main-M.js";import{b}from"./chunk-b.js";import"./chunk-side.js";' +
    'const s="not from\\"./chunk-text.js\\"";function Jf(){return import(`./chunk-later.js`)}export{Jf as boot};',
  'chunk-b.js': 'export{c as b}from"./chunk-c.js";',
  'chunk-c.js': 'import{b}from"./chunk-b.js";const c=1;export{c};',
  'chunk-side.js': 'import{c}from"./chunk-c.js";',
};

// Breadth first: the boot file adds `chunk-b.js` and `chunk-side.js`, then `chunk-b.js` adds
// `chunk-c.js`, which therefore comes last.
test('the boot graph: the boot file, then its static imports at any depth, once each', () => {
  const dir = built(APP);
  // Not the start file, the other screen, a file only imported later, nor a name in a string.
  assert.deepEqual(bootFiles(dir, 'main-M.js'), [
    'chunk-boot.js',
    'chunk-b.js',
    'chunk-side.js',
    'chunk-c.js',
  ]);
});

test('a build whose start file imports no boot file fails rather than listing nothing', () => {
  const dir = built({
    'main-M.js': 'import(`./chunk-view.js`);',
    'chunk-view.js': 'export{a as x};',
  });
  assert.throws(() => bootFiles(dir, 'main-M.js'), /no file exporting boot/);
});

test('the list goes into the head once, and the worker manifest gets the new page hash', () => {
  const page =
    '<html><head><title>t</title></head><body><script src="main-M.js" type="module"></script></body></html>';
  const dir = built({
    ...APP,
    'index.html': page,
    'ngsw.json': JSON.stringify({ hashTable: { '/index.html': 'old', '/main-M.js': 'kept' } }),
  });
  // The second run meets the first run's two tags and must take them out before adding its own, or
  // the counts below would be 2.
  writeBootList(dir);
  writeBootList(dir);
  const written = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.equal(written.match(/app-boot-code/g)?.length, 1);
  assert.equal(written.match(/modulepreload/g)?.length, 1);
  assert.match(
    written,
    /<link rel="modulepreload" href="main-M.js" data-start>\s*<meta name="app-boot-code" content="chunk-boot.js chunk-b.js chunk-side.js chunk-c.js">\s*<\/head>/,
  );
  const ngsw = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
  // Hashing the file as read back catches a digest taken before the tags went in.
  assert.equal(ngsw.hashTable['/index.html'], createHash('sha1').update(written).digest('hex'));
  assert.equal(ngsw.hashTable['/main-M.js'], 'kept');
  assert.throws(() => withBootList('<html><body></body></html>', ['a.js'], 'm.js'), /no <\/head>/);
});
