/*
 * The app's service worker: Angular's, with a keeper of pictures in front of it. The app tells
 * it the first picture of each product of the catalogue it keeps; those are kept in a cache of
 * their own, so that an offline list shows them. Bounded by ~50 MB and 600 pictures, the
 * oldest kept going first. A picture from another origin comes as an opaque answer whose size
 * the browser hides: it counts as OPAQUE_BYTES, so for those the bound is in effect a count.
 */
const PICTURES = 'app-pictures';
const STATE_KEY = '/__app-pictures/state';
const MAX_BYTES = 50 * 1024 * 1024;
const MAX_COUNT = 600;
const OPAQUE_BYTES = 80 * 1024;

/** The full address of a picture to keep: named by https, or from the app's own origin. */
function keepable(url) {
  try {
    const address = new URL(url, self.location.href);
    const ok = address.protocol === 'https:' || address.origin === self.location.origin;
    return ok ? address.href : null;
  } catch {
    return null;
  }
}

// What is wanted and what is held ({ url: [bytes, storedAt] }), read once per worker start.
let wanted = null;
let held = new Map();
const loaded = (async () => {
  try {
    const answer = await (await caches.open(PICTURES)).match(STATE_KEY);
    const state = answer ? await answer.json() : {};
    held = new Map(Array.isArray(state.held) ? state.held : []);
    wanted = new Set(Array.isArray(state.wanted) ? state.wanted : []);
  } catch {
    wanted = new Set();
  }
})();

// One change at a time: pictures arrive together, and each rewrites the state.
let queue = Promise.resolve();
const serially = (task) => (queue = queue.then(task, task));

async function save(cache) {
  const state = { wanted: [...wanted], held: [...held] };
  await cache.put(STATE_KEY, new Response(JSON.stringify(state)));
}

/** Drops what is no longer wanted, then the oldest until within bounds. */
async function trim(cache) {
  const drop = [...held.keys()].filter((url) => !wanted.has(url));
  const oldestFirst = [...held]
    .filter(([url]) => wanted.has(url))
    .sort((a, b) => a[1][1] - b[1][1]);
  let bytes = oldestFirst.reduce((sum, [, [size]]) => sum + size, 0);
  let count = oldestFirst.length;
  for (const [url, [size]] of oldestFirst) {
    if (bytes <= MAX_BYTES && count <= MAX_COUNT) break;
    drop.push(url);
    bytes -= size;
    count--;
  }
  for (const url of drop) {
    held.delete(url);
    await cache.delete(url);
  }
}

function want(urls) {
  return serially(async () => {
    await loaded;
    const addresses = urls.map((url) => (typeof url === 'string' ? keepable(url) : null));
    wanted = new Set(addresses.filter((url) => url !== null));
    const cache = await caches.open(PICTURES);
    await trim(cache);
    await save(cache);
  });
}

function hold(url, answer) {
  return serially(async () => {
    const size = answer.type === 'opaque' ? OPAQUE_BYTES : (await answer.clone().blob()).size;
    if (size > MAX_BYTES) return;
    const cache = await caches.open(PICTURES);
    await cache.put(url, answer);
    held.set(url, [size, Date.now()]);
    await trim(cache);
    await save(cache);
  });
}

async function picture(event) {
  const { request } = event;
  const cache = await caches.open(PICTURES);
  const kept = await cache.match(request.url);
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok || answer.type === 'opaque') event.waitUntil(hold(request.url, answer.clone()));
  return answer;
}

self.addEventListener('message', (event) => {
  const data = event.data;
  // Angular's worker answers messages with an `action`; this one has none.
  if (!data || data.type !== 'keep-pictures' || !Array.isArray(data.urls)) return;
  event.waitUntil(want(data.urls));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  // Until the state is read (a few milliseconds after a start), pictures go to Angular's worker.
  if (request.method !== 'GET' || !wanted?.has(request.url)) return;
  // Angular's worker would answer too: one answer per request.
  event.stopImmediatePropagation();
  event.respondWith(picture(event));
});

importScripts('./ngsw-worker.js');
