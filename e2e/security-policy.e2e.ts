import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, openApp, test } from './support/app';

test('the page and its host carry the policy, and the app runs under it', async ({ page }) => {
  const response = await page.goto('/');
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(meta).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')+;/);
  expect(meta).not.toMatch(/unsafe-eval|frame-ancestors/);
  // What a meta tag cannot carry comes with the page's response.
  expect(response?.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  // The early catalogue request ran: its hash matched.
  await openApp(page);
  await expect(page.locator('.tile').first()).toBeVisible();
});

test('script that gets into the page is refused and fails the test', async ({
  page,
  consoleErrors,
}) => {
  await openApp(page);
  await expect(page.locator('.tile').first()).toBeVisible();
  const outcome = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true';
    document.body.append(script);
    const img = document.createElement('img');
    img.setAttribute('onerror', 'window.__ran = true');
    img.src = 'https://cdn.example.com/missing.png';
    document.body.append(img);
    // A timer given a text is an eval, which the page's own code could be tricked into.
    window.setTimeout('window.__ran = true', 0);
    return new Promise((resolve) =>
      setTimeout(() => resolve((window as { __ran?: boolean }).__ran ?? false), 50),
    );
  });
  expect(outcome).toBe(false);
  // Each refusal is reported once per policy: the meta tag's and the host's.
  // Chromium reports them in no fixed order (eval has come before the attribute).
  await expect
    .poll(() =>
      [...new Set(consoleErrors.filter((e) => e.startsWith('Content Security Policy:')))].sort(),
    )
    .toEqual([
      expect.stringMatching(/^Content Security Policy: script-src refused eval/),
      expect.stringMatching(/^Content Security Policy: script-src-attr refused inline/),
      expect.stringMatching(/^Content Security Policy: script-src-elem refused inline/),
    ]);
  // Caught as it should be: the test's own guard would fail it otherwise.
  consoleErrors.length = 0;
});

test('another site cannot frame the app', async ({ page, baseURL, consoleErrors }) => {
  // A real server on another origin: the browser keeps a routed page apart from loopback ones.
  const elsewhere = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' }).end(`<iframe src="${baseURL}/"></iframe>`);
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = elsewhere.address() as AddressInfo;
    await page.goto(`http://localhost:${port}/`);
    // The browser puts its error page in place of the app.
    await expect
      .poll(() => page.frames().map((f) => f.url()))
      .toEqual([`http://localhost:${port}/`, 'chrome-error://chromewebdata/']);
    expect(consoleErrors).toEqual([
      expect.stringMatching(/^Framing 'http[^']*' violates [^]*frame-ancestors 'none'/),
    ]);
    consoleErrors.length = 0;
  } finally {
    elsewhere.close();
  }
});
