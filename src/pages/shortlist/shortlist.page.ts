import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { CatalogueKeeper } from '../../services/catalogue/catalogue-keeper';
import { ProductOpener } from '../../services/navigation/product-opener';
import { Navigation } from '../../services/navigation/navigation';
import { ShortlistExport } from '../../services/catalogue/shortlist-export';
import { COMPARE_MAX, COMPARE_MIN, nextChoice } from '../../services/catalogue/compare-choice';
import { ListedProduct, listProduct } from '../../services/product/product-view';
import { ShortlistStore } from '../../services/catalogue/shortlist-store';
import { TranslationService } from '../../services/settings/translation.service';
import { UiFeedback } from '../../services/feedback/ui-feedback';
import { MenuHeaderComponent } from '../../ui/bars/menu-header.component';
import { PullToRefreshComponent } from '../../ui/lists/pull-to-refresh.component';
import { TextScale } from '../../ui/text/text-scale';
import { tileHeightFor } from '../../ui/tiles/tile-height';
import { TileRowDirective } from '../../ui/tiles/tile-row.directive';

/** A kept product as its tile shows it. */
interface ShortlistRow {
  readonly product: ListedProduct;
  /** The store listed products at the last load, and not this one. */
  readonly unlisted: boolean;
}

/** The products the user keeps, newest first, with the home list's tiles. */
@Component({
  selector: 'page-shortlist',
  templateUrl: './shortlist.page.html',
  styleUrl: './shortlist.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MenuHeaderComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    PullToRefreshComponent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    TileRowDirective,
    TranslatePipe,
  ],
})
export class ShortlistPage {
  private readonly shortlist = inject(ShortlistStore);
  private readonly keeper = inject(CatalogueKeeper);
  private readonly opener = inject(ProductOpener);
  private readonly feedback = inject(UiFeedback);
  private readonly i18n = inject(TranslationService);
  private readonly navigation = inject(Navigation);
  private readonly csv = inject(ShortlistExport);

  /** A listed product opens as the store has it now; one that left opens from its copy. */
  protected readonly rows = computed<readonly ShortlistRow[]>(() => {
    const listed = this.keeper.listed();
    return this.shortlist.entries().map(({ identity, record }) => ({
      // The copy's identity is the one it was kept under: nothing to work out again.
      product: listed?.get(identity) ?? listProduct(record, identity),
      unlisted: listed !== null && !listed.has(identity),
    }));
  });
  protected readonly refresh = () => this.refreshData();
  /** The home list's row height: the virtual list places rows by it. */
  protected readonly tileHeight = inject(TextScale).follow(tileHeightFor);

  /** Choosing products to compare: a checkbox beside each row. */
  protected readonly selecting = signal(false);
  private readonly chosenIds = signal<readonly string[]>([]);
  /** A fifth was asked for: said until the choice changes. */
  protected readonly full = signal(false);
  private readonly order = computed(() => this.rows().map((row) => row.product.identity));
  /** The chosen products still on the shortlist, in its order. */
  protected readonly chosen = computed(() => {
    const ids = new Set(this.chosenIds());
    return this.rows().filter((row) => ids.has(row.product.identity));
  });
  protected readonly canCompare = computed(() => {
    const count = this.chosen().length;
    return count >= COMPARE_MIN && count <= COMPARE_MAX;
  });

  constructor() {
    addIcons({
      refresh: 'assets/ionicons/refresh.svg',
      'shortlist-off': 'assets/ionicons/star-outline.svg',
    });
  }

  ionViewWillEnter(): void {
    void this.readList();
  }

  /** Asks the store which products it still lists; the list itself is the device's. */
  async refreshData(): Promise<void> {
    const overlay = this.feedback.loading();
    const [answer] = await Promise.all([this.keeper.load(), this.readList()]);
    await overlay.dismiss();
    if (answer.kind !== 'failed') return;
    console.warn('Catalogue request failed', answer.error);
    await this.feedback.showErrorAlert();
  }

  /** As from the home list: an ad, then the product's tabs after a short pause. */
  async goToProductPage(product: ListedProduct): Promise<void> {
    await this.opener.open(product);
  }

  protected startSelecting(): void {
    this.chosenIds.set([]);
    this.full.set(false);
    this.selecting.set(true);
  }

  protected endSelecting(): void {
    this.selecting.set(false);
    this.chosenIds.set([]);
    this.full.set(false);
  }

  protected isChosen(row: ShortlistRow): boolean {
    return this.chosenIds().includes(row.product.identity);
  }

  protected choose(row: ShortlistRow, event: Event): void {
    const box = event.target as HTMLInputElement;
    const next = nextChoice(this.chosenIds(), row.product.identity, box.checked, this.order());
    this.full.set(next === null);
    // A fifth stays unticked: the box shows what is chosen.
    if (next === null) box.checked = false;
    else this.chosenIds.set(next);
  }

  protected async compare(): Promise<void> {
    if (!this.canCompare()) return;
    await this.navigation.openCompare(this.chosen().map((row) => row.product));
  }

  /** The whole shortlist, in its order, as a file. */
  protected async exportCsv(): Promise<void> {
    await this.csv.exportCsv(this.rows().map((row) => row.product.record));
  }

  private async readList(): Promise<void> {
    const read = await this.shortlist.read();
    if (!read.recovered) return;
    await this.feedback.message({
      header: this.i18n.traduction('SHORTLIST'),
      message: this.i18n.traduction('SHORTLISTRECOVERED'),
    });
  }
}
