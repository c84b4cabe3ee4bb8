/*
 * Checks the preload link and the manifest hash on small pages in temporary folders, then the
 * pages that must be rejected.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withStartPreload, writeStartPreload } from './start-preload.mjs';

const PAGE =
  '<html><head><title>t</title></head><body><script src="main-M.js" type="module"></script></body></html>';

test('the start file is announced in the head once, and the worker manifest gets the new page hash', () => {
  const dir = mkdtempSync(join(tmpdir(), 'start-preload-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  // Only the page's entry may change; `kept` is no real hash, so any rewrite of the script's entry
  // would show.
  writeFileSync(
    join(dir, 'ngsw.json'),
    JSON.stringify({ hashTable: { '/index.html': 'old', '/main-M.js': 'kept' } }),
  );
  writeStartPreload(dir);
  // The second run meets a page that already has the link: it must be removed before being added
  // again, or the count below would be 2.
  writeStartPreload(dir);
  const written = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.equal(written.match(/modulepreload/g)?.length, 1);
  assert.match(written, /<link rel="modulepreload" href="main-M.js" data-start>\n<\/head>/);
  const ngsw = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
  assert.equal(ngsw.hashTable['/index.html'], createHash('sha1').update(written).digest('hex'));
  assert.equal(ngsw.hashTable['/main-M.js'], 'kept');
});

test('a page it cannot place the link in fails the build', () => {
  assert.throws(() => withStartPreload('<html><body></body></html>', 'm.js'), /no <\/head>/);
  const dir = mkdtempSync(join(tmpdir(), 'start-preload-'));
  // This page has a head but no module script, so the search for the start file throws before
  // anything is written.
  writeFileSync(join(dir, 'index.html'), '<html><head></head><body></body></html>');
  assert.throws(() => writeStartPreload(dir), /no module script/);
});
