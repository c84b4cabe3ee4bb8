#!/usr/bin/env node
// `npm start [-- <ng serve options>]`: the dev server on the port and host given (4200 and
// localhost by default), with the sample store on that same origin. The app asks that origin
// for its content unless CONTENT_BASE_URL says otherwise (a LAN address for a phone). The
// store is answered by tools/serve.mjs behind the dev server's proxy, so its documents name
// pictures on the origin the app asks, as `npm run preview` does.
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStaticServer } from './serve.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

/** The value of `--name V` or `--name=V`. */
function option(name, fallback) {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === `--${name}` && args[i + 1]) return args[i + 1];
    if (args[i].startsWith(`--${name}=`)) return args[i].slice(name.length + 3);
  }
  return fallback;
}

const port = option('port', '4200');
const host = option('host', 'localhost');
// A wildcard host is not an address the browser can ask.
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
const base = process.env.CONTENT_BASE_URL || `http://${shown}:${port}`;
const env = { ...process.env, CONTENT_BASE_URL: base };

const settings = spawnSync(process.execPath, [join(repo, 'tools', 'build-settings.mjs'), '--dev'], {
  stdio: 'inherit',
  env,
});
if (settings.status !== 0) process.exit(settings.status ?? 1);

const store = join(repo, 'content-store');
const storeServer = createStaticServer({ root: store, store, origin: base });
await new Promise((resolve) => storeServer.listen(0, '127.0.0.1', resolve));
const proxy = join(tmpdir(), `brintova-start-${process.pid}.json`);
writeFileSync(
  proxy,
  JSON.stringify({
    '/riduvevi009': { target: `http://127.0.0.1:${storeServer.address().port}`, secure: false },
  }),
);

const ng = spawn('npx', ['ng', 'serve', '--proxy-config', proxy, ...args], {
  cwd: repo,
  stdio: 'inherit',
  env,
  shell: process.platform === 'win32',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => ng.kill(signal));
ng.on('exit', (code) => {
  storeServer.close();
  process.exit(code ?? 0);
});
