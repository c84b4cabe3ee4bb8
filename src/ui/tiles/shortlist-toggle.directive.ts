import { Directive, computed, inject, input, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ListedProduct } from '../../services/product/product-view';
import { ShortlistStore } from '../../services/catalogue/shortlist-store';
import { DamagedShortlistPrompt } from '../../services/catalogue/damaged-shortlist-prompt';
import { TranslationService } from '../../services/settings/translation.service';
import { UiFeedback } from '../../services/feedback/ui-feedback';

/**
 * The star that keeps a product on the shortlist, or takes it off; on tiles and in the product
 * view: `<button appShortlistToggle class="shortlist-toggle" [product]><span class="star"></span></button>`
 * (looks in shortlist-toggle.scss). A directive on the row's own button, not a component: a long
 * list renders a dozen rows a frame while it scrolls, and a view and a pipe for each star showed.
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
  private readonly shortlist = inject(ShortlistStore);
  private readonly feedback = inject(UiFeedback);
  private readonly i18n = inject(TranslationService);
  private readonly damaged = inject(DamagedShortlistPrompt);

  /** The product as listed: its identity, and its tile's title for the name. */
  readonly product = input.required<ListedProduct>();

  protected readonly on = computed(() => this.shortlist.identities().has(this.product().identity));
  protected readonly busy = signal(false);
  // Follows the language, and the table arriving, like the pipe would.
  protected readonly label = inject(TranslateService).translate('SHORTLISTTOGGLE', () => ({
    title: this.product().tile.title,
  }));

  protected async toggleShortlist(event: Event): Promise<void> {
    // The tile under the star opens the product; the star only keeps it.
    event.stopPropagation();
    // Kept focusable while a write runs (a disabled button would drop the focus).
    if (this.busy()) return;
    this.busy.set(true);
    const kept = await this.shortlist.toggle(this.product());
    this.busy.set(false);
    if (kept) return;
    // A damaged list kept aside nowhere: the star works again once the user lets it go.
    if (this.shortlist.stuck()) {
      await this.damaged.offer(() => void this.toggleShortlist(event));
      return;
    }
    await this.feedback.message({
      header: this.i18n.traduction('SHORTLIST'),
      message: this.i18n.traduction('SHORTLISTSAVEFAILED'),
    });
  }
}
