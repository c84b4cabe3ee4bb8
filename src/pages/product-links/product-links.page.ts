import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, link, logoAmazon, logoFacebook, logoYoutube, storefront } from 'ionicons/icons';
import { RootNav } from '../../app/root-nav';
import { LinkOpener } from '../../services/link-opener';
import { linkRowsOf } from './link-rows';

/** The product's outside pages: marketplaces, an ad, a shop and a video. */
@Component({
  selector: 'page-product-links',
  templateUrl: './product-links.page.html',
  styleUrl: './product-links.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
})
export class ProductLinksPage {
  private readonly rootNav = inject(RootNav);
  private readonly links = inject(LinkOpener);

  /** The product, as the tab container hands it over; read defensively. */
  readonly product = input<unknown>();
  protected readonly rows = computed(() => linkRowsOf(this.product()));

  constructor() {
    addIcons({
      'arrow-back': arrowBack,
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

  /** Closes the whole product view, whichever tab is showing. */
  onClickCancel(): void {
    void this.rootNav.pop();
  }
}
