import {
  Directive,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ListedProduct } from '../../services/product/product-view';
import { Shortlisting } from './shortlisting';
import { TileBadge, renderTileRow, rowAction } from './tile-row';
import { TILE_WORD_KEYS, tileFigures, tileWords } from './tile-figures';

/**
 * A product row of the home list or the shortlist: `<li appTileRow [product] (open)>`. The
 * row's content is drawn by renderTileRow, the function the screen before the app draws with;
 * this only feeds it and answers taps. A directive, no view: a long list renders a dozen rows a
 * frame while it scrolls.
 */
@Directive({
  selector: 'li[appTileRow]',
  host: { '(click)': 'tapped($event)' },
})
export class TileRowDirective {
  private readonly shortlisting = inject(Shortlisting);
  private readonly translate = inject(TranslateService);

  readonly product = input.required<ListedProduct>();
  /** Place in the list, from 0. */
  readonly position = input(0);
  /** The list's length for screen readers; null where the list is drawn whole. */
  readonly total = input<number | null>(null);
  /** The mark's key: "NEWBADGE" or "NOLONGERLISTED", or none. */
  readonly badge = input<'new' | 'unlisted' | null>(null);
  readonly timed = input(false);
  /** A tap on the tile (not its star). */
  readonly open = output<ListedProduct>();

  private readonly busy = signal(false);
  // Follow the language, and the table arriving, like the pipe would.
  private readonly badgeText = this.translate.translate(() =>
    this.badge() === 'unlisted' ? 'NOLONGERLISTED' : 'NEWBADGE',
  );
  private readonly mark = computed<TileBadge | null>(() => {
    const kind = this.badge();
    return kind ? { kind, text: String(this.badgeText()) } : null;
  });

  // The templates as they stand, "{{value}}" in them: tileFigures fills them for each product.
  private readonly words = this.translate.translate(Object.values(TILE_WORD_KEYS));
  private readonly figures = computed(() => {
    const table = this.words() as Readonly<Record<string, string>>;
    const words = tileWords((key) => String(table[key] ?? key));
    return tileFigures(
      this.product().tile,
      this.translate.currentLang() ?? 'en',
      new Date(),
      words,
    );
  });

  constructor() {
    const item: HTMLLIElement = inject(ElementRef).nativeElement;
    const starLabel = this.translate.translate('SHORTLISTTOGGLE', () => ({
      title: this.product().tile.title,
    }));
    effect(() => {
      const product = this.product();
      renderTileRow(item, {
        tile: product.tile,
        position: this.position(),
        total: this.total(),
        badge: this.mark(),
        star: {
          on: this.shortlisting.identities().has(product.identity),
          busy: this.busy(),
          label: String(starLabel()),
        },
        timed: this.timed(),
        figures: this.figures(),
      });
    });
  }

  protected async tapped(event: Event): Promise<void> {
    const action = rowAction(event);
    if (action === 'open') this.open.emit(this.product());
    if (action !== 'star' || this.busy()) return;
    // Kept focusable while a write runs (a disabled button would drop the focus).
    this.busy.set(true);
    await this.shortlisting.toggle(this.product());
    this.busy.set(false);
  }
}
