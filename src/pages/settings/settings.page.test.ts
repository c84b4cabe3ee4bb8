/*
 * Tests SettingsPage through its rendered elements and its public methods, with fakes in place of
 * the device and the overlays. Each test starts with setUp, which fills the fake preferences and
 * picks the language before it creates the page, because the page's constructor starts reading the
 * stored choices at once. The tests then act on the page, the alert's OK handler or a row, and
 * look for the effect in the fakes: stored values, push handles, toasts and opened addresses.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { vi } from 'vitest';
import { BUILD_SETTINGS, buildSettings } from '../../app/build-settings';
import { AdService } from '../../services/device/ad.service';
import { provideFakeOverlays } from '../../testing/fake-overlays';
import { provideFakePlatform } from '../../testing/fakes';
import { provideIonic } from '../../ui/ionic/provide-ionic';
import { SettingsPage } from './settings.page';

/**
 * The two languages name French and English differently, so a shown name tells which language it
 * was taken in. FR has no PUSHINPHONEAPP or ADPRIVACY, so the tests that look for those texts run
 * in English.
 */
const EN = {
  FRENCH: 'French',
  ENGLISH: 'English',
  UPDATELANG: 'Change language',
  CANCEL: 'Cancel',
  PUSHINPHONEAPP: 'Notifications work in the phone app.',
  ADPRIVACY: 'Ad privacy options',
  PRIVACYPOLICY: 'Privacy policy',
};
const FR = {
  FRENCH: 'Français',
  ENGLISH: 'Anglais',
  UPDATELANG: 'Modifier la langue',
  CANCEL: 'Annuler',
  PRIVACYPOLICY: 'Politique de confidentialité',
};
/**
 * Put over privacyPolicyUrl in setUp, so that the expected address does not depend on the real
 * build settings.
 */
const POLICY = 'https://shop.example.com/privacy';

/**
 * The result decides what Ionic does with the alert: false keeps it open, true lets it close.
 */
type RadioButtonHandler = (value: unknown) => boolean;

/**
 * The language in use is given apart from the stored one, so that a test can make them disagree.
 * The before callback gets the fakes while no page exists yet, for a state that must already hold
 * when the page is created.
 */
async function setUp(
  prefs: Record<string, string>,
  inUse: 'en' | 'fr' = 'en',
  before: (fakes: ReturnType<typeof provideFakePlatform>['fakes']) => void = () => undefined,
) {
  const { fakes, providers } = provideFakePlatform();
  before(fakes);
  for (const [key, value] of Object.entries(prefs)) fakes.prefs.values.set(key, value);
  const overlays = provideFakeOverlays();
  const { alerts: created, toasts } = overlays;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ useSetInputAPI: true }),
      provideTranslateService(),
      ...providers,
      ...overlays.providers,
      { provide: BUILD_SETTINGS, useValue: { ...buildSettings, privacyPolicyUrl: POLICY } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.setTranslation('fr', FR);
  // Awaited before the page exists: defaultLang reads the name untracked, so a later change of
  // language alone would not make it take the name again.
  await firstValueFrom(translate.use(inUse));
  const fixture = TestBed.createComponent(SettingsPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const openAlert = async () => {
    await page.createSettingsAlert();
    // The list of created alerts grows with each call, so the last entry is the one just opened.
    const options = created.at(-1)!;
    const ok = (options.buttons as { text: string; handler?: RadioButtonHandler }[]).find(
      (b) => b.text === 'OK',
    )!;
    // The handler is returned without being run, so each test calls it with the value it wants the
    // radio group to have given.
    return { options, ok: ok.handler! };
  };
  return { fixture, page, fakes, translate, toasts, openAlert };
}

/**
 * Relies on the language row holding the page's first ion-label; a label placed above it would
 * make these tests read the wrong text.
 */
const rowText = (el: HTMLElement) => el.querySelectorAll('ion-label')[0].textContent?.trim();

describe('SettingsPage', () => {
  // The two booleans follow the order of the alert's radios, French then English. With nothing
  // stored the choice is null, so the name is empty and neither radio is checked.
  it.each([
    [{}, 'en', 'Language()', [false, false]],
    [{ _defaultlang_: 'en' }, 'en', 'Language(English)', [false, true]],
    [{ _defaultlang_: 'fr' }, 'fr', 'Language(Français)', [true, false]],
    // Stored French read while English is in use: the name is taken in English.
    [{ _defaultlang_: 'fr' }, 'en', 'Language(French)', [true, false]],
    // Anything else stored runs the app in English.
    [{ _defaultlang_: 'de' }, 'en', 'Language(English)', [false, true]],
  ] as const)('stored %j with %s in use: %s, radios %j', async (prefs, inUse, label, checked) => {
    const { fixture, openAlert } = await setUp(prefs, inUse);
    expect(rowText(fixture.nativeElement)).toBe(label);
    const { options } = await openAlert();
    // The double negation turns a missing checked into false, so an input without the property
    // compares like one that is off.
    expect(options.inputs?.map((i) => [i.label, i.value, !!i.checked])).toEqual([
      [inUse === 'fr' ? 'Français' : 'French', 'fr', checked[0]],
      [inUse === 'fr' ? 'Anglais' : 'English', 'en', checked[1]],
    ]);
  });

  it('checks the chosen language even when its name was taken in another one', async () => {
    const { fixture, translate, openAlert } = await setUp({ _defaultlang_: 'fr' }, 'en');
    expect(rowText(fixture.nativeElement)).toBe('Language(French)');
    // Changes only the language in use, not the choice. The alert is built from the stored code
    // 'fr' rather than from the name on the row, so "Français" is checked although the row was
    // named "French".
    await firstValueFrom(translate.use('fr'));
    const { options } = await openAlert();
    expect(options.inputs?.map((i) => [i.label, !!i.checked])).toEqual([
      ['Français', true],
      ['Anglais', false],
    ]);
  });

  it('builds the alert with texts of the language in use, cancel first', async () => {
    const { openAlert } = await setUp({}, 'fr');
    const { options } = await openAlert();
    expect(options.header).toBe('Modifier la langue');
    // An array in toMatchObject must have the same length, so a third button would fail here,
    // while further properties such as OK's handler are ignored.
    expect(options.buttons).toMatchObject([{ text: 'Annuler', role: 'cancel' }, { text: 'OK' }]);
  });

  // Stand for OK with no radio picked, with an empty value, and with a language that the alert
  // does not offer.
  it.each([[undefined], [''], ['de']])(
    'refuses "OK" with %j: toast, alert kept, nothing stored',
    async (value) => {
      const { page, fakes, translate, toasts, openAlert } = await setUp({ _defaultlang_: 'en' });
      const { ok } = await openAlert();
      expect(ok(value)).toBe(false);
      // The handler answers at once, but the toast may come later, so it is polled for. The checks
      // after it then show that the store, the language in use and the page's name all kept
      // English.
      await vi.waitFor(() => expect(toasts).toEqual(['Please enter a valid value !']));
      expect(fakes.prefs.values.get('_defaultlang_')).toBe('en');
      expect(translate.getCurrentLang()).toBe('en');
      expect(page.defaultLang()).toBe('English');
    },
  );

  it('switches the language, names it in the new language and stores it', async () => {
    const { fixture, page, fakes, translate, openAlert } = await setUp({ _defaultlang_: 'en' });
    const { ok } = await openAlert();
    expect(ok('fr')).toBe(true);
    expect(translate.getCurrentLang()).toBe('fr');
    expect(page.defaultLang()).toBe('Français');
    // The language and the name are already right when the handler returns; the row's text has to
    // wait for rendering.
    await fixture.whenStable();
    expect(rowText(fixture.nativeElement)).toBe('Language(Français)');
    expect(fakes.prefs.values.get('_defaultlang_')).toBe('fr');
  });

  // Only the exact text 'TRUE' counts as on: 'true' in small letters gives false. With nothing
  // stored the toggle also ends up off, although isNotification is true until the store has
  // answered.
  it.each([
    [undefined, false],
    ['FALSE', false],
    ['TRUE', true],
    ['true', false],
  ])('shows the toggle for _notification_ %j as %s, without switching push', async (stored, on) => {
    const { page, fakes } = await setUp(stored === undefined ? {} : { _notification_: stored });
    expect(page.isNotification()).toBe(on);
    // A handle would mean that push had been switched, which showing the stored state must not do.
    expect(fakes.push.handles).toHaveLength(0);
  });

  it('passes each change of the toggle on to push messaging', async () => {
    const { page, fakes } = await setUp({ _notification_: 'TRUE' });
    page.updateNotification(false);
    expect(page.isNotification()).toBe(false);
    // Lets one round of microtasks run, as the unregistering is not expected to be done when
    // updateNotification returns.
    await Promise.resolve();
    expect(fakes.push.handles[0].unregisterCalls).toBe(1);
    page.updateNotification(true);
    expect(page.isNotification()).toBe(true);
    // Turning off took the first handle and turning on takes a new one, so the registration
    // listener is looked for on the second.
    expect(fakes.push.handles).toHaveLength(2);
    expect(fakes.push.handles[1].listeners.has('registration')).toBe(true);
  });

  it.each([
    ['browser', 'Notifications work in the phone app.'],
    ['not-configured', undefined],
    [null, undefined],
  ] as const)('where push is unavailable (%s) the toggle says %j', async (reason, helper) => {
    // Set through the before callback, because the page takes onlyInPhoneApp from the push service
    // while it is being created.
    const { fixture } = await setUp({}, 'en', (fakes) => (fakes.push.unavailable = reason));
    const toggle = fixture.nativeElement.querySelector('ion-toggle') as HTMLIonToggleElement;
    expect(toggle.helperText).toBe(helper);
  });

  it('offers the ad privacy options only where the consent requires them', async () => {
    const { fixture, fakes } = await setUp({});
    // A function rather than a stored element, since the row does not exist at first and has to be
    // looked up again after each rendering.
    const entry = () =>
      [...fixture.nativeElement.querySelectorAll('ion-label')].find(
        (l: Element) => l.textContent?.trim() === 'Ad privacy options',
      ) as HTMLElement | undefined;
    expect(entry()).toBeUndefined();
    // The consent must be in place before launchBanner, the call after which the row is expected
    // to appear.
    fakes.ads.consent = { canRequestAds: true, privacyOptionsRequired: true };
    TestBed.inject(AdService).launchBanner();
    // Each attempt first waits for rendering and then looks for the row, so the test does not
    // depend on how many steps the consent takes to arrive.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(entry()).toBeDefined();
    });
    entry()!.closest('ion-item')!.click();
    await vi.waitFor(() => expect(fakes.ads.calls).toContain('showPrivacyOptions'));
  });

  it.each([
    ['en', 'Privacy policy'],
    ['fr', 'Politique de confidentialité'],
  ] as const)('in %s the row %j opens the policy in the in-app browser', async (lang, text) => {
    const { fixture, fakes } = await setUp({}, lang);
    const row = [...fixture.nativeElement.querySelectorAll('ion-item')].find(
      (item: Element) => item.textContent?.trim() === text,
    ) as HTMLIonItemElement;
    expect(row.button).toBe(true);
    // Shows that creating the page opens nothing, so what is recorded below comes from the click.
    expect(fakes.browser.shown).toEqual([]);
    row.click();
    expect(fakes.browser.created).toEqual([
      {
        url: POLICY,
        target: '_self',
        options: { hideurlbar: 'yes', hidenavigationbuttons: 'yes' },
      },
    ]);
    expect(fakes.browser.shown).toEqual([POLICY]);
  });
});
