import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { CatalogueKeeper } from '../services/kept-catalogue';
import { Navigation } from '../services/navigation';
import { ProductView } from '../services/product-view';
import { ShortlistToggleDirective } from './shortlist-toggle.directive';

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
      <ion-title>{{ heading() }}</ion-title>
      @if (product(); as shown) {
        <ion-buttons slot="end">
          <button
            appShortlistToggle
            class="shortlist-toggle"
            [product]="shown.record"
            [title]="shown.tile.title"
          >
            <span class="star" aria-hidden="true"></span>
          </button>
        </ion-buttons>
      }
    </ion-toolbar>
    @if (unlisted()) {
      <p class="unlisted" role="note">{{ 'NOLONGERLISTEDNOTE' | translate }}</p>
    }
  `,
  // Centred title on every platform, the back arrow at its left.
  styles: `
    ion-title {
      position: absolute;
      inset: 0;
      padding: 0 56px;
      text-align: center;
      pointer-events: none;
    }
    .shortlist-toggle {
      margin-right: 6px;
    }
    .unlisted {
      margin: 0;
      padding: 8px 16px;
      background: #1d1d1d;
      color: #fff;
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
    addIcons({ 'arrow-back': arrowBack });
  }

  /** Pops the product view off the root stack, whichever tab is showing. */
  onClickCancel(): void {
    void this.navigation.closeProductView();
  }
}
