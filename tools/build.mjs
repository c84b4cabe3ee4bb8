#!/usr/bin/env node
// `npm run build [-- <ng build options>]`: the production build with the builder's chunk
// optimiser on, which merges the builder's many small files. What only the boot needs it still
// leaves in some fifty (the screens share parts of it): a second pass puts them in one file
// (tools/merge-start.mjs). Then announces the start file in the page's head
// (tools/start-preload.mjs), marks the start-up code for eager compilation
// (tools/compile-hints.mjs) and checks that the built page's security policy still allows each
// of its inline scripts.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { writeStartPreload } from './start-preload.mjs';
import { writeCompileHints } from './compile-hints.mjs';
import { mergeStart } from './merge-start.mjs';
import { inlineScripts, scriptHash } from './build-settings.mjs';

const args = process.argv.slice(2);
const env = {
  ...process.env,
  NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1',
};
const result = spawnSync('npx', ['ng', 'build', ...args], {
  stdio: 'inherit',
  env,
  shell: process.platform === 'win32',
});
if (result.status !== 0) process.exit(result.status ?? 1);

const given =
  args.find((a) => a.startsWith('--output-path='))?.slice('--output-path='.length) ?? 'www';
const index = [join(given, 'index.html'), join(given, 'browser', 'index.html')].find(existsSync);
if (!index) {
  console.error(`No index.html under ${given} to check.`);
  process.exit(1);
}
await mergeStart(dirname(index));
writeCompileHints(dirname(index), writeStartPreload(dirname(index)));
const page = readFileSync(index, 'utf8');
const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(page)?.[1];
// The builder may rewrite the page; a script it changed would be refused in every browser.
const refused = inlineScripts(page).filter((body) => !policy?.includes(scriptHash(body)));
if (!policy || refused.length) {
  console.error(
    policy
      ? `${index}: ${refused.length} inline script(s) not allowed by the page's policy.`
      : `${index}: no Content-Security-Policy meta tag.`,
  );
  process.exit(1);
}
