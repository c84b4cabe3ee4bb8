import { DOCUMENT, Injectable, Signal, computed, inject, signal } from '@angular/core';
import { textProbe, textRatioOf } from '../tiles/tile-height';

/** How large text is drawn against the usual 16 px, followed while the app runs. */
@Injectable({ providedIn: 'root' })
export class TextScale {
  private readonly doc = inject(DOCUMENT);

  /** The text's scale, 1 where it cannot be measured. */
  readonly ratio = signal(1);

  constructor() {
    const view = this.doc.defaultView;
    if (!view || typeof view.ResizeObserver !== 'function') return;
    const probe = textProbe(this.doc);
    const measure = () => {
      const ratio = textRatioOf(probe);
      if (ratio !== null) this.ratio.set(ratio);
    };
    new view.ResizeObserver(measure).observe(probe);
    measure();
  }

  /** `scale(ratio)` as the text's scale changes. */
  follow(scale: (ratio: number) => number): Signal<number> {
    return computed(() => scale(this.ratio()));
  }
}
