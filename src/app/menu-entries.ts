import type { Type } from '@angular/core';

export type PageName = 'guide' | 'winning_products' | 'tips' | 'tools' | 'settings';

export interface MenuEntry {
  readonly icon: string;
  /** String-table key of the label. */
  readonly labelKey: string;
  readonly page: PageName;
}

/** What a page name opens, loaded on demand; `interstitial` starts an ad before the push. */
export interface PageTarget {
  readonly load: () => Promise<Type<unknown>>;
  readonly interstitial: boolean;
}

const home = () => import('../pages/home/home.page').then((m) => m.HomePage);

/** The screens the side menu can open. */
export const PAGE_TARGETS: Readonly<Partial<Record<PageName, PageTarget>>> = {
  guide: { load: () => import('../pages/guide/guide.page').then((m) => m.GuidePage), interstitial: true },
  winning_products: { load: home, interstitial: false },
  tips: { load: () => import('../pages/tips/tips.page').then((m) => m.TipsPage), interstitial: true },
  tools: { load: () => import('../pages/tools/tools.page').then((m) => m.ToolsPage), interstitial: false },
  settings: {
    load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
    interstitial: false,
  },
};

/** Any other name opens a home screen, unguarded. */
export const UNKNOWN_PAGE: PageTarget = { load: home, interstitial: false };

/** The side menu, top to bottom; an entry shows once its screen is in PAGE_TARGETS. */
export const MENU_ENTRIES: readonly MenuEntry[] = (
  [
    { icon: 'book', labelKey: 'GUIDDROPSHIPPING', page: 'guide' },
    { icon: 'trophy', labelKey: 'WINNINGPRODUCTS', page: 'winning_products' },
    { icon: 'bulb', labelKey: 'TIPSTRICKS', page: 'tips' },
    { icon: 'hammer', labelKey: 'TOOLS', page: 'tools' },
    { icon: 'settings', labelKey: 'SETTING', page: 'settings' },
  ] as const
).filter((entry) => PAGE_TARGETS[entry.page] !== undefined);

const PAGE_TAGS: Readonly<Record<string, PageName>> = {
  'page-guide': 'guide',
  'page-home': 'winning_products',
  'page-tips': 'tips',
  'page-tools': 'tools',
  'page-settings': 'settings',
};

/** The menu entry of a screen, by its element's tag name; null for a screen of no entry. */
export function pageNameOf(tagName: string): PageName | null {
  return Object.hasOwn(PAGE_TAGS, tagName.toLowerCase()) ? PAGE_TAGS[tagName.toLowerCase()] : null;
}
