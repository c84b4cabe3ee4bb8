import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Type,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline, images, link, statsChart } from 'ionicons/icons';
import { Navigation, ProductTab, isProductTab } from '../../services/navigation/navigation';
import { ListedProduct, readProduct } from '../../services/product/product-view';
import { Tabs } from '../../ui/ionic/ionic-elements';
import { whenIdle } from '../../services/screen-time';
import { IonTabElement, KeptTab } from './kept-tab';
import { rippleAfterPaint } from './tab-ripple';

/**
 * Tabs kept ready when left, rather than hidden by Ionic, whose hiding tears their layout down in
 * the frame that shows the next tab. The pictures fade in each time they are shown, which a kept
 * tab would not replay: they are hidden.
 */
const KEPT_WHEN_LEFT: ReadonlySet<string> = new Set<ProductTab>(['description', 'links', 'stats']);

const tabOf = (event: Event) => (event as CustomEvent<{ tab: string }>).detail.tab;

/** The product's four tabs: description, pictures, links and statistics. */
@Component({
  selector: 'page-tabs-product',
  templateUrl: './tabs-product.page.html',
  styleUrl: './tabs-product.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Tabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonNav, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TabsProductPage {
  readonly product = input.required<ListedProduct>();

  readonly icon_description = 'ios-paper-outline';
  readonly icon_medias = 'images';
  readonly icon_links = 'link';
  readonly icon_stats = 'stats';

  /** Each tab's root screen once loaded: the tabs are drawn once the description's is in. */
  protected readonly roots = signal<Readonly<Partial<Record<ProductTab, Type<unknown>>>>>({});
  /** Tabs made so far: a tab's screen is made when first selected, the statistics' at idle. */
  protected readonly visited = signal<ReadonlySet<string>>(new Set<ProductTab>(['description']));
  /** The product read once, from its listing; every tab root gets it as its `product`. */
  protected readonly rootParams = computed(() => ({ product: readProduct(this.product()) }));
  private readonly tabs = viewChild(Tabs, { read: ElementRef<HTMLElement> });
  private readonly tabBar = viewChild(IonTabBar, { read: ElementRef<HTMLElement> });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly navigation = inject(Navigation);
  /** The tabs' roots asked for, by tab; a failed one is asked for again at the next tap. */
  private readonly loading = new Map<
    ProductTab,
    { readonly when: 'tap' | 'ahead'; readonly done: Promise<boolean> }
  >();
  /** Tabs kept ready instead of hidden, by name. */
  private readonly kept = new Map<string, KeptTab>();
  /** The tab on show, as Ionic last told: the view opens on the description. */
  private current: string = 'description';

  constructor() {
    addIcons({
      'ios-paper-outline': documentTextOutline,
      images,
      link,
      stats: statsChart,
    });
    let closed = false;
    let frame = 0;
    let cancelIdle = () => {};
    // Without its tabs the view would be a blank screen with no way back: it closes instead,
    // once the user has been told.
    void this.load('description').then((loaded) => {
      if (closed) return;
      if (!loaded) return void this.navigation.closeProductView();
      // The other tabs' code once the first tab has had its frame and the browser is idle; the
      // statistics tab is then made hidden, so that a tap on it only shows it: made at the tap,
      // it took a third of a second.
      frame = requestAnimationFrame(() => {
        cancelIdle = whenIdle(() => {
          void this.load('medias', 'ahead');
          void this.load('links', 'ahead');
          void this.load('stats', 'ahead').then((stats) => {
            // Tapped meanwhile, it is being shown, not kept.
            if (closed || !stats || this.visited().has('stats')) return;
            this.keep('stats');
            this.markVisited('stats');
          });
        });
      });
    });
    // Ionic's events are listened to here, not in the template: a template's listener has this
    // page checked again in the frame that shows the tapped tab, for nothing it draws.
    effect((onCleanup) => {
      const tabs = this.tabs()?.nativeElement;
      const bar = this.tabBar()?.nativeElement;
      if (!tabs || !bar) return;
      const willChange = (event: Event) => this.tabWillChange(tabOf(event));
      const didChange = (event: Event) => this.tabDidChange(tabOf(event));
      tabs.addEventListener('ionTabsWillChange', willChange);
      tabs.addEventListener('ionTabsDidChange', didChange);
      bar.addEventListener('pointerdown', rippleAfterPaint);
      onCleanup(() => {
        tabs.removeEventListener('ionTabsWillChange', willChange);
        tabs.removeEventListener('ionTabsDidChange', didChange);
        bar.removeEventListener('pointerdown', rippleAfterPaint);
      });
    });
    inject(DestroyRef).onDestroy(() => {
      closed = true;
      cancelAnimationFrame(frame);
      cancelIdle();
      for (const tab of this.kept.values()) tab.destroy();
    });
  }

  private tabWillChange(tab: string): void {
    this.kept.get(tab)?.show();
    this.markVisited(tab);
    if (isProductTab(tab)) void this.load(tab);
  }

  /**
   * Loads the root screen of `tab` once; resolves whether it is in. Asked for `ahead` of a tap,
   * a failure is not reported: the tap that needs the tab asks again, and says it.
   */
  private load(tab: ProductTab, when: 'tap' | 'ahead' = 'tap'): Promise<boolean> {
    const asked = this.loading.get(tab);
    if (asked && (asked.when === 'tap' || when === 'ahead')) return asked.done;
    if (asked) return asked.done.then((loaded) => loaded || this.load(tab));
    const root =
      when === 'ahead' ? this.navigation.productTabAhead(tab) : this.navigation.productTab(tab);
    const done = root.then((root) => {
      if (!root) {
        this.loading.delete(tab);
        return false;
      }
      this.roots.update((roots) => ({ ...roots, [tab]: root }));
      return true;
    });
    this.loading.set(tab, { when, done });
    return done;
  }

  private tabDidChange(tab: string): void {
    const left = this.current;
    this.current = tab;
    if (left !== tab && KEPT_WHEN_LEFT.has(left)) this.keep(left);
  }

  /** A tab waits kept ready, laid out but skipped, while another shows. */
  private keep(name: string): void {
    const tab = this.host.querySelector<IonTabElement>(`ion-tab[tab="${name}"]`);
    if (!tab) return;
    let kept = this.kept.get(name);
    if (!kept) this.kept.set(name, (kept = new KeptTab(tab)));
    kept.keep();
  }

  private markVisited(tab: string): void {
    if (this.visited().has(tab)) return;
    this.visited.update((seen) => new Set([...seen, tab]));
  }
}
