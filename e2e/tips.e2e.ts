/*
 * Serves the tips list from the fake store and checks what the list and the detail screen make of
 * good, broken and odd answers. A fake clock is installed before the app opens, so the pause
 * before the cards can be stepped through to the millisecond. Request counts on the store tell
 * whether a screen was fetched again or merely uncovered.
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
  TIPS_EN,
  TIPS_FR,
  cards,
  errorAlert,
  openLearningList,
  runUntilVisible,
  settle,
  showLearningList,
} from './support/learning';

const TIPS = 'Tips and Tricks';
/**
 * 298 characters, with an ending far past the 120 cut, so only a screen showing the whole text can
 * match it.
 */
const LONG = 'x'.repeat(290) + 'THE END.';

/**
 * One entry per excerpt case: longer than the cut, shorter than it, with markup, and with no text
 * member.
 */
const TIPS_DOC = [
  { title: 'test before you scale', text: LONG },
  { title: 'Short one', text: 'y'.repeat(50) },
  { title: 'Marked up', text: '<p><b>Bold start</b> then plain words.</p>' },
  { title: 'No text' },
];

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('tips show one second after the answer, titles in capitals, excerpts cut at 120', async ({
  page,
  store,
}) => {
  store.set(TIPS_EN, { json: TIPS_DOC });
  await openApp(page);
  await openLearningList(page, TIPS, TIPS_EN);
  await expect(activePage(page).locator('ion-title')).toHaveText(TIPS);
  // One millisecond short of the pause, no card may show yet. The next step completes the second,
  // and resuming lets time flow again while the loader leaves.
  await page.clock.runFor(999);
  await expect(cards(page)).toHaveCount(0);
  await page.clock.runFor(1);
  await page.clock.resume();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(4);

  const titles = cards(page).locator('ion-card-title');
  await expect(titles.first()).toHaveText('test before you scale');
  // toHaveText reads the stored letters, while innerText reflects CSS, so the two checks together
  // show that the capitals come from styling and not from changed data.
  expect(await titles.first().evaluate((el) => (el as HTMLElement).innerText)).toBe(
    'TEST BEFORE YOU SCALE',
  );
  const excerpts = cards(page).locator('.excerpt');
  // The dots are added whatever the length: 50 letters still get them, a missing text is dots
  // alone, and a sentence with its own full stop ends in four.
  await expect(excerpts).toHaveText([
    `${'x'.repeat(120)}...`,
    `${'y'.repeat(50)}...`,
    'Bold start then plain words....',
    '...',
  ]);
  await expect(excerpts.nth(2).locator('b')).toHaveText('Bold start');
});

test('a card opens the whole tip under its own title, and back uncovers the list', async ({
  page,
  store,
}) => {
  store.set(TIPS_EN, { json: TIPS_DOC });
  await openApp(page);
  await showLearningList(page, TIPS, TIPS_EN);
  await cards(page).first().click();
  const detail = activePage(page).and(page.locator('page-tips-detail'));
  await expect(detail).toBeVisible();
  await expect(detail.locator('ion-title')).toHaveText('test before you scale');
  // innerText again, this time to show that the detail title is not styled in capitals.
  expect(await detail.locator('ion-title').evaluate((el) => (el as HTMLElement).innerText)).toBe(
    'test before you scale',
  );
  await expect(detail.locator('.tip-body')).toHaveText(LONG);
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-tips-detail')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(4);
  // Still one request: going back shows the list that was kept under the detail.
  expect(store.count(TIPS_EN)).toBe(1);
});

test('with French in use the French tips are fetched', async ({ page, store }) => {
  store.set(TIPS_FR, { json: [{ title: 'Testez avant', text: '<p>Petit budget.</p>' }] });
  await openApp(page, { _showsliding_: 'true', _defaultlang_: 'fr' });
  await showLearningList(page, 'Conseils et Astuces', TIPS_FR);
  await expect(activePage(page).locator('ion-title')).toHaveText('Conseils et Astuces');
  await expect(cards(page).locator('.excerpt')).toHaveText(['Petit budget....']);
  // The English list must not be requested at all, not even before the French one.
  expect(store.count(TIPS_EN)).toBe(0);
});

// The guide runs the whole list of broken answers through the same loader; a few suffice here.
const SOME_BROKEN = BROKEN_ANSWERS.filter((b) =>
  ['HTTP 500', 'a network failure', 'a body that is not JSON'].includes(b.name),
);

for (const { name, answer } of SOME_BROKEN) {
  test(`${name} alerts at once and shows no tip`, async ({ page, store }) => {
    store.set(TIPS_EN, answer);
    await openApp(page);
    await openLearningList(page, TIPS, TIPS_EN);
    await runUntilVisible(page, errorAlert(page), 500);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.clock.resume();
    await errorAlert(page).getByRole('button', { name: 'OK' }).click();
    // Runs well past the one-second pause, so cards that arrive late after the alert would be
    // caught.
    await page.clock.runFor(2000);
    await expect(cards(page)).toHaveCount(0);
  });
}

test('null shows no tip and no alert', async ({ page, store }) => {
  // Sent as a raw body: null is valid JSON, so it takes another path than an answer that fails to
  // parse.
  store.set(TIPS_EN, { body: 'null' });
  await openApp(page);
  await showLearningList(page, TIPS, TIPS_EN);
  await expect(cards(page)).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('odd entries are skipped, cut markup renders harmlessly, nothing runs', async ({
  page,
  store,
}) => {
  expectRefusedInlineHandlers(page);
  // Seven entries give five cards: null and 7 are dropped, while the numeric title with an object
  // as text stays, with an empty excerpt.
  store.set(TIPS_EN, {
    json: [
      null,
      7,
      { title: 12, text: { html: '<b>x</b>' } },
      { title: 'Cut tag', text: `${'a'.repeat(110)}<a href="https://example.com/">link</a>` },
      { title: 'Cut entity', text: `${'b'.repeat(117)}&amp; more` },
      { title: 'Cut emoji', text: `${'c'.repeat(119)}😀 more` },
      {
        title: '<script>window.__hacked=1</script>',
        text: '<img src="x" onerror="window.__hacked=2"><script>window.__hacked=3</script><p>Safe</p>',
      },
    ],
  });
  await openApp(page);
  await showLearningList(page, TIPS, TIPS_EN);
  await expect(cards(page)).toHaveCount(5);
  const excerpts = cards(page).locator('.excerpt');
  // The cut counts characters of the markup, not of the visible text. After 110 letters it falls
  // inside the link's href, and the unclosed tag swallows the dots too. After 117 it leaves "&am",
  // shown as it stands. After 119 it splits the emoji's two code units, and the stray half is
  // dropped. The last entry is under 120, so only its image and script go.
  await expect(excerpts).toHaveText([
    '...',
    'a'.repeat(110),
    `${'b'.repeat(117)}&am...`,
    `${'c'.repeat(119)}...`,
    'Safe...',
  ]);
  await expect(excerpts.locator('a, script, [onerror], img[src]')).toHaveCount(0);
  // The title is shown as plain text, so its tags appear as typed.
  await expect(cards(page).last().locator('ion-card-title')).toHaveText(
    '<script>window.__hacked=1</script>',
  );
  await cards(page).last().click();
  const detail = activePage(page).and(page.locator('page-tips-detail'));
  await expect(detail.locator('.tip-body')).toHaveText('Safe');
  await settle(page);
  // Each snippet would set a different number, so a failure here tells whether the title, the
  // image or the script ran.
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
});

test('choosing the tips with the tips on top does nothing', async ({ page, store }) => {
  store.set(TIPS_EN, { json: TIPS_DOC });
  await openApp(page);
  await showLearningList(page, TIPS, TIPS_EN);
  await chooseMenuEntry(page, TIPS);
  await page.clock.runFor(1500);
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
  await expect(page.locator('page-tips')).toHaveCount(1);
  // No ad, no second screen and no second request: the menu choice left the open list alone.
  expect(store.count(TIPS_EN)).toBe(1);
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('choosing the tips from a tip opens a fresh list after an ad', async ({ page, store }) => {
    store.set(TIPS_EN, { json: TIPS_DOC });
    await openApp(page);
    await showLearningList(page, TIPS, TIPS_EN);
    await cards(page).nth(1).click();
    await expect(activePage(page).and(page.locator('page-tips-detail'))).toBeVisible();
    await showLearningList(page, TIPS, TIPS_EN);
    // The earlier list stays in the page beneath the tip, so a new one makes two, and it fetches
    // its own data.
    await expect(page.locator('page-tips')).toHaveCount(2);
    expect(store.count(TIPS_EN)).toBe(2);
  });
});
