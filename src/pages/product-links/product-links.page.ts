import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { link, logoAmazon, logoFacebook, logoYoutube, storefront } from 'ionicons/icons';
import { LinkOpener } from '../../services/links/link-opener';
import { ProductView } from '../../services/product/product-view';
import { ProductTabHeaderComponent } from '../../ui/bars/product-tab-header.component';

/** The product's outside pages: marketplaces, an ad, a shop and a video. */
@Component({
  selector: 'page-product-links',
  templateUrl: './product-links.page.html',
  styleUrl: './product-links.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ProductTabHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
})
export class ProductLinksPage {
  private readonly links = inject(LinkOpener);

  /** The product, as the tab container read it. */
  readonly product = input.required<ProductView>();

  constructor() {
    addIcons({
      'icon-link': link,
      'icon-amazon': logoAmazon,
      'icon-facebook-box': logoFacebook,
      'icon-store': storefront,
      'icon-youtube-play': logoYoutube,
    });
  }

  /** Opens the address in the in-app browser; only web addresses open at all. */
  goToLink(address: unknown): void {
    this.links.goToLink(address);
  }
}
