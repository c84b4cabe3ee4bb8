import type { Type } from '@angular/core';

export type PageName = 'guide' | 'winning_products' | 'tips' | 'tools' | 'settings';

export interface MenuEntry {
  readonly icon: string;
  /** String-table key of the label. */
  readonly labelKey: string;
  readonly page: PageName;
}

/** What each page name opens, loaded on demand; `interstitial` starts an ad before the push. */
export interface PageTarget {
  readonly load: () => Promise<Type<unknown>>;
  readonly interstitial: boolean;
}

const home = () => import('../pages/home/home.page').then((m) => m.HomePage);

/** The side menu, top to bottom. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { icon: 'trophy', labelKey: 'WINNINGPRODUCTS', page: 'winning_products' },
];

export const PAGE_TARGETS: Readonly<Record<PageName, PageTarget>> = {
  winning_products: { load: home, interstitial: false },
  guide: { load: home, interstitial: false },
  tips: { load: home, interstitial: false },
  tools: { load: home, interstitial: false },
  settings: { load: home, interstitial: false },
};

/** Any name not in the table opens a home screen, unguarded. */
export const UNKNOWN_PAGE: PageTarget = { load: home, interstitial: false };
