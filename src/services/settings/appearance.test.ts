/*
 * Drives Appearance against a fake preference store and a fake colour scheme, and reads the
 * outcome from the real document: the class and style on the root element, the theme-color tag and
 * localStorage. `setup` plants the stored value and the device's scheme before the service is
 * built; `start` then reads them. The root element and localStorage outlive each injector, so the
 * hooks put them back around the cases.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../testing/fakes';
import { Appearance, DARK_CLASS, EARLY_KEY, THEME_COLORS } from './appearance';

/**
 * Lets pending promise callbacks run, since `choose` does not await its store write.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The device's colour scheme, switchable by the test as a person switches their phone's. */
function fakeSystem(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: dark,
    media: '(prefers-color-scheme: dark)',
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  };
  vi.spyOn(window, 'matchMedia').mockReturnValue(query as unknown as MediaQueryList);
  return {
    set(next: boolean) {
      // Appearance reads `matches` again inside its listener, so the value must change before the
      // listeners run.
      query.matches = next;
      for (const fn of listeners) fn();
    },
  };
}

function setup(stored: string | null, systemDark = false) {
  // Appearance calls matchMedia while it is being constructed, so the fake must be in place before
  // the inject below.
  const system = fakeSystem(systemDark);
  const { fakes, providers } = provideFakePlatform();
  if (stored !== null) fakes.prefs.values.set('_appearance_', stored);
  TestBed.configureTestingModule({ providers });
  return { fakes, system, appearance: TestBed.inject(Appearance) };
}

const root = document.documentElement;
const isDark = () => root.classList.contains(DARK_CLASS);
const themeColor = () =>
  document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

describe('Appearance', () => {
  beforeEach(() => {
    // `apply` skips a missing tag silently, so without this one the colour checks would read
    // undefined.
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
    localStorage.clear();
  });
  afterEach(() => {
    root.classList.remove(DARK_CLASS);
    root.style.colorScheme = '';
    document.querySelector('meta[name="theme-color"]')?.remove();
    vi.restoreAllMocks();
  });

  it.each([
    // stored, device dark, page dark
    [null, false, false],
    [null, true, true],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
    // Anything else is read as "system".
    ['sepia', true, true],
    ['', false, false],
  ] as const)('with %j stored and a %s dark device, dark is %s', async (stored, device, dark) => {
    const { appearance } = setup(stored, device);
    await appearance.start();
    expect(isDark()).toBe(dark);
    expect(root.style.colorScheme).toBe(dark ? 'dark' : 'light');
    expect(themeColor()).toBe(dark ? THEME_COLORS.dark : THEME_COLORS.light);
    expect(appearance.dark()).toBe(dark);
  });

  it('follows the device live while the choice is "system", and only then', async () => {
    const { appearance, system } = setup(null, false);
    await appearance.start();
    system.set(true);
    expect(isDark()).toBe(true);
    system.set(false);
    expect(isDark()).toBe(false);

    appearance.choose('dark');
    system.set(true);
    // Ends on a light device, so a page still following it would be light here.
    system.set(false);
    expect(isDark()).toBe(true);
  });

  it('applies a choice at once, stores it and keeps a copy for the next first paint', async () => {
    const { appearance, fakes } = setup('light', true);
    await appearance.start();
    appearance.choose('dark');
    expect(isDark()).toBe(true);
    await flush();
    expect(fakes.prefs.values.get('_appearance_')).toBe('dark');
    expect(localStorage.getItem(EARLY_KEY)).toBe('dark');
    // The fake device is dark, so going back to `system` keeps the page dark; the `light` stored
    // at first no longer counts.
    appearance.choose('system');
    expect(isDark()).toBe(true);
  });

  it('keeps a choice made before the store answered', async () => {
    const { appearance } = setup('light', false);
    const started = appearance.start();
    // `start` is suspended on the store here, so it finds `dark` in force when the stored `light`
    // arrives, and drops the latter.
    appearance.choose('dark');
    await started;
    expect(appearance.choice()).toBe('dark');
    expect(isDark()).toBe(true);
  });

  it('shows a choice the device refused to store, for this run', async () => {
    const { appearance, fakes } = setup(null, false);
    fakes.prefs.failWrites = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await appearance.start();
    appearance.choose('dark');
    await flush();
    expect(isDark()).toBe(true);
    expect(fakes.prefs.values.has('_appearance_')).toBe(false);
  });

  it('starts on the device scheme when the store cannot be read', async () => {
    const { appearance, fakes } = setup('dark', true);
    fakes.prefs.failReads = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await appearance.start();
    // The page would be dark with the stored `dark` too; only the choice shows that the failed
    // read counted as nothing stored.
    expect(appearance.choice()).toBe('system');
    expect(isDark()).toBe(true);
  });
});
