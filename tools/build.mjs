#!/usr/bin/env node
// `npm run build [-- <ng build options>]`: the production build with the builder's chunk
// optimiser on. Without it the start-up code comes as some fifty small files, of which the page
// can only announce ten: the rest are found one import level at a time. Merged, it is one file.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
const result = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
  shell: process.platform === 'win32',
});
process.exit(result.status ?? 1);
