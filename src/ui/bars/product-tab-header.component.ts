import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, shareSocial } from 'ionicons/icons';
import { CatalogueKeeper } from '../../services/catalogue/catalogue-keeper';
import { Navigation } from '../../services/navigation/navigation';
import { ProductSharing } from '../../services/links/product-sharing';
import { ProductView } from '../../services/product/product-view';
import { ShortlistToggleDirective } from '../tiles/shortlist-toggle.directive';

// On the page's own <ion-header>, as the menu header is (see there).

/** The bar shared by the product's four tabs: its back arrow closes the whole product view. */
@Component({
  selector: 'ion-header[app-product-tab-header]',
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button (click)="onClickCancel()" [attr.aria-label]="'BACKLABEL' | translate">
          <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title
        ><span class="title-text">{{ heading() }}</span></ion-title
      >
      @if (product(); as shown) {
        <ion-buttons slot="end">
          <ion-button
            (click)="shareProduct(shown)"
            [attr.aria-label]="'SHARELABEL' | translate: { title: shown.tile.title }"
          >
            <ion-icon slot="icon-only" name="share-social" aria-hidden="true"></ion-icon>
          </ion-button>
          <button appShortlistToggle class="shortlist-toggle" [product]="shown">
            <span class="star" aria-hidden="true"></span>
          </button>
        </ion-buttons>
      }
    </ion-toolbar>
    @if (product()?.tile?.title?.trim(); as name) {
      <h1 class="product-name">{{ name }}</h1>
    }
    @if (unlisted()) {
      <p class="unlisted" role="note">{{ 'NOLONGERLISTEDNOTE' | translate }}</p>
    }
  `,
  // The title sits between the back arrow and the share and star buttons, in the bar's flow, so
  // that a long or large title wraps and the bar grows instead of running under a button.
  styles: `
    ion-title {
      position: static;
      padding: 0 8px;
      text-align: center;
    }
    /* Three buttons share a phone's bar with the title: large text grows the title only as far
       as a tab's name still fits on one line, and the icons, as the star's, keep their size. */
    ion-buttons > ion-button.button-has-icon-only.button-clear {
      width: 48px;
      height: 48px;
    }
    ion-icon[slot='icon-only'] {
      font-size: 24px;
    }
    @media (max-width: 767.98px) {
      ion-title.md {
        padding-inline: 4px;
        font-size: min(1.25rem, 30px, 6vw);
      }
    }
    /* Which product a tab shows, for one opened from a shared link too; two lines at most, so
       that large text leaves the tab its room (the whole name is still read out). */
    .product-name {
      margin: 0;
      padding: 6px 16px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      font-size: 1.05rem;
      font-weight: 700;
      line-height: 1.3;
      overflow-wrap: anywhere;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      overflow: hidden;
      border-bottom: 1px solid var(--app-divider-background, rgba(0, 0, 0, 0.12));
    }
    .shortlist-toggle {
      margin-right: 6px;
    }
    .unlisted {
      margin: 0;
      padding: 8px 16px;
      background: var(--app-note-background);
      color: var(--app-note-color);
      font-size: 0.9rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    ShortlistToggleDirective,
    TranslatePipe,
  ],
})
export class ProductTabHeaderComponent {
  private readonly navigation = inject(Navigation);
  private readonly keeper = inject(CatalogueKeeper);
  private readonly sharing = inject(ProductSharing);

  readonly heading = input('');
  /** The product shown, for its shortlist star; none, no star. */
  readonly product = input<ProductView | null>(null);

  /** The store's last answer this run listed products, and not this one. */
  protected readonly unlisted = computed(() => {
    const listed = this.keeper.listed();
    const shown = this.product();
    return !!shown && listed !== null && !listed.has(shown.identity);
  });

  constructor() {
    defineHeader();
    addIcons({ 'arrow-back': arrowBack, 'share-social': shareSocial });
  }

  /** The system's share sheet, or the link copied where there is none. */
  protected shareProduct(product: ProductView): void {
    void this.sharing.share(product);
  }

  /** Pops the product view off the root stack, whichever tab is showing. */
  onClickCancel(): void {
    void this.navigation.closeProductView();
  }
}
