import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

const port = Number(process.env['E2E_PORT'] ?? 4300);
const www = process.env['E2E_WWW'] ?? 'www';

/** Debian's Chromium on PATH (Playwright's own download does not work here), or CHROMIUM_PATH. */
function chromium(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it or set CHROMIUM_PATH.');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: Number(process.env['E2E_WORKERS'] ?? 4),
  retries: process.env['CI'] ? 1 : 0,
  // Per port, so runs on several ports at once keep their own artifacts.
  outputDir: `test-results/run-${port}`,
  reporter: [['list'], ['json', { outputFile: `test-results/e2e-${port}.json` }]],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromium() },
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: `node tools/serve.mjs --root ${www} --store none --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
