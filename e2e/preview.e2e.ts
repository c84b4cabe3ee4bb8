import { ChildProcess, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { expect, test } from './support/app';

/** A port free now: a fixed one beside this run's may well be another run's server. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Waits for the preview's own server to say it listens, then for it to answer. */
async function waitForServer(server: ChildProcess, port: number): Promise<void> {
  let said = '';
  server.stdout!.on('data', (chunk: Buffer) => (said += chunk.toString()));
  // Drained, or a full pipe would stall the build.
  server.stderr!.resume();
  for (let i = 0; i < 240; i++) {
    if (server.exitCode !== null) throw new Error('npm run preview stopped before it answered');
    if (said.includes(`at http://127.0.0.1:${port}/`)) {
      try {
        if ((await fetch(`http://localhost:${port}/`)).ok) return;
      } catch {
        // not up yet
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('npm run preview never answered');
}

test('the production command builds and serves an app that works with the sample store', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const port = await freePort();
  const ORIGIN = `http://localhost:${port}`;
  const out = `test-results/preview-${port}`;
  const server = spawn('node', ['tools/preview.mjs', '--port', String(port), '--out', out], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  try {
    await waitForServer(server, port);
    // A context of its own: no fake store, the app asks the served one.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage._showsliding_', 'true');
      localStorage.setItem('CapacitorStorage._defaultlang_', 'en');
    });
    await page.goto(`${ORIGIN}/`);
    const first = page.locator('.tile').first();
    await expect(first.locator('.tile-title')).toHaveText('Posture Corrector Pro', {
      timeout: 15_000,
    });
    await expect
      .poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(first.locator('img')).toHaveAttribute(
      'src',
      new RegExp(`^${ORIGIN}/riduvevi009/`),
    );
    expect(errors).toEqual([]);
    await context.close();
  } finally {
    // Its group: the server is a grandchild. Gone already when the preview stopped early.
    if (server.exitCode === null) process.kill(-server.pid!, 'SIGTERM');
    // A build per port: never left to pile up.
    rmSync(out, { recursive: true, force: true });
  }
});
