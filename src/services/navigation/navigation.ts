import { Injectable, InjectionToken, Type, inject, signal } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { DeadlineError, withDeadline } from '../content/deadline';
import type { BackOutcome } from '../../platform/back-button/back-button.port';
import { closeTopOverlay } from './open-overlays';
import { GuideStep, Tip } from '../content/records';
import { ListedProduct } from '../product/product-view';
import { UiFeedback } from '../feedback/ui-feedback';
import { AdService } from '../device/ad.service';

type Screen = Type<unknown>;

/** The product view's tabs, in tab order. */
export const PRODUCT_TABS = ['description', 'medias', 'links', 'stats'] as const;
export type ProductTab = (typeof PRODUCT_TABS)[number];
export const isProductTab = (tab: string): tab is ProductTab =>
  (PRODUCT_TABS as readonly string[]).includes(tab);

/**
 * How each tab's root screen loads, one by one: the view shows its description without waiting
 * for the other tabs' code (the statistics' chart library above all).
 */
export type ProductTabRoots = Readonly<Record<ProductTab, () => Promise<Screen>>>;

/** The screens the side menu opens, by the names its entries pass to `goToPage`. */
export type PageName = 'guide' | 'winning_products' | 'shortlist' | 'tips' | 'tools' | 'settings';

/** A side-menu entry and the screen it opens. */
export interface MenuScreen {
  readonly page: PageName;
  readonly icon: string;
  /** String-table key of the label. */
  readonly labelKey: string;
  readonly load: () => Promise<Screen>;
  /** Its element's tag name: its entry is marked while one is on top. */
  readonly tag: string;
  /** An interstitial starts before it is pushed. */
  readonly interstitial: boolean;
}

/**
 * Every screen opened by name, and how it is loaded. The shell fills it in, being the one place
 * that knows every screen: screens open each other only through this service.
 */
export interface ScreenTable {
  /** The side menu, top to bottom; its "winning_products" row is the home list. */
  readonly menu: readonly MenuScreen[];
  readonly productView: () => Promise<Screen>;
  readonly productTabs: ProductTabRoots;
  readonly guideStep: () => Promise<Screen>;
  readonly tipDetail: () => Promise<Screen>;
  readonly calendar: () => Promise<Screen>;
  readonly addEvent: () => Promise<Screen>;
  readonly notes: () => Promise<Screen>;
  readonly noteEditor: () => Promise<Screen>;
  readonly compare: () => Promise<Screen>;
}

export const SCREENS = new InjectionToken<ScreenTable>('SCREENS');

/**
 * A screen whose code did not arrive: `stale` when its download failed (after a deploy the old
 * files are gone, and only a reload helps), otherwise it missed its deadline.
 */
export class ScreenUnavailableError extends Error {
  readonly stale: boolean;

  constructor(cause: unknown) {
    super(`A screen could not be loaded: ${String(cause)}`, { cause });
    this.name = 'ScreenUnavailableError';
    this.stale = !(cause instanceof DeadlineError);
  }
}

/** The side menu as a back press sees it: a drawer that may be open. */
export interface Drawer {
  isOpen(): Promise<boolean>;
  isAnimating(): Promise<boolean>;
  close(): Promise<unknown>;
}

/**
 * The most screens the root stack keeps; the oldest beneath are dropped. The side menu pushes
 * without end, while no back action reaches below a main screen and the deepest chain of back
 * arrows (tools, notes, note editor) is three screens.
 */
export const MAX_ROOT_SCREENS = 10;

export type ToolName = 'calendar' | 'notes';

export function isToolName(name: string): name is ToolName {
  return name === 'calendar' || name === 'notes';
}

/**
 * The app's root navigation stack, attached by AppRoot. Screens inside a product tab get their
 * tab's own stack from `inject(IonNav)`; every push and pop on the main stack goes through here.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly screens = inject(SCREENS);
  private readonly feedback = inject(UiFeedback);
  private readonly ads = inject(AdService);
  private nav?: IonNav;
  private homeBeneath = false;
  private pushedOverHome = false;

  /** The side menu's entries, top to bottom. */
  readonly menu = this.screens.menu;
  /** The menu entry of the screen on top; null under a screen of no entry. */
  readonly currentPage = signal<PageName | null>(null);

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  /**
   * Pushes the screen named `page`, unless one of its kind is already on top; a name of no entry
   * pushes a home list, whatever is on top. The guide and the tips start an interstitial first.
   */
  async goToPage(page: string): Promise<void> {
    const entry = this.menu.find((row) => row.page === page);
    const component = await this.loaded((entry ?? this.home()).load);
    if (!component) return;
    if (entry && (await this.activeComponent()) === component) return;
    if (entry?.interstitial) this.ads.launchInterstitiel();
    // No entrance: the drawer's slide is the motion, and a page in transition takes no touch,
    // so a pull or tap on the new screen right after it appears would be lost.
    await this.push(component, undefined, { animated: false });
  }

  /** Follows the screen on top, for the menu's mark. */
  async noteTopScreen(): Promise<void> {
    const tag = (await this.nav?.getActive())?.element?.tagName.toLowerCase();
    this.currentPage.set(this.menu.find((row) => row.tag === tag)?.page ?? null);
  }

  /**
   * Opens the product's four tabs after `delayMs`; the screen's code loads meanwhile. Rejects
   * when it cannot be opened, so that the caller can take down what it showed while waiting, then
   * pass the error to `reportFailure`.
   */
  async pushProductView(product: ListedProduct, delayMs = 0, animated = true): Promise<void> {
    const screen = this.loadScreen(() => this.screens.productView());
    // Waited for below; until then a failed download must not count as unhandled.
    screen.catch(() => undefined);
    // The first tab's screen downloads during the pause too, not after it: the view asks for it
    // again and gets it at once. The other tabs' come once the view is shown.
    this.screens.productTabs.description().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await this.push(await screen, { product }, { animated });
  }

  /** The root screen of the product view's tab `tab`, or null once its failure is reported. */
  productTab(tab: ProductTab): Promise<Screen | null> {
    return this.loaded(() => this.screens.productTabs[tab]());
  }

  /** The same, asked for ahead of a tap: a failure is left to the tap to report. */
  productTabAhead(tab: ProductTab): Promise<Screen | null> {
    return this.loadScreen(() => this.screens.productTabs[tab]()).catch(() => null);
  }

  /** Closes the whole product view, from whichever tab. */
  closeProductView(): Promise<boolean> {
    return this.pop();
  }

  // The screens below report a failed load themselves and stay where they are.

  async openGuideStep(step: GuideStep): Promise<void> {
    await this.open(() => this.screens.guideStep(), { item: step });
  }

  async openTip(tip: Tip): Promise<void> {
    await this.open(() => this.screens.tipDetail(), { item: tip });
  }

  async openTool(name: ToolName): Promise<void> {
    await this.open(
      name === 'calendar' ? () => this.screens.calendar() : () => this.screens.notes(),
    );
  }

  /** Two to four shortlisted products side by side. */
  async openCompare(products: readonly ListedProduct[]): Promise<void> {
    await this.open(() => this.screens.compare(), { products });
  }

  async openAddEvent(): Promise<void> {
    await this.open(() => this.screens.addEvent());
  }

  /** The note editor on the list screen's working list; `index` is the list's length for a new note. */
  async openNoteEditor(notes: string[], index: number): Promise<void> {
    await this.open(() => this.screens.noteEditor(), { notes, index });
  }

  async openHome(): Promise<void> {
    await this.open(this.home().load);
  }

  /** The home list on top: pushed unless it is there already. */
  async showHome(): Promise<void> {
    const home = await this.loaded(this.home().load);
    if (home && (await this.activeComponent()) !== home) await this.push(home);
  }

  /** A screen's code within the deadline; rejects with a ScreenUnavailableError. */
  loadScreen<T>(load: () => Promise<T>): Promise<T> {
    return withDeadline(load(), 'a screen download').catch((error: unknown) => {
      throw new ScreenUnavailableError(error);
    });
  }

  /** A screen's code, or null once its failure has been reported to the user. */
  async loaded<T>(load: () => Promise<T>): Promise<T | null> {
    try {
      return await this.loadScreen(load);
    } catch (error) {
      await this.reportFailure(error);
      return null;
    }
  }

  /** What the user is told about a screen that cannot open: a reload offer when it never will. */
  reportFailure(error: unknown): Promise<void> {
    console.warn('Could not open the screen', error);
    if (error instanceof ScreenUnavailableError && error.stale) {
      return this.feedback.offerReload('stale');
    }
    return this.feedback.showErrorAlert();
  }

  /**
   * The system's back press: closes the top alert or sheet first (one that must be answered
   * stays), else the open drawer, else pops the top screen. 'at-root' when none of these was
   * there, so that the caller can leave the app.
   */
  async goBack(drawer?: Drawer): Promise<BackOutcome> {
    if (await closeTopOverlay()) return 'handled';
    // A drawer on its way in or out takes the press too: the screen under it stays.
    if (drawer && ((await drawer.isAnimating()) || (await drawer.isOpen()))) {
      await drawer.close();
      return 'handled';
    }
    if (this.nav && (await this.nav.canGoBack())) {
      await this.nav.pop();
      return 'handled';
    }
    return 'at-root';
  }

  /**
   * Runs `opening` (the start's link) with the home list beneath the first screen it pushes, made
   * only once it is shown, so that the screen waits for no list it covers. Resolves whether it
   * pushed one; if not, the caller sets the root.
   */
  async overHome(opening: () => Promise<unknown>): Promise<boolean> {
    this.homeBeneath = true;
    this.pushedOverHome = false;
    try {
      await opening();
    } finally {
      this.homeBeneath = false;
    }
    return this.pushedOverHome;
  }

  pop(): Promise<boolean> {
    return this.nav ? this.nav.pop() : Promise.resolve(false);
  }

  private home(): MenuScreen {
    const home = this.menu.find((row) => row.page === 'winning_products');
    if (!home) throw new Error('The screen table has no home list');
    return home;
  }

  private async open(load: () => Promise<Screen>, params?: Record<string, unknown>): Promise<void> {
    const screen = await this.loaded(load);
    if (screen) await this.push(screen, params);
  }

  private async push(
    component: Screen,
    params?: Record<string, unknown>,
    options?: { readonly animated: boolean },
  ): Promise<boolean> {
    const nav = this.nav;
    if (!nav) return false;
    if (this.homeBeneath) {
      this.homeBeneath = false;
      const home = await this.loaded(this.home().load);
      if (home) {
        this.pushedOverHome = true;
        return nav.setPages([{ component: home }, { component, componentProps: params }], options);
      }
    }
    const pushed = await nav.push(component, params, options);
    // Beneath the top, so no transition runs and nothing on screen changes. (Angular's nav
    // wrapper passes on no getLength.)
    while (await nav.getByIndex(MAX_ROOT_SCREENS)) await nav.removeIndex(0, 1, { animated: false });
    return pushed;
  }

  private async activeComponent(): Promise<unknown> {
    const view = await this.nav?.getActive();
    return view?.component;
  }
}
