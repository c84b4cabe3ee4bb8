// The start-up code is marked for eager compilation (V8's `//# allFunctionsCalledOnLoad`, read
// by Chromium from version 136 and ignored elsewhere): its functions are then compiled on a
// background thread while the files stream in, instead of one by one on the main thread when
// first called, which was most of the app's boot task. Only the code that runs at start: the
// start file and every file the files it imports import in turn; screens opened later compile
// as they are used, so they cost no memory until then.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rehash } from './start-preload.mjs';
import { askedFor, staticClosure } from './built-imports.mjs';

export const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The files of the start: `main`, and the files it asks for, with everything they import
 * statically. `read(name)` gives a file's text.
 */
export const startFiles = (main, read) => staticClosure([main, ...askedFor(main, read)], read);

/** The text with the hint first, once however often it is run. */
export const hinted = (text) => (text.startsWith(HINT) ? text : HINT + text);

/**
 * Marks the start files of `dir` (the built pages; `main` its start file), moves their source
 * maps down the added line, and writes their new hashes into the service worker's manifest,
 * which would otherwise refuse them. Returns how many files it marked.
 */
export function writeCompileHints(dir, main) {
  const read = (name) => readFileSync(join(dir, name), 'utf8');
  const changed = new Map();
  let marked = 0;
  for (const name of startFiles(main, read)) {
    const text = read(name);
    const written = hinted(text);
    if (written === text) continue;
    marked++;
    writeFileSync(join(dir, name), written);
    changed.set(`/${name}`, written);
    // A source map, when built, gets the new first line: one empty line of mappings.
    const mapFile = join(dir, `${name}.map`);
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
    changed.set(`/${name}.map`, JSON.stringify(map));
  }
  rehash(dir, changed);
  return marked;
}
