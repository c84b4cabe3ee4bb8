/*
 * Walks through the settings screen in a browser and checks both what it shows and what it stores.
 * A test passes preferences to `openApp`, reaches the screen through the side menu with
 * `openSettings`, acts on it, then compares the texts with what `storedPref` reads back. Some
 * tests also edit the `CapacitorStorage.` keys in localStorage while the app runs, to tell a value
 * the app has loaded from one it has stored. The language texts differ by place: the menu, the
 * alert and parts of the screen follow the chosen language, while the title stays English.
 */
import { Page } from '@playwright/test';
import { activePage, chooseMenuEntry, expect, openApp, storedPref, test } from './support/app';
import { stubOutsideWeb } from './support/product';

/**
 * Both conditions must hold for one element. A settings page still in the DOM beneath another page
 * does not match, nor does another page on top.
 */
const settingsPage = (page: Page) => activePage(page).and(page.locator('page-settings'));
const languageAlert = (page: Page) => page.locator('ion-alert');
const menuLabels = (page: Page) => page.locator('ion-menu ion-item ion-label');
/**
 * Found by position, because its text is what the tests check. `nth` counts from zero, so this is
 * the second item, and a row added above it would shift the match.
 */
const languageRow = (page: Page) =>
  settingsPage(page).locator('ion-item').nth(1).locator('ion-label');

/**
 * `label` has to be in the language the menu shows at that moment, such as 'Paramètres' once
 * French is in use. Returning after the page is visible lets callers query it at once.
 */
async function openSettings(page: Page, label = 'Settings'): Promise<void> {
  await chooseMenuEntry(page, label);
  await expect(settingsPage(page)).toBeVisible();
}

test.describe('the notifications toggle', () => {
  // An absent key and a stored 'FALSE' must look the same, so both are tried beside 'TRUE'.
  for (const [stored, on] of [
    [undefined, false],
    ['FALSE', false],
    ['TRUE', true],
  ] as const) {
    test(`shows ${on ? 'on' : 'off'} with _notification_ ${stored ?? 'absent'}`, async ({
      page,
    }) => {
      const prefs: Record<string, string> = { _showsliding_: 'true', _defaultlang_: 'en' };
      // With `undefined` the key is left out altogether. 'FALSE' is a non-empty string, hence
      // truthy, and does get stored.
      if (stored) prefs['_notification_'] = stored;
      await openApp(page, prefs);
      await openSettings(page);
      const toggle = settingsPage(page).getByRole('switch', { name: 'Notifications' });
      // `aria-checked` is text, so the boolean is turned into 'true' or 'false' before comparing.
      await expect(toggle).toHaveAttribute('aria-checked', String(on));
      // Showing the stored state switches nothing.
      expect(await storedPref(page, '_notification_')).toBe(stored ?? null);
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-checked', String(!on));
    });
  }
});

test('the screen reads SETTINGS, Notifications and the stored language', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  const screen = settingsPage(page);
  await expect(screen.locator('ion-title')).toHaveText('SETTINGS');
  await expect(screen.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(languageRow(page)).toHaveText('Language(English)');
  await expect(screen.getByRole('button', { name: 'update' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Privacy policy' })).toBeVisible();
  // A browser has no push service; the toggle says where notifications come.
  await expect(screen.getByText('Notifications work in the phone app.')).toBeVisible();
  // No ad consent in a browser, so no privacy options either.
  await expect(screen.getByText('Ad privacy options')).toHaveCount(0);
});

test('with no language stored, the alert preselects none and refuses "OK" with a toast', async ({
  page,
}) => {
  // Installed before the app loads, so that the toast's timer is created on the clock that
  // `runFor` advances below.
  await page.clock.install();
  await openApp(page, { _showsliding_: 'true' });
  // The home screen's first-run prompt comes first; choose English there without storing it.
  const prompt = page.locator('ion-alert').filter({ hasText: 'Choose your language' });
  await expect(prompt).toBeVisible();
  await page.evaluate(() => localStorage.setItem('CapacitorStorage._defaultlang_', ''));
  await prompt.getByRole('radio', { name: 'English' }).click();
  await prompt.getByRole('button', { name: 'OK' }).click();
  await expect(prompt).toHaveCount(0);
  // Leaves the key absent, not merely blank. The two `toBeNull` checks below depend on that.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage._defaultlang_'));

  await openSettings(page);
  // The row names the stored language, not the one in use: the app runs in English here, yet the
  // brackets are empty.
  await expect(languageRow(page)).toHaveText('Language()');
  await settingsPage(page).getByRole('button', { name: 'update' }).click();
  const alert = languageAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('Change language');
  const radios = alert.getByRole('radio');
  await expect(radios).toHaveCount(2);
  await expect(radios.nth(0)).toHaveAccessibleName('French');
  await expect(radios.nth(1)).toHaveAccessibleName('English');
  await expect(radios.nth(0)).not.toBeChecked();
  await expect(radios.nth(1)).not.toBeChecked();
  // An array asks for exactly these buttons in this order, so an extra one would fail too.
  await expect(alert.locator('.alert-button')).toHaveText(['Cancel', 'OK']);

  await alert.getByRole('button', { name: 'OK' }).click();
  const toast = page.locator('ion-toast').filter({ hasText: 'Please enter a valid value !' });
  await expect(toast).toBeVisible();
  // A refused "OK" must leave the alert open; the Cancel step further down still needs it.
  await expect(alert).toBeVisible();
  // Moves the page's clock on by 1.6 s, by which time the toast has to be gone.
  await page.clock.runFor(1600);
  await expect(toast).toHaveCount(0);
  expect(await storedPref(page, '_defaultlang_')).toBeNull();

  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  expect(await storedPref(page, '_defaultlang_')).toBeNull();
});

test('choosing French turns the menu French while this screen keeps its own texts', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  await settingsPage(page).getByRole('button', { name: 'update' }).click();
  const alert = languageAlert(page);
  await expect(alert.getByRole('radio', { name: 'English' })).toBeChecked();
  await alert.getByRole('radio', { name: 'French' }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  // With an array, `toContainText` looks for the texts in this order but lets other entries stand
  // between them, so the whole menu need not be listed.
  await expect(menuLabels(page)).toContainText([
    'Guide du dropshipping',
    'Conseils et Astuces',
    'Paramètres',
  ]);
  const screen = settingsPage(page);
  await expect(screen.locator('ion-title')).toHaveText('SETTINGS');
  await expect(screen.getByRole('switch', { name: 'Notifications' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'update' })).toBeVisible();
  await expect(
    screen.getByText("Les notifications fonctionnent dans l'application pour téléphone."),
  ).toBeVisible();
  // Either name passes for the screen that was open during the change. The stricter check,
  // 'Français' alone, comes after the screen is opened afresh.
  await expect(languageRow(page)).toHaveText(/^Language\((French|Français)\)$/);
  expect(await storedPref(page, '_defaultlang_')).toBe('fr');

  // The alert is now built in French, with French preselected by its French name.
  await screen.getByRole('button', { name: 'update' }).click();
  await expect(alert.locator('.alert-title')).toHaveText('Modifier la langue');
  await expect(alert.locator('.alert-button')).toHaveText(['Annuler', 'OK']);
  await alert.getByRole('button', { name: 'Annuler' }).click();
  await expect(alert).toHaveCount(0);

  // A fresh settings screen names the stored language in that language.
  await chooseMenuEntry(page, 'Produits gagnants');
  await expect(activePage(page).and(page.locator('page-home'))).toBeVisible();
  // The drawer has to finish closing before `openSettings` uses it again, or the next tap could
  // meet a menu on its way out.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await openSettings(page, 'Paramètres');
  await expect(languageRow(page)).toHaveText('Language(Français)');
  await settingsPage(page).getByRole('button', { name: 'update' }).click();
  await expect(alert.getByRole('radio', { name: 'Français' })).toBeChecked();
  await expect(alert.getByRole('radio', { name: 'Anglais' })).not.toBeChecked();
});

test('choosing the language in use stores it again and changes no text', async ({ page }) => {
  await openApp(page, { _showsliding_: 'true', _defaultlang_: 'fr' });
  await openSettings(page, 'Paramètres');
  await expect(languageRow(page)).toHaveText('Language(Français)');
  // Taken away while the screen is open, so the 'fr' read at the end can come only from pressing
  // "OK" and not from the preferences set at the start.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage._defaultlang_'));
  await settingsPage(page).getByRole('button', { name: 'update' }).click();
  await languageAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(languageAlert(page)).toHaveCount(0);
  expect(await storedPref(page, '_defaultlang_')).toBe('fr');
  await expect(languageRow(page)).toHaveText('Language(Français)');
  await expect(menuLabels(page)).toContainText(['Paramètres']);
});

test('a tap outside the alert closes it like Cancel', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  await settingsPage(page).getByRole('button', { name: 'update' }).click();
  await expect(languageAlert(page)).toBeVisible();
  // French is picked first so that there is a choice to lose. If closing by the backdrop confirmed
  // it, 'fr' would be stored below.
  await languageAlert(page).getByRole('radio', { name: 'French' }).click();
  // A click goes to an element's centre by default, and there the alert's box covers the backdrop.
  // A point near the corner is clear of it.
  await page.locator('ion-alert ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(languageAlert(page)).toHaveCount(0);
  expect(await storedPref(page, '_defaultlang_')).toBe('en');
  await expect(menuLabels(page)).toContainText(['Settings']);
});

test('choosing the settings with the settings on top pushes nothing', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  await chooseMenuEntry(page, 'Settings');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // Counts the settings pages in the whole document, not just the active one, so a second copy
  // pushed on top would make it 2.
  await expect(page.locator('page-settings')).toHaveCount(1);
});

test('the privacy policy row opens the policy outside the app, by tap and by keyboard', async ({
  page,
}) => {
  const outside = await stubOutsideWeb(page);
  await openApp(page, { _showsliding_: 'true', _defaultlang_: 'fr' });
  await openSettings(page, 'Paramètres');
  const appUrl = page.url();
  const row = settingsPage(page).getByRole('button', { name: 'Politique de confidentialité' });
  // A development build opens the placeholder page the build settings name.
  const policy = 'https://example.com/privacy';

  // The wait starts before the click, since the popup may open before `click` returns and its
  // event would then be missed.
  const tapped = page.waitForEvent('popup');
  await row.click();
  const opened = await tapped;
  await expect.poll(() => opened.url()).toBe(policy);
  // The policy page must get no handle on the app's window, and the app's own address must not
  // change.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  expect(page.url()).toBe(appUrl);

  // Focus followed by Enter shows that the row works without a pointer. Together with the tap that
  // makes the two openings counted at the end.
  await row.focus();
  const pressed = page.waitForEvent('popup');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await pressed).url()).toBe(policy);
  expect(outside.opened).toHaveLength(2);
  expect(page.url()).toBe(appUrl);
});
