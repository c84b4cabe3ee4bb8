import { Injectable, signal } from '@angular/core';
import { WIDE_QUERY } from './wide-screen';

export { WIDE_QUERY } from './wide-screen';

/** Whether the side column of a wide screen is shown; the menu button hides and shows it. */
@Injectable({ providedIn: 'root' })
export class SideColumn {
  readonly shown = signal(true);
  /** Follows the window: true from the `md` breakpoint up. */
  readonly wide = signal(matchMedia(WIDE_QUERY).matches);

  constructor() {
    matchMedia(WIDE_QUERY).addEventListener('change', (e) => this.wide.set(e.matches));
  }

  toggle(): void {
    this.shown.update((shown) => !shown);
  }
}
