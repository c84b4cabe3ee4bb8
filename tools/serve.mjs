#!/usr/bin/env node
// A small static server for the built app and, beside it, the sample content store.
//   node tools/serve.mjs [--root www] [--store content-store] [--port 4300] [--host 127.0.0.1]
//                        [--origin http://localhost:4300]
// The sample store names its pictures under http://localhost:4200, the origin of `npm start`;
// with --origin its documents name that origin instead.
import { createServer } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

const args = Object.fromEntries(
  process.argv.slice(2).reduce((pairs, arg, i, all) => {
    if (arg.startsWith('--')) pairs.push([arg.slice(2), all[i + 1]]);
    return pairs;
  }, []),
);
// `ng build --output-path=DIR` puts the app in DIR/browser.
const given = resolve(args.root ?? 'www');
const root = existsSync(join(given, 'index.html')) || !existsSync(join(given, 'browser')) ? given : join(given, 'browser');
const store = args.store === 'none' ? null : resolve(args.store ?? 'content-store');
const port = Number(args.port ?? 4300);
const host = args.host ?? '127.0.0.1';
const SAMPLE_ORIGIN = 'http://localhost:4200';
const origin = args.origin ?? null;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file under `base` for a URL path, or null when it escapes `base` or is not a file. */
function fileUnder(base, urlPath) {
  const target = normalize(join(base, decodeURIComponent(urlPath)));
  if (target !== base && !target.startsWith(base + sep)) return null;
  try {
    return statSync(target).isFile() ? target : null;
  } catch {
    return null;
  }
}

const server = createServer((req, res) => {
  let urlPath;
  try {
    urlPath = new URL(req.url ?? '/', 'http://x').pathname;
  } catch {
    res.writeHead(400).end();
    return;
  }
  const fromStore = store && urlPath.startsWith('/riduvevi009/') ? fileUnder(store, urlPath) : null;
  const file =
    fromStore ?? fileUnder(root, urlPath === '/' ? '/index.html' : urlPath) ?? (extname(urlPath) ? null : fileUnder(root, '/index.html'));
  if (!file) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return;
  }
  if (fromStore && origin && extname(file) === '.json') {
    res.writeHead(200, {
      'content-type': TYPES['.json'],
      'cache-control': 'no-cache',
      'access-control-allow-origin': '*',
    });
    res.end(readFileSync(file, 'utf8').replaceAll(SAMPLE_ORIGIN, origin));
    return;
  }
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
    // The content store is another origin in production; behave like one here.
    'access-control-allow-origin': '*',
  });
  createReadStream(file).pipe(res);
});

server.listen(port, host, () => {
  console.log(`Serving ${root}${store ? ` and the store ${store}` : ''} at http://${host}:${port}/`);
});
