import { register } from 'swiper/element/bundle';

/** Defines <swiper-container> and <swiper-slide> once; the screens that page slides load it. */
export function useSwiperElements(): void {
  if (!customElements.get('swiper-container')) register();
}

/** The Swiper instance behind a <swiper-container>, as far as we use it. */
export interface SwiperContainer extends HTMLElement {
  swiper?: { activeIndex: number; slideTo(index: number): void };
}
