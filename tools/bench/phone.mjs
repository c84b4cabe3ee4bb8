// A fresh profile on the benchmark's phone: Pixel 7 emulation, 390x844 unless told, cache off,
// the CPU throttled, the probe in every page before its own scripts.
import { devices } from '@playwright/test';

/**
 * `setUp(seed)` runs before the probe when given; `text` is the text size in percent; `userAgent`
 * stands in for the phone's; `storageState` is what an earlier context stored.
 */
export async function openPhone(
  browser,
  probe,
  throttle,
  { viewport = { width: 390, height: 844 }, userAgent, text, setUp, seed, storageState } = {},
) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    ...(userAgent ? { userAgent } : {}),
    viewport,
    serviceWorkers: 'block',
    storageState,
  });
  if (setUp) await context.addInitScript(setUp, seed);
  await context.addInitScript(probe);
  const page = await context.newPage();
  const signals = listenForSignals(page);
  const cdp = await context.newCDPSession(page);
  // Only to turn the cache off: with DevTools' default buffers kept, every body read is copied
  // for a debugger no user has attached: a long task of its own for a large catalogue.
  await cdp.send('Network.enable', { maxTotalBufferSize: 1024, maxResourceBufferSize: 1024 });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (text) {
    const px = Math.round((16 * text) / 100);
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: px, fixed: Math.round((13 * text) / 100) },
    });
  }
  return { context, page, cdp, signal: signals };
}

/**
 * `signal(name, timeout)` resolves with the detail of the probe's signal `name` (probe.js),
 * however early it came; it rejects after `timeout` ms. Heard through the console, so that
 * nothing of Playwright's runs in the page while it is measured.
 */
function listenForSignals(page) {
  const heard = new Map();
  const waiting = new Map();
  // A new document in the same page (a reload) starts with nothing heard.
  page.on('framenavigated', (frame) => frame === page.mainFrame() && heard.clear());
  page.on('console', (message) => {
    const m = /^__bench:(\w+):(.*)$/s.exec(message.text());
    if (!m || heard.has(m[1])) return;
    heard.set(m[1], m[2]);
    waiting.get(m[1])?.(m[2]);
    waiting.delete(m[1]);
  });
  return (name, timeout = 60_000) =>
    heard.has(name)
      ? Promise.resolve(heard.get(name))
      : new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`no ${name} in ${timeout} ms`)), timeout);
          waiting.set(name, (detail) => {
            clearTimeout(timer);
            resolve(detail);
          });
        });
}
