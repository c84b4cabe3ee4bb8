import { Directive, computed, inject, input, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ListedProduct } from '../../services/product/product-view';
import { Shortlisting } from './shortlisting';

/**
 * The star that keeps a product on the shortlist, or takes it off, in the product view:
 * `<button appShortlistToggle class="shortlist-toggle" [product]><span class="star"></span></button>`
 * (looks in shortlist-toggle.scss). The tiles' stars are drawn with their rows (tile-row.ts).
 */
@Directive({
  selector: 'button[appShortlistToggle]',
  host: {
    type: 'button',
    '[class.on]': 'on()',
    '[attr.aria-disabled]': 'busy() || null',
    '[attr.aria-pressed]': 'on()',
    '[attr.aria-label]': 'label()',
    '(click)': 'toggleShortlist($event)',
  },
})
export class ShortlistToggleDirective {
  private readonly shortlisting = inject(Shortlisting);

  /** The product as listed: its identity, and its tile's title for the name. */
  readonly product = input.required<ListedProduct>();

  protected readonly on = computed(() =>
    this.shortlisting.identities().has(this.product().identity),
  );
  protected readonly busy = signal(false);
  // Follows the language, and the table arriving, like the pipe would.
  protected readonly label = inject(TranslateService).translate('SHORTLISTTOGGLE', () => ({
    title: this.product().tile.title,
  }));

  constructor() {
    this.shortlisting.start();
  }

  protected async toggleShortlist(event: Event): Promise<void> {
    event.stopPropagation();
    // Kept focusable while a write runs (a disabled button would drop the focus).
    if (this.busy()) return;
    this.busy.set(true);
    await this.shortlisting.toggle(this.product());
    this.busy.set(false);
  }
}
