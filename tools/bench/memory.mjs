// The memory the side menu's navigation costs: a returning user goes from the home screen to the
// guide and back to a new home screen, again and again, on a catalogue of thousands. Each round
// pushes two screens; the figure is the JS heap after one round and after many.
import { devices } from '@playwright/test';

export const MEMORY_PRODUCTS = 3000;
export const MEMORY_ROUNDS = 15;

const ACTIVE = 'ion-nav#main > .ion-page:not(.ion-page-hidden)';

async function chooseFromMenu(page, label) {
  await page.locator(ACTIVE).last().locator('ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.locator('ion-menu').getByRole('button', { name: label }).click();
}

/** Waits until the screen on top is `selector` with `ready` drawn, and no overlay is up. */
async function settled(page, selector, ready) {
  await page.waitForFunction(
    ([active, sel, want]) => {
      const pages = document.querySelectorAll(active);
      const top = pages[pages.length - 1];
      return (
        top?.matches(sel) &&
        !top.classList.contains('ion-page-invisible') &&
        top.querySelector(want) !== null &&
        !document.querySelector('ion-loading') &&
        !document.querySelector('ion-menu.show-menu')
      );
    },
    [ACTIVE, selector, ready],
    { timeout: 60_000, polling: 100 },
  );
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** A returning user in English; nothing else, as the paint probe holds on to tile elements. */
function seedReturningUser() {
  localStorage.setItem('CapacitorStorage._showsliding_', 'true');
  localStorage.setItem('CapacitorStorage._defaultlang_', 'en');
}

/** One fresh context: the heap after one round and after MEMORY_ROUNDS, and the stack's depth. */
export async function measureMemory(browser, origin) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(seedReturningUser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  await settled(page, 'page-home', '.tile');
  const result = {};
  for (let round = 1; round <= MEMORY_ROUNDS; round++) {
    await chooseFromMenu(page, 'Guide to Dropshipping');
    await settled(page, 'page-guide', '.step-card');
    await chooseFromMenu(page, 'Winning Products');
    await settled(page, 'page-home', '.tile');
    if (round === 1) result.heapOne = await heap(cdp);
  }
  result.heapMany = await heap(cdp);
  // The oldest screens leave the stack just after the push that made it too deep.
  await page.waitForTimeout(1000);
  result.screens = await page.locator('ion-nav#main > .ion-page').count();
  await context.close();
  return result;
}

const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`;

/** The memory rows of the table, from the medians of the runs. */
export function memoryRows(runs) {
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
  const one = median(runs.map((r) => r.heapOne));
  const many = median(runs.map((r) => r.heapMany));
  const screens = median(runs.map((r) => r.screens));
  return [
    `| **Side-menu rounds home → guide → home, ${MEMORY_PRODUCTS.toLocaleString('en')} products** (median of ${runs.length}) | | | |`,
    `| JS heap after one round | ${mb(one)} | – | |`,
    `| JS heap after ${MEMORY_ROUNDS} rounds | ${mb(many)} | – | ${(many / one).toFixed(2)}x of one round |`,
    `| screens on the root stack after ${MEMORY_ROUNDS} rounds | ${screens} | – | |`,
  ];
}
