// The built page announces its start file in the head: as a module script at the end of the
// body, Chromium asks for it only once the stylesheet is in, at a low priority, some 100 ms later.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const MARK = 'data-start';

/** The page with its start file `main` announced at the end of its head (once, however often run). */
export function withStartPreload(page, main) {
  const without = page.replace(new RegExp(`\\s*<link rel="modulepreload" [^>]*${MARK}>`), '');
  if (!/<\/head>/i.test(without)) throw new Error('The page has no </head>');
  return without.replace(
    /\s*<\/head>/i,
    `\n  <link rel="modulepreload" href="${main}" ${MARK}>\n</head>`,
  );
}

/** The start file the built page `page` (read from `index`) loads. */
export function startFileOf(page, index) {
  const main = /<script src="([\w.-]+\.js)" type="module"><\/script>/.exec(page)?.[1];
  if (!main) throw new Error(`${index}: no module script`);
  return main;
}

/**
 * Announces the start file of `dir`'s index.html, and writes the page's new hash into the service
 * worker's manifest, which would otherwise refuse the changed page. Returns the start file.
 */
export function writeStartPreload(dir) {
  const index = join(dir, 'index.html');
  const page = readFileSync(index, 'utf8');
  const main = startFileOf(page, index);
  const written = withStartPreload(page, main);
  writeFileSync(index, written);
  rehash(dir, new Map([['/index.html', written]]));
  return main;
}

/**
 * Writes the hashes of files the build's output was changed in (`changed`: path → new text)
 * into the service worker's manifest of `dir`, when there is one and it lists them.
 */
export function rehash(dir, changed) {
  const manifest = join(dir, 'ngsw.json');
  let ngsw;
  try {
    ngsw = JSON.parse(readFileSync(manifest, 'utf8'));
  } catch {
    return;
  }
  for (const [path, text] of changed)
    if (ngsw.hashTable?.[path] !== undefined)
      ngsw.hashTable[path] = createHash('sha1').update(text).digest('hex');
  writeFileSync(manifest, JSON.stringify(ngsw, null, 2));
}
