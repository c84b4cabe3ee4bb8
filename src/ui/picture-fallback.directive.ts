import { Directive, ElementRef, inject } from '@angular/core';

const PLACEHOLDER = 'assets/imgs/picture-placeholder.svg';

/**
 * A picture that cannot be loaded shows a neutral placeholder instead of the browser's broken
 * image. The alternative text stays; a new address bound later replaces the placeholder.
 */
@Directive({ selector: 'img[appPictureFallback]', host: { '(error)': 'showPlaceholder()' } })
export class PictureFallbackDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  protected showPlaceholder(): void {
    // Should the placeholder itself fail, leave it there rather than try again and again.
    if (this.img.getAttribute('src') === PLACEHOLDER) return;
    this.img.src = PLACEHOLDER;
  }
}
