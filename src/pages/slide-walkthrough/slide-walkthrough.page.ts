/*
 * Shows a fixed row of slides in a Swiper pager and goes to the home page through Navigation,
 * whether the user skips or finishes. The pager is a custom element, which the schema lets the
 * template use, and it holds the real position: onSlideChanged copies that into slideIndex for the
 * rest of the page.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../services/navigation/navigation';
import { SwiperContainer, useSwiperElements } from '../../ui/lists/virtual-pager';

export interface Slide {
  readonly title: string;
  readonly imageUrl: string;
  readonly description: string;
}

@Component({
  selector: 'page-slide-walkthrough',
  templateUrl: './slide-walkthrough.page.html',
  styleUrl: './slide-walkthrough.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
})
export class SlideWalkthroughPage {
  private readonly navigation = inject(Navigation);

  /**
   * The order here is the order of the indexes: slideIndex 0 stands for the first entry and 3 for
   * the last.
   */
  readonly slides: readonly Slide[] = [
    {
      title: 'STOP WASTING MONEY ON BAD PRODUCTS',
      imageUrl: 'assets/imgs/wishlist-1.jpg',
      description: '',
    },
    {
      title: 'WINNING PRODUCTS EVERY DAY',
      imageUrl: 'assets/imgs/wishlist-2.jpg',
      description: '',
    },
    {
      title: 'TARGETING, PRICING, SPYING, STATISTICS, LINKS ...',
      imageUrl: 'assets/imgs/wishlist-3.jpg',
      description: '',
    },
    { title: 'BRINTOVA', imageUrl: 'assets/imgs/wishlist-4.jpg', description: '' },
  ];
  readonly slideIndex = signal(0);
  /**
   * Being required, it throws if read before the template has been created, so the constructor
   * must not use it.
   */
  private readonly slider = viewChild.required<ElementRef<SwiperContainer>>('slider');

  constructor() {
    useSwiperElements();
  }

  /** The pager has started moving to another slide. */
  onSlideChanged(): void {
    // The element has no swiper until it is initialised; until then the first slide, index 0, is
    // assumed.
    const index = this.slider().nativeElement.swiper?.activeIndex ?? 0;
    this.slideIndex.set(index);
    console.log('Slide changed! Current index is', index);
  }

  skip(): void {
    void this.navigation.openHome();
  }

  goToApp(): void {
    void this.navigation.openHome();
  }
}
