import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { webPreferenceKey } from '../../platform/preference-backend/web-key';
import { PreferenceStore } from './preference-store';
import { PrefKey } from './preference-keys';

/** The user's choice of colours: the device's own setting, or always light, or always dark. */
export type AppearanceChoice = 'system' | 'light' | 'dark';

export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

export const isAppearanceChoice = (value: unknown): value is AppearanceChoice =>
  APPEARANCE_CHOICES.includes(value as AppearanceChoice);

/** The class Ionic's dark palette and the app's own dark colours hang from, on <html>. */
export const DARK_CLASS = 'ion-palette-dark';

/** The browser bar's colour, the same as the app's own bars in each theme. */
export const THEME_COLORS = { light: '#0b6e6e', dark: '#0e4a4a' } as const;

/** Where the early script in index.html looks for the choice. */
export const EARLY_KEY = webPreferenceKey(PrefKey.appearance);

const SYSTEM_DARK = '(prefers-color-scheme: dark)';

/**
 * Keeps the page's colours on the user's choice. The early script in index.html applies the
 * stored choice before the first paint; this takes over once the app runs, follows the device
 * live while the choice is "system", and stores each new choice.
 */
@Injectable({ providedIn: 'root' })
export class Appearance {
  private readonly doc = inject(DOCUMENT);
  private readonly store = inject(PreferenceStore);
  private readonly system = this.doc.defaultView?.matchMedia?.(SYSTEM_DARK) ?? null;
  private started = false;

  /** The choice in force; "system" until the stored one has been read. */
  readonly choice = signal<AppearanceChoice>('system');
  /** Whether the page is dark now. */
  readonly dark = signal(false);

  /** Reads the stored choice and applies it; later calls do nothing. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.system?.addEventListener('change', () => this.apply());
    this.apply();
    const stored = await this.store.get(PrefKey.appearance);
    // A choice made while the store was answering wins over what it held.
    if (this.choice() === 'system' && isAppearanceChoice(stored)) {
      this.choice.set(stored);
      this.rememberForFirstPaint(stored);
    }
    this.apply();
  }

  /** Applies `choice` now and stores it (the write is not awaited: the page shows it either way). */
  choose(choice: AppearanceChoice): void {
    if (!isAppearanceChoice(choice)) return;
    this.choice.set(choice);
    this.apply();
    void this.store.set(PrefKey.appearance, choice);
    this.rememberForFirstPaint(choice);
  }

  /**
   * The early script can read only the page's own storage. On the web that is where the store
   * keeps the choice anyway; a phone keeps it natively, so a copy goes there for the next launch.
   */
  private rememberForFirstPaint(choice: AppearanceChoice): void {
    try {
      this.doc.defaultView?.localStorage.setItem(EARLY_KEY, choice);
    } catch {
      // No copy: the next launch paints the device's own scheme until the store answers.
    }
  }

  private apply(): void {
    const choice = this.choice();
    const dark = choice === 'dark' || (choice === 'system' && !!this.system?.matches);
    this.dark.set(dark);
    const root = this.doc.documentElement;
    root.classList.toggle(DARK_CLASS, dark);
    // Native form controls, scrollbars and the canvas follow too.
    root.style.colorScheme = dark ? 'dark' : 'light';
    const meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    meta?.setAttribute('content', dark ? THEME_COLORS.dark : THEME_COLORS.light);
  }
}
