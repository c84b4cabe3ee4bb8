import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * A picture that cannot be loaded shows a neutral placeholder (`img.picture-failed` in
 * styles.scss) instead of the browser's broken image. The address and the alternative text stay
 * as the record gave them; a new address that loads takes the placeholder away.
 */
@Directive({ selector: 'img[appPictureFallback]' })
export class PictureFallbackDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  constructor() {
    // Plain listeners: a template listener would run change detection for every picture that
    // loads, a dozen per frame while a long list scrolls, and the class needs none.
    const failed = () => this.mark(true);
    const loaded = () => this.mark(false);
    this.img.addEventListener('error', failed);
    this.img.addEventListener('load', loaded);
    inject(DestroyRef).onDestroy(() => {
      this.img.removeEventListener('error', failed);
      this.img.removeEventListener('load', loaded);
    });
  }

  private mark(failed: boolean): void {
    this.img.classList.toggle('picture-failed', failed);
  }
}
