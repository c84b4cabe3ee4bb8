import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigation } from '../../services/navigation/navigation';
import { ProductView } from '../../services/product/product-view';
import { ProductTabHeaderComponent } from '../../ui/bars/product-tab-header.component';
import { PictureFallbackDirective } from '../../ui/tiles/picture-fallback.directive';
import { SwiperContainer, VirtualPager, useSwiperElements } from '../../ui/lists/virtual-pager';

/**
 * The product's pictures, one slide per entry of `images`, in order. An entry without a usable
 * web address gives a blank slide; an `images` that is not a list gives none. A tap on a picture
 * opens it full screen.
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
  private readonly navigation = inject(Navigation);
  private readonly injector = inject(Injector);
  /** The product, as the tab container read it. */
  readonly product = input.required<ProductView>();
  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('pagerElement');
  /** Thousands of pictures cost a few slides: those near the one shown. */
  protected readonly pager = new VirtualPager(this.container, () => this.product().slides);
  private viewerOpen = false;

  constructor() {
    useSwiperElements();
  }

  /**
   * Opens the viewer at picture `index`. Its code comes on the first tap, not with the tab: most
   * visits never zoom.
   */
  protected async openViewer(index: number): Promise<void> {
    if (this.viewerOpen) return;
    this.viewerOpen = true;
    try {
      const open = await this.navigation.loaded(() =>
        import('./picture-viewer.component').then((m) => m.openPictureViewer),
      );
      if (!open) return;
      const product = this.product();
      const last = await open(this.injector, {
        slides: product.slides,
        start: index,
        title: product.tile.title,
      });
      this.showPicture(last);
    } finally {
      this.viewerOpen = false;
    }
  }

  /** The tab shows the picture the viewer ended on, and its button has the focus back. */
  private showPicture(index: number): void {
    const el = this.container().nativeElement;
    el.swiper?.slideTo(index, 0);
    afterNextRender(
      () =>
        el
          .querySelector<HTMLElement>(`[data-swiper-slide-index="${index}"] .open-picture`)
          ?.focus(),
      { injector: this.injector },
    );
  }
}
