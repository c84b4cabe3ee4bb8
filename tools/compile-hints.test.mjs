import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HINT, startFiles, writeCompileHints } from './compile-hints.mjs';

// As the builder writes them: minified, template-literal dynamic imports.
const FILES = {
  'main-M.js':
    'function a(){}let b=()=>import(`./chunk-boot.js`);import{x}from"./chunk-shared.js";',
  'chunk-boot.js': 'import{a as b}from"./main-M.js";import"./chunk-deep.js";export{b}',
  'chunk-deep.js': 'export*from"./chunk-shared.js";const c=()=>import("./chunk-later.js");',
  'chunk-shared.js': 'export const x=1;',
  'chunk-later.js': 'import{x}from"./chunk-lazy-only.js";export const y=`from"./chunk-nope.js"`;',
  'chunk-lazy-only.js': 'export const x=2;',
};

test('the start files are the start file, what it asks for and their static imports, not screens opened later', () => {
  const files = startFiles('main-M.js', (name) => FILES[name]);
  assert.deepEqual(
    [...files].sort(),
    ['chunk-boot.js', 'chunk-deep.js', 'chunk-shared.js', 'main-M.js'].sort(),
  );
});

test('the start files get the hint once, first, and the worker manifest their new hashes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  const hashTable = Object.fromEntries(Object.keys(FILES).map((n) => [`/${n}`, 'old']));
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ hashTable }));
  writeFileSync(join(dir, 'chunk-boot.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
  assert.equal(writeCompileHints(dir, 'main-M.js'), 4);
  assert.equal(writeCompileHints(dir, 'main-M.js'), 0);
  const ngsw = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
  for (const name of Object.keys(FILES)) {
    const text = readFileSync(join(dir, name), 'utf8');
    const start = name !== 'chunk-later.js' && name !== 'chunk-lazy-only.js';
    assert.equal(text, start ? HINT + FILES[name] : FILES[name], name);
    const hash = start ? createHash('sha1').update(text).digest('hex') : 'old';
    assert.equal(ngsw.hashTable[`/${name}`], hash, name);
  }
  // The map follows its file down one line, once.
  const map = JSON.parse(readFileSync(join(dir, 'chunk-boot.js.map'), 'utf8'));
  assert.equal(map.mappings, ';AAAA');
});
