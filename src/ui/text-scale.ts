import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

/**
 * How large text is drawn against the usual 16 px: 2 at 200 %. Read from a hidden line of text,
 * so it takes in every way a device enlarges text (the browser's size, rem-based Dynamic Type
 * on iOS, Android's text zoom, which also scales px) and follows a change while the app runs.
 */
@Injectable({ providedIn: 'root' })
export class TextScale {
  private readonly doc = inject(DOCUMENT);

  /** The text's scale, 1 where it cannot be measured. */
  readonly ratio = signal(1);

  constructor() {
    const view = this.doc.defaultView;
    if (!view || typeof view.ResizeObserver !== 'function') return;
    const probe = this.doc.createElement('span');
    probe.setAttribute('aria-hidden', 'true');
    probe.textContent = 'M';
    Object.assign(probe.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      visibility: 'hidden',
      pointerEvents: 'none',
      fontSize: '1rem',
      lineHeight: '1',
      whiteSpace: 'nowrap',
    });
    this.doc.body.append(probe);
    const measure = () => {
      const height = probe.getBoundingClientRect().height;
      if (height > 0) this.ratio.set(height / 16);
    };
    new view.ResizeObserver(measure).observe(probe);
    measure();
  }
}
