import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline, images, link, statsChart } from 'ionicons/icons';
import { Navigation, ProductTabRoots } from '../../services/navigation/navigation';
import { ListedProduct, readProduct } from '../../services/product/product-view';
import { Tabs } from '../../ui/ionic/ionic-elements';

export type ProductTab = 'description' | 'medias' | 'links' | 'stats';

/** The product's four tabs: description, pictures, links and statistics. */
@Component({
  selector: 'page-tabs-product',
  templateUrl: './tabs-product.page.html',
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

  /** The tab roots once loaded; the tabs are drawn from then on. */
  protected readonly roots = signal<ProductTabRoots | null>(null);
  /** Tabs shown at least once: a tab's screen is made when the tab is first selected. */
  protected readonly visited = signal<ReadonlySet<string>>(new Set<ProductTab>(['description']));
  /** The product read once, from its listing; every tab root gets it as its `product`. */
  protected readonly rootParams = computed(() => ({ product: readProduct(this.product()) }));

  constructor() {
    addIcons({
      'ios-paper-outline': documentTextOutline,
      images,
      link,
      stats: statsChart,
    });
    const navigation = inject(Navigation);
    // Without its tabs the view would be a blank screen with no way back: it closes instead,
    // once the user has been told.
    void navigation.productTabs().then((roots) => {
      if (roots) this.roots.set(roots);
      else void navigation.closeProductView();
    });
  }

  protected markVisited(tab: string): void {
    if (this.visited().has(tab)) return;
    this.visited.update((seen) => new Set([...seen, tab]));
  }
}
