import { ElementRef, Signal, afterNextRender, afterRenderEffect, signal } from '@angular/core';
import { register } from 'swiper/element/bundle';

/** Defines <swiper-container> and <swiper-slide> once; the screens that page slides load it. */
export function useSwiperElements(): void {
  if (!customElements.get('swiper-container')) register();
}

/** The Swiper instance behind a <swiper-container>, as far as we use it. */
export interface SwiperContainer extends HTMLElement {
  swiper?: {
    activeIndex: number;
    destroyed?: boolean;
    slideTo(index: number, speed?: number): void;
    slidePrev(): void;
    slideNext(): void;
    zoom?: { scale: number; in(ratio?: number): void; out(): void };
    updateSlides(): void;
    updateProgress(): void;
    updateSlidesClasses(): void;
  };
  initialize?(): void;
}

/** A slide a virtual pager draws, with its place in the whole list. */
export interface ShownSlide<T> {
  readonly index: number;
  readonly item: T;
}

/** What a virtual pager draws now: a few slides, and where the first of them stands. */
export interface ShownSlides<T> {
  readonly offset: number;
  readonly slides: readonly ShownSlide<T>[];
}

/** Slides drawn on each side of the current one, so a swipe always lands on a drawn slide. */
const SLIDES_AROUND = 2;
/** Past this many dots, only those near the current one show: the row would leave the screen. */
const MAX_STILL_DOTS = 10;

/**
 * A Swiper pager over a long list that draws only the slides around the current one (Swiper's
 * virtual slides, drawn by the screen's own template), with one dot per slide. The container
 * carries init="false"; the pager starts it once the screen is drawn. Made in a screen's
 * injection context.
 */
export class VirtualPager<T> {
  readonly shown = signal<ShownSlides<T>>({ offset: 0, slides: [] });

  /** `params` are Swiper's own, set over the pager's (a first slide, zoom, no dots). */
  constructor(
    container: Signal<ElementRef<SwiperContainer>>,
    items: () => readonly T[],
    params: () => Record<string, unknown> = () => ({}),
  ) {
    afterNextRender(() => {
      const el = container().nativeElement;
      const all = items();
      const dynamic = all.length > MAX_STILL_DOTS;
      // Styles may tell the moving dots of a long gallery from still ones.
      el.classList.toggle('moving-dots', dynamic);
      Object.assign(el, {
        pagination: { dynamicBullets: dynamic },
        // Swiper would number the drawn slides only ("1 / 5"): the template labels each slide.
        a11y: { slideLabelMessage: '' },
        virtual: {
          enabled: true,
          slides: all,
          cache: false,
          addSlidesBefore: SLIDES_AROUND,
          addSlidesAfter: SLIDES_AROUND,
          renderExternalUpdate: false,
          renderExternal: (data: { offset: number; from: number; slides: T[] }) =>
            this.shown.set({
              offset: data.offset,
              slides: data.slides.map((item, i) => ({ index: data.from + i, item })),
            }),
        },
        ...params(),
      });
      el.initialize?.();
    });
    // Swiper lays the new slides out once they are in the page.
    afterRenderEffect(() => {
      this.shown();
      const swiper = container().nativeElement.swiper;
      if (!swiper || swiper.destroyed) return;
      swiper.updateSlides();
      swiper.updateProgress();
      swiper.updateSlidesClasses();
    });
  }
}
