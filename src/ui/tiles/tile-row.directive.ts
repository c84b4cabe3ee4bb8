import {
  DestroyRef,
  Directive,
  ElementRef,
  Injectable,
  OnChanges,
  OnDestroy,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';
import { ListedProduct } from '../../services/product/product-view';
import { Shortlisting } from './shortlisting';
import { renderTileRow, rowAction } from './tile-row';
import { tileFigures, tileWords } from './tile-figures';

/**
 * The rows drawn now, told at once when the stars or the words change: one watcher for all of
 * them, not one per row, which a scrolling list would pay for a dozen times a frame.
 */
@Injectable({ providedIn: 'root' })
class TileRows {
  private readonly rows = new Set<TileRowDirective>();

  constructor() {
    const shortlisting = inject(Shortlisting);
    const translate = inject(TranslateService);
    effect(() => {
      shortlisting.identities();
      untracked(() => this.redraw());
    });
    const words = merge(
      translate.onLangChange,
      translate.onTranslationChange,
      translate.onFallbackLangChange,
    ).subscribe(() => this.redraw());
    inject(DestroyRef).onDestroy(() => words.unsubscribe());
  }

  add(row: TileRowDirective): void {
    this.rows.add(row);
  }

  delete(row: TileRowDirective): void {
    this.rows.delete(row);
  }

  private redraw(): void {
    for (const row of this.rows) row.draw();
  }
}

/**
 * A product row of the home list or the shortlist: `<li appTileRow [product] (open)>`. The
 * row's content is drawn by renderTileRow, the function the screen before the app draws with;
 * this only feeds it and answers taps. A directive, no view, drawn once per change of its inputs:
 * a long list hands its rows product after product while it scrolls.
 */
@Directive({
  selector: 'li[appTileRow]',
  host: { '(click)': 'tapped($event)' },
})
export class TileRowDirective implements OnChanges, OnDestroy {
  private readonly shortlisting = inject(Shortlisting);
  private readonly translate = inject(TranslateService);
  private readonly rows = inject(TileRows);
  private readonly item: HTMLLIElement = inject(ElementRef).nativeElement;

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

  private busy = false;

  constructor() {
    this.rows.add(this);
  }

  ngOnChanges(): void {
    this.draw();
  }

  ngOnDestroy(): void {
    this.rows.delete(this);
  }

  /** Draws the row as its inputs, the stars and the words are now. */
  draw(): void {
    untracked(() => {
      const product = this.product();
      const kind = this.badge();
      renderTileRow(this.item, {
        tile: product.tile,
        position: this.position(),
        total: this.total(),
        badge: kind
          ? { kind, text: this.text(kind === 'unlisted' ? 'NOLONGERLISTED' : 'NEWBADGE') }
          : null,
        star: {
          on: this.shortlisting.identities().has(product.identity),
          busy: this.busy,
          label: this.text('SHORTLISTTOGGLE', { title: product.tile.title }),
        },
        timed: this.timed(),
        // The word templates as they stand, "{{value}}" in them: tileFigures fills them.
        figures: tileFigures(
          product.tile,
          this.translate.getCurrentLang() ?? 'en',
          new Date(),
          tileWords((key) => this.text(key)),
        ),
      });
    });
  }

  private text(key: string, params?: Record<string, string>): string {
    const text: unknown = this.translate.instant(key, params);
    return typeof text === 'string' ? text : key;
  }

  protected async tapped(event: Event): Promise<void> {
    const action = rowAction(event);
    if (action === 'open') this.open.emit(this.product());
    if (action !== 'star' || this.busy) return;
    // Kept focusable while a write runs (a disabled button would drop the focus).
    this.busy = true;
    this.draw();
    try {
      await this.shortlisting.toggle(this.product());
    } finally {
      this.busy = false;
      this.draw();
    }
  }
}
