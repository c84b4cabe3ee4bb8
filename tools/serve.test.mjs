import { test } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStaticServer } from './serve.mjs';
import { startServer } from './bench/server.mjs';

const outside = mkdtempSync(join(tmpdir(), 'brintova-serve-'));
const root = join(outside, 'www');
mkdirSync(join(root, 'assets'), { recursive: true });
writeFileSync(join(outside, 'secret.txt'), 'not served');
writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(root, 'assets', 'a b.txt'), 'spaced');

/** A raw GET: `fetch` would refuse to send some of these paths at all. */
function get(port, path) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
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
