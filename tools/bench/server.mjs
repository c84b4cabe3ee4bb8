// The benchmark's one server: the built app, the floor page, a generated catalogue and its
// pictures, all gzipped like a real host would send them.
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { requestPath } from '../serve.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);

/** A catalogue like the real one: the first entry is never listed, so `listed` + 1 entries. */
export function catalogue(origin, listed) {
  const products = [];
  for (let i = 0; i <= listed; i++) {
    products.push({
      id: i,
      title: `Product ${i}: wireless gadget`,
      description: '<p>A product people buy.</p>',
      images: [
        { imageLink: `${origin}/pictures/${i % 50}.svg` },
        { imageLink: `${origin}/pictures/${(i + 1) % 50}.svg` },
      ],
      rating: '4.5',
      price: { cost: 3.2, sale: 19.99, sellingPrice: 19.99, profitMargin: 12.4 },
      // What a tile draws under its title: figures, the day added and a month of orders.
      analytics: { orders: 1200 + i },
      addedAt: '2026-11-20',
      history: Array.from({ length: 30 }, (_, d) => ({
        date: `2026-11-${String(d + 1).padStart(2, '0')}`,
        orders: 100 + ((i * 7 + d * 13) % 40),
      })),
    });
  }
  return JSON.stringify({ products });
}

/** A guide of six steps, for the rounds between the guide and the home screen. */
export function guide(origin) {
  return JSON.stringify(
    Array.from({ length: 6 }, (_, i) => ({
      title: `Step ${i + 1}`,
      desc: 'What to do next',
      backgroundImage: `${origin}/pictures/${i}.svg`,
      backgroundstep: `${origin}/pictures/${i}.svg`,
      button: 'Read on',
      text: '<p>How to do it.</p>',
    })),
  );
}

/** A tips document of `count` short tips. */
export function tipsDocument(count) {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      title: `Tip ${i + 1}`,
      text: `<p>Tip ${i + 1}: <b>test</b> a product on a small budget before you scale it.</p>`,
    })),
  );
}

/** A catalogue whose one listed product has `count` pictures, each at its own address. */
export function galleryCatalogue(origin, count) {
  const images = Array.from({ length: count }, (_, i) => ({
    imageLink: `${origin}/pictures/${i % 50}.svg?picture=${i}`,
  }));
  return JSON.stringify({
    products: [
      { title: 'Never listed' },
      { title: 'Gallery', description: '<p>Many.</p>', images },
    ],
  });
}

function picture(n) {
  const hue = (n * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="150"><rect width="390" height="150" fill="hsl(${hue} 55% 45%)"/></svg>`;
}

/**
 * Serves `appRoot` at /, `floorFile` at /floor.html; `state.listed` picks the catalogue's size,
 * unless `state.document` holds the catalogue's bytes.
 */
export function startServer({ appRoot, floorFile, state }) {
  // Compressed once, as a static host would: compressing per request would stall the server.
  const gzipped = new Map();
  const cache = new Map();
  const send = (req, res, type, body, key) => {
    const gzip = COMPRESSIBLE.has(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const headers = {
      'content-type': TYPES[type] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      'access-control-allow-origin': '*',
    };
    if (!gzip) return res.writeHead(200, headers).end(body);
    if (!gzipped.has(key)) gzipped.set(key, gzipSync(body));
    res.writeHead(200, { ...headers, 'content-encoding': 'gzip' }).end(gzipped.get(key));
  };
  const server = createServer((req, res) => {
    const path = requestPath(req.url);
    // A malformed address gets its answer; the server goes on for the next run.
    if (path === null) return res.writeHead(400).end('bad request');
    if (path === '/riduvevi009/winningproducts.json') {
      // A catalogue written by the caller, as it is.
      if (state.document)
        return send(req, res, '.json', state.document, `document:${state.document.length}`);
      const key = state.gallery ? `gallery:${state.gallery}` : `catalogue:${state.listed}`;
      const make = () =>
        state.gallery
          ? galleryCatalogue(state.origin, state.gallery)
          : catalogue(state.origin, state.listed);
      if (!cache.has(key)) cache.set(key, Buffer.from(make()));
      return send(req, res, '.json', cache.get(key), key);
    }
    if (/^\/riduvevi009\/tips\/\w+\.json$/.test(path)) {
      const key = `tips:${state.tips ?? 0}`;
      if (!cache.has(key)) cache.set(key, Buffer.from(tipsDocument(state.tips ?? 0)));
      return send(req, res, '.json', cache.get(key), key);
    }
    if (path === '/riduvevi009/steps/en.json')
      return send(req, res, '.json', Buffer.from(guide(state.origin)), path);
    const pic = path.match(/^\/pictures\/(\d+)\.svg$/);
    if (pic) return send(req, res, '.svg', Buffer.from(picture(Number(pic[1]))), path);
    if (path === '/floor.html') return send(req, res, '.html', readFileSync(floorFile), path);
    // `state.appRoot` switches between builds measured in the same rounds.
    const file = fileUnder(state.appRoot ?? appRoot, path === '/' ? '/index.html' : path);
    if (!file) return res.writeHead(404).end('not found');
    send(req, res, extname(file), readFileSync(file), file);
  });
  return new Promise((resolve) => {
    server.listen(state.port ?? 0, '127.0.0.1', () => resolve(server));
  });
}

function fileUnder(base, path) {
  const target = normalize(join(base, path));
  if (!target.startsWith(base + sep)) return null;
  try {
    return statSync(target).isFile() ? target : null;
  } catch {
    return null;
  }
}
