import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ProductView } from '../../services/product-view';
import { ProductTabHeaderComponent } from '../../ui/product-tab-header.component';
import { PictureFallbackDirective } from '../../ui/picture-fallback.directive';
import { SwiperContainer, VirtualPager, useSwiperElements } from '../../ui/swiper';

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
  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('pagerElement');
  /** Thousands of pictures cost a few slides: those near the one shown. */
  protected readonly pager = new VirtualPager(this.container, () => this.product().slides);

  constructor() {
    useSwiperElements();
  }
}
