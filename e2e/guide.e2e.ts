/*
 * Follows the dropshipping guide from the side menu through its list of step cards to a single
 * step and back. Each test sets the store's answer before opening the app, then picks the guide in
 * the menu and moves a controlled clock past the second that the cards wait after the answer. Two
 * helpers split that path: one stops while the cards are still pending, the other goes on until
 * the list is shown. Request counts show when a list is reused and when it is fetched again.
 * Broken, empty and hostile answers, outside links and a language switch in mid-load are covered
 * too.
 */
import {
  activePage,
  chooseMenuEntry,
  expect,
  expectRefusedInlineHandlers,
  openApp,
  test,
} from './support/app';
import {
  BROKEN_ANSWERS,
  GUIDE_EN,
  GUIDE_FR,
  STEPS_EN,
  STEPS_FR,
  cards,
  errorAlert,
  openLearningList,
  answered,
  runUntilVisible,
  pic,
  settle,
  showLearningList,
  step,
} from './support/learning';

const GUIDE = 'Guide to Dropshipping';

test.beforeEach(async ({ page }) => {
  // The clock is installed before any page opens, so the timers the app starts are under the
  // test's control.
  await page.clock.install();
});

test('the steps show in document order one second after the answer', async ({ page, store }) => {
  store.set(STEPS_EN, { json: GUIDE_EN });
  await openApp(page);
  // This helper returns before the cards are due, which leaves the wait to be measured below.
  await openLearningList(page, GUIDE, STEPS_EN);
  const guide = activePage(page);
  await expect(guide.locator('ion-title')).toHaveText(GUIDE);
  await expect(guide.getByRole('button', { name: 'Menu' })).toBeVisible();

  // One millisecond short of the second: the spinner must still be up and no card drawn. The
  // single millisecond that follows completes the 1000.
  await page.clock.runFor(999);
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  await page.clock.runFor(1);
  // Time flows by itself again, so whatever still depends on timers can finish without further
  // steps.
  await page.clock.resume();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).locator('h2')).toHaveText(['Step 1', 'Step 2', 'Step 3']);
  await expect(cards(page).locator('p')).toHaveText([
    'Step 1 in short',
    'Step 2 in short',
    'Step 3 in short',
  ]);
  await expect(cards(page).first().locator('img')).toHaveAttribute(
    'src',
    GUIDE_EN[0].backgroundImage,
  );
  // One visit makes one request.
  expect(store.count(STEPS_EN)).toBe(1);
});

test('a card opens its step in full, and back uncovers the same list', async ({ page, store }) => {
  store.set(STEPS_EN, { json: GUIDE_EN });
  await openApp(page);
  await showLearningList(page, GUIDE, STEPS_EN);
  await cards(page).nth(1).click();

  // Both conditions must hold for the same element: it is the page on top and it is a step page.
  const stepPage = activePage(page).and(page.locator('page-guide-step'));
  await expect(stepPage).toBeVisible();
  // The step's header shows a different picture field from the card; the card's picture is
  // backgroundImage.
  await expect(stepPage.locator('.step-header img')).toHaveAttribute('src', pic('sunset-1'));
  await expect(stepPage.locator('.category')).toHaveText('Step 2');
  await expect(stepPage.getByRole('heading', { name: 'Step 2 heading' })).toBeVisible();
  await expect(stepPage.getByText('Zelvane')).toBeVisible();
  await expect(stepPage.getByRole('button', { name: 'More' })).toBeVisible();
  // The text's own markup is kept as elements, so the bold word and the link can be found by tag.
  await expect(stepPage.locator('.step-body b')).toHaveText('body');
  await expect(stepPage.locator('.step-body a')).toHaveAttribute('href', 'https://example.com/2');

  await stepPage.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-guide-step')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  // The count is still one: going back uncovers the list already loaded and does not ask the store
  // again.
  expect(store.count(STEPS_EN)).toBe(1);
});

test('with French in use the French guide is fetched and shown', async ({ page, store }) => {
  store.set(STEPS_FR, { json: GUIDE_FR });
  await openApp(page, { _showsliding_: 'true', _defaultlang_: 'fr' });
  await showLearningList(page, 'Guide du dropshipping', STEPS_FR);
  await expect(activePage(page).locator('ion-title')).toHaveText('Guide du dropshipping');
  await expect(cards(page).locator('h2')).toHaveText(['Étape 1', 'Étape 2', 'Étape 3']);
  await cards(page).first().click();
  await expect(activePage(page).getByRole('button', { name: 'Retour' })).toBeVisible();
  // The English guide must not be requested at all, not even before the French one.
  expect(store.count(STEPS_EN)).toBe(0);
});

// Each kind of broken answer becomes a test of its own, so a failure names the answer that caused
// it.
for (const { name, answer } of BROKEN_ANSWERS) {
  test(`${name} alerts at once and shows no card`, async ({ page, store }) => {
    // The answer must be set before the guide is opened, since it is requested as soon as the menu
    // entry is chosen.
    store.set(STEPS_EN, answer);
    await openApp(page);
    await openLearningList(page, GUIDE, STEPS_EN);
    // Well before the one second the cards wait for.
    await runUntilVisible(page, errorAlert(page), 500);
    await expect(errorAlert(page)).toContainText('Error');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.clock.resume();
    await errorAlert(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Two seconds is past the one second that cards wait, so a card merely delayed by the alert
    // would have appeared by now.
    await page.clock.runFor(2000);
    await expect(cards(page)).toHaveCount(0);
    await expect(activePage(page).locator('ion-title')).toHaveText(GUIDE);
  });
}

/**
 * These documents all parse, yet hold no usable step at the top level. The steps inside the
 * object's member are not looked for, and the step inside the inner array is not unpacked, so
 * neither gives a card.
 */
const EMPTY_DOCUMENTS = [
  { name: 'null', answer: { body: 'null' } },
  { name: 'an empty list', answer: { json: [] } },
  { name: 'an object', answer: { json: { steps: GUIDE_EN } } },
  { name: 'a string', answer: { json: 'steps' } },
  { name: 'a list without records', answer: { json: [null, 3, 'step', [step(1)]] } },
] as const;

for (const { name, answer } of EMPTY_DOCUMENTS) {
  test(`${name} as the guide shows no card and no alert`, async ({ page, store }) => {
    // Unlike a broken answer, an empty one is not an error: the list simply stays empty.
    store.set(STEPS_EN, answer);
    await openApp(page);
    await showLearningList(page, GUIDE, STEPS_EN);
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
}

test('odd entries are skipped, odd members show empty, hostile markup runs nothing', async ({
  page,
  store,
}) => {
  expectRefusedInlineHandlers(page);
  // Of the four entries, null and the string are dropped, which leaves the two cards counted
  // below. Each piece of script sets the same variable to a different number, so a failure would
  // tell which one ran.
  store.set(STEPS_EN, {
    json: [
      null,
      {
        title: 42,
        desc: ['x'],
        backgroundImage: 'javascript:alert(1)',
        backgroundstep: 7,
        button: null,
        text: 9,
      },
      'stray',
      {
        title: '<img src=x onerror="window.__hacked=1">',
        desc: 'Plain',
        backgroundImage: 'data:image/svg+xml,<svg onload="window.__hacked=2"/>',
        backgroundstep: pic('sunset-1'),
        button: 'Heading',
        text:
          `<script>window.__hacked=3</script><img src="${pic('sunset-2')}" onerror="window.__hacked=4">` +
          '<a href="javascript:window.__hacked=5">bad link</a><iframe src="https://evil.example"></iframe>' +
          '<form><input type="password"></form><p style="position:fixed;inset:0">Kept text</p>',
      },
    ],
  });
  await openApp(page);
  await showLearningList(page, GUIDE, STEPS_EN);
  await expect(cards(page)).toHaveCount(2);
  // A numeric title is shown as its digits, and a title made of markup appears letter for letter
  // instead of becoming an image.
  await expect(cards(page).locator('h2')).toHaveText([
    '42',
    '<img src=x onerror="window.__hacked=1">',
  ]);
  // Neither card gets a picture: both backgroundImage values are strings, but a javascript: or
  // data: address is not accepted as a source.
  await expect(cards(page).locator('img')).toHaveCount(0);

  await cards(page).first().click();
  const oddStep = activePage(page).and(page.locator('page-guide-step'));
  // The number is kept for the title only. The null button and the numeric text come out empty,
  // and the numeric backgroundstep gives no picture.
  await expect(oddStep.locator('.category')).toHaveText('42');
  await expect(oddStep.locator('.heading')).toHaveText('');
  await expect(oddStep.locator('.step-header img')).toHaveCount(0);
  await expect(oddStep.locator('.step-body')).toHaveText('');
  await oddStep.getByRole('button', { name: 'Back' }).click();

  await cards(page).nth(1).click();
  const hostile = activePage(page).and(page.locator('page-guide-step'));
  await expect(hostile.locator('.step-body')).toContainText('Kept text');
  // The forbidden elements are gone while the paragraph's words remain: its fixed position is
  // stripped, not the paragraph itself.
  await expect(hostile.locator('.step-body :is(script, iframe, form, input)')).toHaveCount(0);
  await expect(hostile.locator('.step-body [style], .step-body [onerror]')).toHaveCount(0);
  // The link is found by its words because an anchor without an href has no link role, and a role
  // lookup would then miss it.
  await hostile.getByText('bad link').click();
  // Handlers and loads set off by the click get time to run before the variable is read; checked
  // at once, it could be undefined too early.
  await settle(page);
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  await expect(hostile).toBeVisible();
});

test('a link in a step opens in the in-app browser, leaving the app where it was', async ({
  page,
  store,
}) => {
  store.set(STEPS_EN, { json: GUIDE_EN });
  await openApp(page);
  await showLearningList(page, GUIDE, STEPS_EN);
  await cards(page).first().click();
  // The route is set on the whole context because the link opens a second page, which a route on
  // this page alone would not cover.
  await page
    .context()
    .route('https://example.com/**', (route) =>
      route.fulfill({ body: '<title>Outside</title>', contentType: 'text/html' }),
    );
  // Listening starts before the click, otherwise the popup could open before anyone waits for it.
  const popup = page.waitForEvent('popup');
  await activePage(page).getByRole('link', { name: 'a link' }).click();
  expect((await popup).url()).toBe('https://example.com/1');
  await expect(activePage(page).and(page.locator('page-guide-step'))).toBeVisible();
  // The app's own address is unchanged, so the link did not navigate the app itself.
  expect(new URL(page.url()).pathname).toBe('/');
});

test.describe('the side menu, always shown on a wide screen', () => {
  // At this width the menu stays beside the page, so an entry can be chosen while the guide or a
  // step is showing.
  test.use({ viewport: { width: 1024, height: 768 } });

  test('choosing the guide with the guide on top does nothing', async ({ page, store }) => {
    store.set(STEPS_EN, { json: GUIDE_EN });
    await openApp(page);
    await showLearningList(page, GUIDE, STEPS_EN);
    await chooseMenuEntry(page, GUIDE);
    // This leaves time for an ad or a second page to appear before their absence is checked.
    await page.clock.runFor(1500);
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
    await expect(page.locator('page-guide')).toHaveCount(1);
    expect(store.count(STEPS_EN)).toBe(1);
  });

  test('choosing the guide from a step opens a fresh list after an ad', async ({ page, store }) => {
    store.set(STEPS_EN, { json: GUIDE_EN });
    await openApp(page);
    await showLearningList(page, GUIDE, STEPS_EN);
    await cards(page).first().click();
    await expect(activePage(page).and(page.locator('page-guide-step'))).toBeVisible();
    await showLearningList(page, GUIDE, STEPS_EN);
    // The first list stays in the document beneath the step and the new one goes on top, so there
    // are two guide pages and, below, two requests.
    await expect(page.locator('page-guide')).toHaveCount(2);
    await expect(cards(page)).toHaveCount(3);
    expect(store.count(STEPS_EN)).toBe(2);
  });
});

test('a language switch still under way when the guide opens brings the new language', async ({
  page,
  store,
}) => {
  store.set(STEPS_EN, { json: GUIDE_EN });
  store.set(STEPS_FR, { json: GUIDE_FR });
  // Hold the French strings back, so the switch is still running when the guide opens.
  let releaseFrench = () => undefined as void;
  // The promise runs its function at once, so releaseFrench is already the real resolver when the
  // route below starts waiting on it.
  const frenchHeld = new Promise<void>((resolve) => (releaseFrench = resolve));
  // The route has to be in place before the app opens, so that no request for the French strings
  // gets past it.
  await page.route('**/assets/i18n/fr.json', async (route) => {
    await frenchHeld;
    await route.continue();
  });
  await openApp(page);
  await chooseMenuEntry(page, 'Settings');
  const settings = activePage(page);
  await settings.getByRole('button', { name: 'update' }).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: 'French' }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  await openLearningList(page, GUIDE, STEPS_EN);
  // The English answer is in; the French strings arrive while the cards are still waiting.
  const table = page.waitForResponse((r) => r.url().endsWith('/assets/i18n/fr.json'));
  // The wait for the response is set up first; released earlier, the strings could arrive
  // unnoticed and the test would hang.
  releaseFrench();
  await table;
  await settle(page);
  // Half of the English second passes. The title is already French, though the cards have yet to
  // show.
  await page.clock.runFor(500);
  await expect(activePage(page).locator('ion-title')).toHaveText('Guide du dropshipping');
  // Listening for the French answer begins before the clock moves, because the next 500 ms
  // complete the English second (500 + 500 = 1000) and the French request is awaited right after.
  const french = answered(page, STEPS_FR);
  await page.clock.runFor(500);
  await french;
  await settle(page);
  // The wait starts over with the French answer: nothing shows at 999 ms, and the cards come at
  // 1000.
  await page.clock.runFor(999);
  await expect(cards(page)).toHaveCount(0);
  await page.clock.runFor(1);
  await page.clock.resume();
  await expect(cards(page).locator('h2')).toHaveText(['Étape 1', 'Étape 2', 'Étape 3']);
  // The order matters as well as the count: the English guide once, then the French once, with no
  // repeats.
  expect(store.requests.filter((p) => p.includes('/steps/'))).toEqual([STEPS_EN, STEPS_FR]);
});
