import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { CatalogueKeeper } from '../../services/catalogue/catalogue-keeper';
import { ProductOpener } from '../../services/navigation/product-opener';
import { ListedProduct, listProduct } from '../../services/product/product-view';
import { ShortlistStore } from '../../services/catalogue/shortlist-store';
import { TranslationService } from '../../services/settings/translation.service';
import { UiFeedback } from '../../services/feedback/ui-feedback';
import { MenuHeaderComponent } from '../../ui/bars/menu-header.component';
import { PullToRefreshComponent } from '../../ui/lists/pull-to-refresh.component';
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

  private async readList(): Promise<void> {
    const read = await this.shortlist.read();
    if (!read.recovered) return;
    await this.feedback.message({
      header: this.i18n.traduction('SHORTLIST'),
      message: this.i18n.traduction('SHORTLISTRECOVERED'),
    });
  }
}
