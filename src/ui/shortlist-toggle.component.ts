import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { productIdentity } from '../services/product-identity';
import { Product } from '../services/records';
import { ShortlistStore } from '../services/shortlist-store';
import { TranslationService } from '../services/translation.service';
import { UiFeedback } from '../services/ui-feedback';

/** The star that keeps a product on the shortlist, or takes it off; on tiles and in the product view. */
@Component({
  selector: 'app-shortlist-toggle',
  template: `
    <button
      type="button"
      class="shortlist-toggle"
      [class.on]="on()"
      [attr.aria-disabled]="busy() || null"
      [attr.aria-pressed]="on()"
      [attr.aria-label]="'SHORTLISTTOGGLE' | translate: { title: title() }"
      (click)="toggleShortlist($event)"
    >
      <span
        class="star"
        aria-hidden="true"
        [style.mask-image]="on() ? 'url(assets/ionicons/star.svg)' : 'url(assets/ionicons/star-outline.svg)'"
      ></span>
    </button>
  `,
  styles: ':host { display: inline-block; }',
  styleUrl: './shortlist-toggle.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class ShortlistToggleComponent {
  private readonly shortlist = inject(ShortlistStore);
  private readonly feedback = inject(UiFeedback);
  private readonly i18n = inject(TranslationService);

  readonly product = input.required<Product>();
  /** The title as the tile or the bar shows it, for the button's name. */
  readonly title = input('');

  private readonly identity = computed(() => productIdentity(this.product()));
  // An empty shortlist (and one not read yet) needs no identity: a screenful of stars stays cheap.
  protected readonly on = computed(() => {
    const kept = this.shortlist.identities();
    return kept.size > 0 && kept.has(this.identity());
  });
  protected readonly busy = signal(false);

  protected async toggleShortlist(event: Event): Promise<void> {
    // The tile under the star opens the product; the star only keeps it.
    event.stopPropagation();
    // Kept focusable while a write runs (a disabled button would drop the focus).
    if (this.busy()) return;
    this.busy.set(true);
    const kept = await this.shortlist.toggle(this.product());
    this.busy.set(false);
    if (kept) return;
    await this.feedback.message({
      header: this.i18n.traduction('SHORTLIST'),
      message: this.i18n.traduction('SHORTLISTSAVEFAILED'),
    });
  }
}
