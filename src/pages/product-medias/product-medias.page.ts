import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ProductView } from '../../services/product-view';
import { ProductTabHeaderComponent } from '../../ui/product-tab-header.component';
import { useSwiperElements } from '../../ui/swiper';
import { PictureFallbackDirective } from '../../ui/picture-fallback.directive';

/**
 * The product's pictures, one slide per entry of `images`, in order. An entry without a usable
 * web address gives a blank slide; an `images` that is not a list gives none.
 */
@Component({
  selector: 'page-product-medias',
  templateUrl: './product-medias.page.html',
  styleUrl: './product-medias.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [ProductTabHeaderComponent, IonContent, TranslatePipe, PictureFallbackDirective],
})
export class ProductMediasPage {
  /** The product, as the tab container read it. */
  readonly product = input.required<ProductView>();

  constructor() {
    useSwiperElements();
  }
}
