import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Type,
  computed,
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
import { Tabs } from '../../app/ui/core-elements';
import { Product } from '../../services/records';

/** The four tab roots, in tab order. */
export interface ProductTabRoots {
  readonly productDescription: Type<unknown>;
  readonly productMedias: Type<unknown>;
  readonly productLinks: Type<unknown>;
  readonly productStats: Type<unknown>;
}

/** Loads the tab screens on demand, so none of them weighs on the app's start. */
export async function loadProductTabRoots(): Promise<ProductTabRoots> {
  const [description, medias, links, stats] = await Promise.all([
    import('../product-description/product-description.page'),
    import('../product-medias/product-medias.page'),
    import('../product-links/product-links.page'),
    import('../product-stats/product-stats.page'),
  ]);
  return {
    productDescription: description.ProductDescriptionPage,
    productMedias: medias.ProductMediasPage,
    productLinks: links.ProductLinksPage,
    productStats: stats.ProductStatsPage,
  };
}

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
  readonly product = input.required<Product>();

  readonly icon_description = 'ios-paper-outline';
  readonly icon_medias = 'images';
  readonly icon_links = 'link';
  readonly icon_stats = 'stats';

  /** The tab roots once loaded; the tabs are drawn from then on. */
  protected readonly roots = signal<ProductTabRoots | null>(null);
  /** Tabs shown at least once: a tab's screen is made when the tab is first selected. */
  protected readonly visited = signal<ReadonlySet<string>>(new Set<ProductTab>(['description']));
  /** Every tab root gets the same record, under the name its input has. */
  protected readonly rootParams = computed(() => ({ product: this.product() }));

  constructor() {
    addIcons({
      'ios-paper-outline': documentTextOutline,
      images,
      link,
      stats: statsChart,
    });
    void loadProductTabRoots().then(
      (roots) => this.roots.set(roots),
      (error: unknown) => console.warn('Could not load the product tabs', error),
    );
  }

  protected markVisited(tab: string): void {
    if (this.visited().has(tab)) return;
    this.visited.update((seen) => new Set([...seen, tab]));
  }
}
