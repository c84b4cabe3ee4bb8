import { ChildProcess, spawn } from 'node:child_process';
import { expect, test } from './support/app';

// Beside this run's own server, so that runs on other ports never meet.
const PORT = Number(process.env['E2E_PORT'] ?? 4300) + 1;
const ORIGIN = `http://localhost:${PORT}`;

async function waitForServer(server: ChildProcess): Promise<void> {
  for (let i = 0; i < 240; i++) {
    if (server.exitCode !== null) throw new Error('npm run preview stopped before it answered');
    try {
      if ((await fetch(`${ORIGIN}/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('npm run preview never answered');
}

test('the production command builds and serves an app that works with the sample store', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const server = spawn(
    'node',
    ['tools/preview.mjs', '--port', String(PORT), '--out', `test-results/preview-${PORT}`],
    { stdio: 'ignore', detached: true },
  );
  try {
    await waitForServer(server);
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
    process.kill(-server.pid!, 'SIGTERM');
  }
});
