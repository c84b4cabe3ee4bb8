#!/usr/bin/env node
// A small static server for the built app and, beside it, the sample content store.
//   node tools/serve.mjs [--root www] [--store content-store] [--port 4300] [--host 127.0.0.1]
//                        [--origin http://localhost:4300]
// The sample store names its pictures under SAMPLE_ORIGIN, an https address that never
// resolves; with --origin its documents name that origin instead, where this server has them.
import { createServer } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { fileURLToPath } from 'node:url';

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

/** The decoded path of a request, or null when it is not a well-formed address. */
export function requestPath(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

/** Whatever went wrong with a file once it was chosen: gone by now, so not found. */
function notFound(res) {
  if (res.headersSent) res.destroy();
  else res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
}

/** The file's text, or null when it left between its stat and this read (a deploy swapping files). */
function textOf(file) {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/**
 * Streams a file: the headers go once it is open, so a file gone since its stat is a 404, and the
 * file closes with the response, however that ends (a dropped download included).
 */
function streamFile(res, file, headers) {
  const stream = createReadStream(file);
  stream.once('error', () => notFound(res));
  stream.once('ready', () => {
    res.writeHead(200, headers);
    pipeline(stream, res, () => {});
  });
  res.once('close', () => stream.destroy());
}

/** The file under `base` for a decoded path, or null when it escapes `base` or is not a file. */
function fileUnder(base, path) {
  const target = normalize(join(base, path));
  if (target !== base && !target.startsWith(base + sep)) return null;
  try {
    return statSync(target).isFile() ? target : null;
  } catch {
    return null;
  }
}

/**
 * The headers a host sends with the app's page: its meta policy, which a meta tag cannot make
 * refuse framing, with frame-ancestors added.
 */
export function pageHeaders(html) {
  const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(
    html,
  )?.[1];
  if (!policy) return {};
  return {
    'content-security-policy': `${policy}; frame-ancestors 'none'`,
    // For browsers that predate frame-ancestors.
    'x-frame-options': 'DENY',
  };
}

/** Where the sample documents place their pictures; each server rewrites it to its own origin. */
export const SAMPLE_ORIGIN = 'https://sample-store.invalid';

/**
 * Serves the app in `root` and, under /riduvevi009/, the store in `store` (null: none); with
 * `origin`, the store's documents name it instead of the sample origin.
 */
export function createStaticServer({ root, store, origin = null }) {
  return createServer((req, res) => {
    const urlPath = requestPath(req.url);
    // A malformed address is the client's fault: say so and keep serving the others.
    if (urlPath === null) {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('bad request');
      return;
    }
    const fromStore =
      store && urlPath.startsWith('/riduvevi009/') ? fileUnder(store, urlPath) : null;
    const file =
      fromStore ??
      fileUnder(root, urlPath === '/' ? '/index.html' : urlPath) ??
      (extname(urlPath) ? null : fileUnder(root, '/index.html'));
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      // The content store is another origin in production; behave like one here.
      'access-control-allow-origin': '*',
    };
    if ((fromStore && origin && extname(file) === '.json') || extname(file) === '.html') {
      const text = textOf(file);
      if (text === null) notFound(res);
      else if (extname(file) === '.html')
        res.writeHead(200, { ...headers, ...pageHeaders(text) }).end(text);
      else res.writeHead(200, headers).end(text.replaceAll(SAMPLE_ORIGIN, origin));
      return;
    }
    streamFile(res, file, headers);
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const args = Object.fromEntries(
    process.argv.slice(2).reduce((pairs, arg, i, all) => {
      if (arg.startsWith('--')) pairs.push([arg.slice(2), all[i + 1]]);
      return pairs;
    }, []),
  );
  // `ng build --output-path=DIR` puts the app in DIR/browser.
  const given = resolve(args.root ?? 'www');
  const root =
    existsSync(join(given, 'index.html')) || !existsSync(join(given, 'browser'))
      ? given
      : join(given, 'browser');
  const store = args.store === 'none' ? null : resolve(args.store ?? 'content-store');
  const port = Number(args.port ?? 4300);
  const host = args.host ?? '127.0.0.1';
  createStaticServer({ root, store, origin: args.origin ?? null }).listen(port, host, () => {
    console.log(
      `Serving ${root}${store ? ` and the store ${store}` : ''} at http://${host}:${port}/`,
    );
  });
}
