#!/usr/bin/env node
// `npm run preview [-- --port 4200] [--out www-preview]`: builds the production app to ask this
// machine for its content, then serves it with the sample store, as a user would install it.
// Its own folder: www/ stays the plain build that cap:sync and screenshots take.
import { spawn, spawnSync } from 'node:child_process';

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const port = option('port', '4200');
const out = option('out', 'www-preview');
const base = `http://localhost:${port}`;
const env = { ...process.env, CONTENT_BASE_URL: process.env.CONTENT_BASE_URL || base };

// Its own settings files: a build, lint or test run meanwhile writes the plain pair.
const build = spawnSync('node', ['tools/build-settings.mjs', '--preview'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
const ng = spawnSync(
  'node',
  ['tools/build.mjs', '--configuration=production,preview', `--output-path=${out}`],
  { stdio: 'inherit', env },
);
if (ng.status !== 0) process.exit(ng.status ?? 1);

console.log(`\nOpen ${base}/ (the app and the sample store on one origin).`);
const server = spawn(
  'node',
  ['tools/serve.mjs', '--root', out, '--store', 'content-store', '--port', port, '--origin', base],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
