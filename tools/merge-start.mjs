// The app's start as one file. The builder's chunk optimiser leaves the code the boot imports in
// some fifty files, because the screens and the early screen share pieces of it; the page then
// finds them only once the boot file is compiled, fetches them six at a time over HTTP/1.1 and
// handles each on the main thread as it comes: some 250 ms at 4x CPU before the app could run.
// This second pass (the same bundler, over the built files) puts everything only the boot needs
// into the boot's file; the start file and what it may load before the boot keep their own.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { askedFor, staticClosure } from './built-imports.mjs';
import { startFileOf } from './start-preload.mjs';

/** The boot's file: the one that exports `boot` (main.ts calls it by that name). */
const EXPORTS_BOOT = /export\s*\{[^}]*\bas boot\s*[,}]|export\s*\{\s*boot\s*[,}]/;

/**
 * The boot's file among those `main` asks for, and the files only it needs: every file it
 * imports statically, save those of the start file and of what the start file asks for besides
 * (the early screen's reader, a product link's screens), which must stay small and apart.
 */
export function startGroup(main, read) {
  const closure = (roots) => staticClosure(roots, read);
  const asked = askedFor(main, read);
  const boots = asked.filter((name) => EXPORTS_BOOT.test(read(name)));
  if (boots.length !== 1)
    throw new Error(`${main}: ${boots.length} files it asks for export boot; expected one`);
  const [boot] = boots;
  const before = closure([main, ...asked.filter((name) => name !== boot)]);
  return { boot, group: new Set([...closure([boot])].filter((name) => !before.has(name))) };
}

/**
 * Merges the boot's files in the built pages of `dir`, rewrites every file that imported them,
 * the page's start file and the service worker's manifest. Returns the files before and after.
 */
export async function mergeStart(dir) {
  const index = join(dir, 'index.html');
  const page = readFileSync(index, 'utf8');
  const main = startFileOf(page, index);
  const read = (name) => readFileSync(join(dir, name), 'utf8');
  const { group } = startGroup(main, read);
  const maps = existsSync(join(dir, `${main}.map`));
  const bundle = await rolldown({
    input: main,
    // Without it the bundler would move what the group imports from the start file into the
    // group, and the start file would wait for all of it.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-files',
        resolveId(source) {
          const name = source.startsWith('./') ? source.slice(2) : source;
          return existsSync(join(dir, name)) && name.endsWith('.js')
            ? name
            : { id: source, external: true };
        },
        load(name) {
          const map = join(dir, `${name}.map`);
          return { code: read(name), map: existsSync(map) ? readFileSync(map, 'utf8') : undefined };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      sourcemap: maps,
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        includeDependenciesRecursively: false,
        groups: [{ name: 'start', test: (id) => group.has(id) }],
      },
    }));
  } finally {
    await bundle.close();
  }
  // The built files read (the bundler's own helpers have ids of their own).
  const before = new Set(
    output
      .flatMap((o) => (o.type === 'chunk' ? Object.keys(o.modules) : []))
      .filter((id) => /^[\w.-]+\.js$/.test(id)),
  );
  const written = new Map();
  for (const name of before) {
    rmSync(join(dir, name));
    rmSync(join(dir, `${name}.map`), { force: true });
  }
  let start = main;
  for (const o of output) {
    // The chunks, and their source maps when built with them.
    const text = o.type === 'chunk' ? o.code : o.source.toString();
    writeFileSync(join(dir, o.fileName), text);
    written.set(`/${o.fileName}`, text);
    if (o.type === 'chunk' && o.isEntry) start = o.fileName;
  }
  const newPage = page.replaceAll(`"${main}"`, `"${start}"`);
  writeFileSync(index, newPage);
  written.set('/index.html', newPage);
  replaceInManifest(dir, before, written);
  return { before: before.size, after: output.filter((o) => o.type === 'chunk').length, start };
}

/** The service worker's manifest without the `removed` files and with the new ones, hashed. */
function replaceInManifest(dir, removed, written) {
  const file = join(dir, 'ngsw.json');
  if (!existsSync(file)) return;
  const ngsw = JSON.parse(readFileSync(file, 'utf8'));
  const gone = new Set([...removed].map((name) => `/${name}`));
  const fresh = [...written.keys()].filter((path) => path.endsWith('.js'));
  for (const group of ngsw.assetGroups ?? []) {
    if (!group.urls.some((url) => gone.has(url))) continue;
    // The new files go where the old ones were listed (the app's prefetched group).
    group.urls = [...group.urls.filter((url) => !gone.has(url)), ...fresh].sort();
  }
  for (const path of gone) delete ngsw.hashTable[path];
  for (const [path, text] of written)
    if (ngsw.hashTable[path] !== undefined || fresh.includes(path))
      ngsw.hashTable[path] = createHash('sha1').update(text).digest('hex');
  writeFileSync(file, JSON.stringify(ngsw, null, 2));
}
