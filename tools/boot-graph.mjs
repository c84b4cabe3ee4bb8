// The app's start-up code as built: the file `src/main.ts` imports for `boot` and every file it
// imports, at any depth. Written into the built page, so that the start file can ask for all of
// them at once instead of finding them one import level at a time.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const LOCAL = String.raw`["'\x60]\./([\w.-]+\.js)["'\x60]`;
const STATIC = new RegExp(
  String.raw`(?:^|[;}\s])(?:import|export)\s*(?:[\w$\s{},*]*?from\s*)?${LOCAL}`,
  'g',
);
const DYNAMIC = new RegExp(String.raw`\bimport\(\s*${LOCAL}\s*\)`, 'g');
/** The meta tag the start file reads the list from. */
export const BOOT_META = 'app-boot-code';

const found = (text, pattern) => [...text.matchAll(pattern)].map((m) => m[1]);

/**
 * The files of the boot graph under `dir`, the boot file first: of the files `main` imports
 * dynamically, the one that exports `boot`, and its static imports' closure.
 */
export function bootFiles(dir, main) {
  const read = (file) => readFileSync(join(dir, file), 'utf8');
  const boot = found(read(main), DYNAMIC).find((file) =>
    /export\s*\{[^}]*\bas boot\b|export\s*\{[^}]*\bboot\s*[,}]|export\s+(?:async\s+)?function\s+boot\b/.test(
      read(file),
    ),
  );
  if (!boot) throw new Error(`${main} imports no file exporting boot`);
  const files = [boot];
  for (let i = 0; i < files.length; i++) {
    for (const file of found(read(files[i]), STATIC))
      if (file !== main && !files.includes(file)) files.push(file);
  }
  return files;
}

/**
 * The page with the boot graph's list in its head, and the start file announced there too: as a
 * module script at the end of the body Chromium asks for it only after the stylesheet, at a low
 * priority. Replaces what an earlier run wrote.
 */
export function withBootList(page, files, main) {
  const tags = [
    `<link rel="modulepreload" href="${main}" data-start>`,
    `<meta name="${BOOT_META}" content="${files.join(' ')}">`,
  ];
  const without = page
    .replace(/<link rel="modulepreload" href="[^"]*" data-start>\s*/, '')
    .replace(new RegExp(`<meta name="${BOOT_META}"[^>]*>\\s*`), '');
  if (!/<\/head>/i.test(without)) throw new Error('The page has no </head>');
  return without.replace(/\s*<\/head>/i, `\n  ${tags.join('\n  ')}\n</head>`);
}

/**
 * Writes the list into `dir`'s index.html, and the page's new hash into the service worker's
 * manifest (which would otherwise refuse the changed page).
 */
export function writeBootList(dir) {
  const index = join(dir, 'index.html');
  const page = readFileSync(index, 'utf8');
  const main = /<script src="([\w.-]+\.js)" type="module"><\/script>/.exec(page)?.[1];
  if (!main) throw new Error(`${index}: no module script`);
  const files = bootFiles(dir, main);
  const written = withBootList(page, files, main);
  writeFileSync(index, written);
  const manifest = join(dir, 'ngsw.json');
  let ngsw;
  try {
    ngsw = JSON.parse(readFileSync(manifest, 'utf8'));
  } catch {
    return files;
  }
  if (ngsw.hashTable?.['/index.html'] !== undefined) {
    ngsw.hashTable['/index.html'] = createHash('sha1').update(written).digest('hex');
    writeFileSync(manifest, JSON.stringify(ngsw, null, 2));
  }
  return files;
}
