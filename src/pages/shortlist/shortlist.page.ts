import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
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
import { RowChange, RowExtra, TileListComponent } from '../../ui/lists/tile-list.component';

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
    TileListComponent,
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
  private readonly translate = inject(TranslateService);

  /** A listed product opens as the store has it now; one that left opens from its copy. */
  protected readonly rows = computed<readonly ShortlistRow[]>(() => {
    const listed = this.keeper.listed();
    return this.shortlist.entries().map(({ identity, record }) => ({
      // The copy's identity is the one it was kept under: nothing to work out again.
      product: listed?.get(identity) ?? listProduct(record, identity),
      unlisted: listed !== null && !listed.has(identity),
    }));
  });
  protected readonly products = computed(() => this.rows().map((row) => row.product));
  protected readonly unlisted = computed(
    () => new Set(this.rows().flatMap((row) => (row.unlisted ? [row.product.identity] : []))),
  );
  protected readonly refresh = () => this.refreshData();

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

  /** While choosing, a box beside each row, ticked as chosen; none otherwise. */
  protected readonly chooser = computed<RowExtra>(() => {
    const chosen = this.selecting() ? new Set(this.chosenIds()) : null;
    return (row, product) => {
      let box = row.querySelector<HTMLInputElement>(':scope > .choose > input');
      if (!chosen) {
        box?.parentElement?.remove();
        return;
      }
      if (!box) box = chooseBox(row);
      box.checked = chosen.has(product.identity);
      const label = this.text('SHORTLISTCHOOSEONE', { title: product.tile.title });
      const hidden = box.nextElementSibling!;
      if (hidden.textContent !== label) hidden.textContent = label;
    };
  });

  protected choose({ product, event }: RowChange): void {
    const box = event.target as HTMLInputElement;
    if (!box.matches('.choose > input')) return;
    const next = nextChoice(this.chosenIds(), product.identity, box.checked, this.order());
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

  private text(key: string, params: Record<string, string>): string {
    const text: unknown = this.translate.instant(key, params);
    return typeof text === 'string' ? text : key;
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

/** The box to tick beside a row's tile, its label read by screen readers only. */
function chooseBox(row: HTMLLIElement): HTMLInputElement {
  const doc = row.ownerDocument;
  const label = doc.createElement('label');
  label.className = 'choose';
  const box = doc.createElement('input');
  box.type = 'checkbox';
  const hidden = doc.createElement('span');
  hidden.className = 'visually-hidden';
  label.append(box, hidden);
  row.prepend(label);
  return box;
}
