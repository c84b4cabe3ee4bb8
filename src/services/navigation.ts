import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import type { BackOutcome } from '../platform/back/back-button.port';
import { closeTopOverlay } from './open-overlays';
import { GuideStep, Product, Tip } from './records';

type Screen = Type<unknown>;

/** The four tab roots of the product view, in tab order. */
export interface ProductTabRoots {
  readonly productDescription: Screen;
  readonly productMedias: Screen;
  readonly productLinks: Screen;
  readonly productStats: Screen;
}

/**
 * How each screen that is opened by name is loaded. The shell fills it in, being the one place
 * that knows every screen: screens open each other only through this service.
 */
export interface ScreenTable {
  readonly home: () => Promise<Screen>;
  readonly productView: () => Promise<Screen>;
  readonly productTabs: () => Promise<ProductTabRoots>;
  readonly guideStep: () => Promise<Screen>;
  readonly tipDetail: () => Promise<Screen>;
  readonly calendar: () => Promise<Screen>;
  readonly addEvent: () => Promise<Screen>;
  readonly notes: () => Promise<Screen>;
  readonly noteEditor: () => Promise<Screen>;
}

export const SCREENS = new InjectionToken<ScreenTable>('SCREENS');

/** The side menu as a back press sees it: a drawer that may be open. */
export interface Drawer {
  isOpen(): Promise<boolean>;
  isAnimating(): Promise<boolean>;
  close(): Promise<unknown>;
}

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
  private nav?: IonNav;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  /**
   * Opens the product's four tabs after `delayMs`; the screen's code loads meanwhile. Rejects
   * when it cannot be opened, so that the caller can take down what it showed while waiting.
   */
  async openProduct(product: Product, delayMs = 0): Promise<void> {
    const screen = this.screens.productView();
    // Waited for below; until then a failed download must not count as unhandled.
    screen.catch(() => undefined);
    // The tabs' own screens download during the pause too, not after it: the view asks for
    // them again and gets them at once.
    this.screens.productTabs().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await this.push(await screen, { product });
  }

  /** The product view's tab roots. */
  productTabs(): Promise<ProductTabRoots> {
    return this.screens.productTabs();
  }

  /** Closes the whole product view, from whichever tab. */
  closeProductView(): Promise<boolean> {
    return this.pop();
  }

  async openGuideStep(step: GuideStep): Promise<void> {
    await this.push(await this.screens.guideStep(), { item: step });
  }

  async openTip(tip: Tip): Promise<void> {
    await this.push(await this.screens.tipDetail(), { item: tip });
  }

  async openTool(name: ToolName): Promise<void> {
    await this.push(await (name === 'calendar' ? this.screens.calendar() : this.screens.notes()));
  }

  async openAddEvent(): Promise<void> {
    await this.push(await this.screens.addEvent());
  }

  /** The note editor on the list screen's working list; `index` is the list's length for a new note. */
  async openNoteEditor(notes: string[], index: number): Promise<void> {
    await this.push(await this.screens.noteEditor(), { notes, index });
  }

  async openHome(): Promise<void> {
    await this.push(await this.screens.home());
  }

  /**
   * The side menu's push: with `guarded`, nothing happens when a screen of this kind is already
   * on top. `beforePush` runs only when the screen is really pushed. Resolves whether it was.
   */
  async openMenuScreen(
    component: Screen,
    options: { readonly guarded: boolean; readonly beforePush?: () => void },
  ): Promise<boolean> {
    if (options.guarded && (await this.activeComponent()) === component) return false;
    options.beforePush?.();
    return this.push(component);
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

  pop(): Promise<boolean> {
    return this.nav ? this.nav.pop() : Promise.resolve(false);
  }

  private push(component: Screen, params?: Record<string, unknown>): Promise<boolean> {
    return this.nav ? this.nav.push(component, params) : Promise.resolve(false);
  }

  private async activeComponent(): Promise<unknown> {
    const view = await this.nav?.getActive();
    return view?.component;
  }
}
