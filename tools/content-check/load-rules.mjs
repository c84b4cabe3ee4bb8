// Bundles the app's readers and rules (app-rules.ts) into one ESM file and imports it, so the
// checker runs the same code as the screens instead of a copy of it.
import { build } from 'esbuild';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { JSDOM } from 'jsdom';

const ENTRY = fileURLToPath(new URL('./app-rules.ts', import.meta.url));

let loaded;

/** The app's rules, with the sanitiser bound to a DOMPurify on jsdom. */
export function loadAppRules() {
  loaded ??= bundleAndImport();
  return loaded;
}

async function bundleAndImport() {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    write: false,
    logLevel: 'silent',
  });
  const dir = await mkdtemp(join(tmpdir(), 'content-check-'));
  const file = join(dir, 'app-rules.mjs');
  try {
    await writeFile(file, result.outputFiles[0].contents);
    const rules = await import(pathToFileURL(file).href);
    const purifier = rules.createPurifier(new JSDOM('').window);
    // After each call, purifier.removed lists what the sanitiser took out and purifier.tidied
    // the addresses it kept only once tidied (reset it before a call).
    purifier.tidied = [];
    purifier.addHook('uponSanitizeAttribute', (node, data) => {
      const tag = node.nodeName.toLowerCase();
      const value = node.getAttribute(data.attrName) ?? '';
      if (rules.keptAddress(tag, data.attrName, value) === null) return;
      const reading = rules.readWebAddress(value);
      if (reading.href !== null && reading.tidied)
        purifier.tidied.push({ attr: data.attrName, value, href: reading.href });
    });
    return { ...rules, purifier, sanitizeHtml: (html) => rules.sanitizeHtml(html, purifier) };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
