import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';
import { ListedProduct } from '../../services/product/product-view';
import { TextScale } from '../text/text-scale';
import { tileColumnsFor } from '../tiles/tile-grid';
import { tileHeightFor } from '../tiles/tile-height';
import { Shortlisting } from '../tiles/shortlisting';
import { renderTileRow, rowAction } from '../tiles/tile-row';
import { TileFigures, TileWords, fillSlot, tileFigures, tileWords } from '../tiles/tile-figures';
import { TileList } from './tile-list';

/** The words of a row, in the language shown, and the day "Added N days ago" counts from. */
interface RowWords {
  readonly lang: string;
  readonly today: Date;
  /** The next midnight, when `today` is yesterday. */
  readonly until: number;
  readonly new: string;
  readonly unlisted: string;
  readonly star: string;
  readonly figures: TileWords;
}

/** What a screen draws into a row beside its tile (a box to tick), drawn with the row. */
export type RowExtra = (row: HTMLLIElement, product: ListedProduct) => void;

/** A change of a control a screen drew into a row, with the row's product. */
export interface RowChange {
  readonly product: ListedProduct;
  readonly event: Event;
}

/**
 * The product tiles of the home list and the shortlist: `<app-tile-list [products] (open)>`
 * inside the page's `<ion-content [scrollY]="false">`, after its refresher. Its own scroller
 * draws the rows near the screen (tile-list.ts) with the function the screen before the app
 * draws with (tile-row.ts); what is put inside it shows above the rows (an empty list's words).
 */
@Component({
  selector: 'app-tile-list',
  template: `
    <div #scroller class="tile-scroller ion-content-scroll-host">
      <ng-content />
      <!-- Each tile its own item of the one list, a grid row or not. -->
      <ul #rows class="tiles"></ul>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .tile-scroller {
      height: 100%;
      overflow-y: auto;
      contain: strict;
    }
  `,
  // The rows' own buttons and boxes take the keys and the focus; their taps come up to here.
  host: { '(click)': 'tapped($event)', '(change)': 'changed($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TileListComponent {
  private readonly shortlisting = inject(Shortlisting);
  private readonly translate = inject(TranslateService);
  private readonly textScale = inject(TextScale);
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly rows = viewChild.required<ElementRef<HTMLUListElement>>('rows');

  readonly products = input.required<readonly ListedProduct[]>();
  /** The products carrying `mark`: new since the last visit, or no longer listed. */
  readonly marked = input<ReadonlySet<string>>(new Set());
  readonly mark = input<'new' | 'unlisted'>('new');
  /** Several tiles to a row where the width allows (tile-grid.ts). */
  readonly grid = input(false);
  /** The home list's titles carry the paint mark the start-up is measured by. */
  readonly timed = input(false);
  /** Drawn into each row after its tile; a new one draws every row again. */
  readonly extra = input<RowExtra | null>(null);
  /** A tap on a tile (not its star). */
  readonly open = output<ListedProduct>();
  readonly rowChange = output<RowChange>();

  private list?: TileList<ListedProduct>;
  /** The rows' words, until the language, its strings or anything drawn changes. */
  private words?: RowWords;
  /** The stars whose write runs: kept focusable meanwhile (a disabled button drops the focus). */
  private readonly busy = new Set<string>();

  constructor() {
    afterRenderEffect({
      write: () => {
        const [products, ratio, grid] = [this.products(), this.textScale.ratio(), this.grid()];
        // The rows drawn now read the stars and marks: those are the other effect's to follow.
        untracked(() =>
          this.view().set(products, tileHeightFor(ratio), (width) =>
            grid ? tileColumnsFor(width, ratio) : 1,
          ),
        );
      },
    });
    // One redraw of the rows shown for the stars, the marks or a screen's own drawing.
    afterRenderEffect({
      write: () => {
        this.shortlisting.identities();
        this.marked();
        this.mark();
        this.extra();
        this.redraw();
      },
    });
    const words = merge(
      this.translate.onLangChange,
      this.translate.onTranslationChange,
      this.translate.onFallbackLangChange,
    ).subscribe(() => this.redraw());
    inject(DestroyRef).onDestroy(() => {
      words.unsubscribe();
      this.list?.destroy();
    });
  }

  /** Every row drawn again, its words read anew. */
  private redraw(): void {
    this.words = undefined;
    this.list?.refresh();
  }

  private view(): TileList<ListedProduct> {
    this.list ??= new TileList(this.scroller().nativeElement, this.rows().nativeElement, {
      key: (product) => product.identity,
      draw: (row, product, position, total) => this.draw(row, product, position, total),
      ready: (product) => this.figuresOf(product, this.currentWords()),
    });
    return this.list;
  }

  private draw(row: HTMLLIElement, product: ListedProduct, position: number, total: number): void {
    const kind = this.marked().has(product.identity) ? this.mark() : null;
    const words = this.currentWords();
    renderTileRow(row, {
      tile: product.tile,
      position,
      total,
      badge: kind ? { kind, text: kind === 'unlisted' ? words.unlisted : words.new } : null,
      star: {
        on: this.shortlisting.identities().has(product.identity),
        busy: this.busy.has(product.identity),
        label: fillSlot(words.star, 'title', product.tile.title),
      },
      timed: this.timed(),
      figures: this.figuresOf(product, words),
    });
    this.extra()?.(row, product);
  }

  private figuresOf(product: ListedProduct, words: RowWords): TileFigures | null {
    return tileFigures(product.tile, words.lang, words.today, words.figures);
  }

  private currentWords(): RowWords {
    // Read again at midnight too: "Added N days ago" counts from today.
    if (!this.words || Date.now() >= this.words.until) this.words = this.rowWords();
    return this.words;
  }

  /** The words every row shows, read once for all the rows drawn until the next redraw. */
  private rowWords(): RowWords {
    const today = new Date();
    return {
      lang: this.translate.getCurrentLang() ?? 'en',
      today,
      until: new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1).getTime(),
      new: this.text('NEWBADGE'),
      unlisted: this.text('NOLONGERLISTED'),
      // The templates as they stand, "{{title}}" and "{{value}}" in them, filled per row.
      star: this.text('SHORTLISTTOGGLE'),
      figures: tileWords((key) => this.text(key)),
    };
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  protected changed(event: Event): void {
    const product = this.list?.itemOf(event.target as Element);
    if (product) this.rowChange.emit({ product, event });
  }

  protected async tapped(event: Event): Promise<void> {
    const product = this.list?.itemOf(event.target as Element);
    const action = rowAction(event);
    if (!product || !action) return;
    if (action === 'open') this.open.emit(product);
    if (action !== 'star' || this.busy.has(product.identity)) return;
    this.busy.add(product.identity);
    this.list?.refresh();
    try {
      await this.shortlisting.toggle(product);
    } finally {
      this.busy.delete(product.identity);
      this.list?.refresh();
    }
  }
}
