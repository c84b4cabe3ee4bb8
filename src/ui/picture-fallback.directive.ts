import { Directive, ElementRef, inject } from '@angular/core';

/**
 * A picture that cannot be loaded shows a neutral placeholder (`img.picture-failed` in
 * styles.scss) instead of the browser's broken image. The address and the alternative text stay
 * as the record gave them; a new address that loads takes the placeholder away.
 */
@Directive({
  selector: 'img[appPictureFallback]',
  host: { '(error)': 'mark(true)', '(load)': 'mark(false)' },
})
export class PictureFallbackDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  protected mark(failed: boolean): void {
    this.img.classList.toggle('picture-failed', failed);
  }
}
