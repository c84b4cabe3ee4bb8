/*
 * Runs the static servers on throwaway folders and asks them for files over real HTTP. The
 * fixtures are written once at load, and the tests share them, adding their own files under the
 * same root. Each test starts its own server on a loopback port and closes it through `t.after`,
 * so a failed assertion still frees the port. The later tests request an ordinary file last, to
 * show that the server outlived the fault.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import fs, {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStaticServer } from './serve.mjs';
import { startServer } from './bench/server.mjs';

const outside = mkdtempSync(join(tmpdir(), 'brintova-serve-'));
/**
 * The served root sits one level below `outside`, so secret.txt is a real file just beyond it, and
 * a 404 for it means refused rather than absent.
 */
const root = join(outside, 'www');
mkdirSync(join(root, 'assets'), { recursive: true });
writeFileSync(join(outside, 'secret.txt'), 'not served');
writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(root, 'assets', 'a b.txt'), 'spaced');

/** A raw GET: `fetch` would refuse to send some of these paths at all. */
function get(port, path) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      // The body must be drained even though only the status matters: an unread response never
      // emits `end`, and the promise would hang.
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', reject);
    req.end();
  });
}

const servers = {
  'tools/serve.mjs': async () => {
    const server = createStaticServer({ root, store: null });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    return server;
  },
  'tools/bench/server.mjs': () =>
    startServer({ appRoot: root, floorFile: join(root, 'index.html'), state: { listed: 1 } }),
};

for (const [name, start] of Object.entries(servers)) {
  test(`${name} answers a malformed address with 400 and goes on serving`, async (t) => {
    const server = await start();
    t.after(() => server.close());
    const { port } = server.address();
    // Order matters: good paths follow bad ones, and the malformed one returns later to show the
    // first did no lasting harm. `..%2F..%2F` survives URL parsing as one segment and becomes
    // `../../` only on decoding, so it reaches the server's own check on leaving the root.
    for (const [path, status] of [
      ['/%E0%A4%A', 400],
      ['/assets/%ZZ', 400],
      ['/', 200],
      ['/assets/a%20b.txt', 200],
      ['/assets/..%2F..%2Fsecret.txt', 404],
      ['/%E0%A4%A', 400],
      ['/index.html', 200],
    ]) {
      assert.equal(await get(port, path), status, path);
    }
  });
}

/** A GET whose body is read to the end: its status and text. */
function fetchText(port, path) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

test('a file renamed away between its stat and its open is not found, and the server goes on', async (t) => {
  writeFileSync(join(root, 'assets', 'gone.txt'), 'soon gone');
  const statSync = fs.statSync;
  // The deploy race made certain: the file leaves just after it was stated.
  fs.statSync = (target, ...rest) => {
    const stats = statSync(target, ...rest);
    if (String(target).endsWith('gone.txt')) rmSync(target, { force: true });
    return stats;
  };
  // serve.mjs imports `statSync` by name, and that binding follows the patched `fs` object only
  // after this call; restoring needs it again.
  syncBuiltinESMExports();
  t.after(() => {
    fs.statSync = statSync;
    syncBuiltinESMExports();
  });
  const server = await servers['tools/serve.mjs']();
  t.after(() => server.close());
  const { port } = server.address();
  assert.equal((await fetchText(port, '/assets/gone.txt')).status, 404);
  assert.deepEqual(await fetchText(port, '/assets/a%20b.txt'), { status: 200, body: 'spaced' });
});

test('a download dropped after its first bytes closes its file', async (t) => {
  const openFiles = () => readdirSync('/proc/self/fd').length;
  if (!existsSync('/proc/self/fd')) return t.skip('no /proc to count open files');
  // At 8 MiB the file is still being streamed when its first chunk arrives, so each drop
  // interrupts an open read.
  writeFileSync(join(root, 'assets', 'big.bin'), Buffer.alloc(8 * 1024 * 1024, 1));
  const server = await servers['tools/serve.mjs']();
  t.after(() => server.close());
  const { port } = server.address();
  const drop = () =>
    new Promise((resolve) => {
      const req = request({ host: '127.0.0.1', port, path: '/assets/big.bin' }, (res) => {
        res.once('data', () => {
          req.destroy();
          resolve();
        });
      });
      req.on('error', () => {});
      req.end();
    });
  const before = openFiles();
  for (let i = 0; i < 40; i += 1) await drop();
  // Give the server's side of each socket time to see the drop.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // One leaked descriptor per drop would add about 40, well over the margin of 10 left for sockets
  // still closing.
  assert.ok(openFiles() < before + 10, `${before} open before, ${openFiles()} after 40 drops`);
  assert.equal((await fetchText(port, '/assets/a%20b.txt')).status, 200);
});
