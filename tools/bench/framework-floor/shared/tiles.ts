import { computed, signal } from '@angular/core';

export const ROW = 150;
const BUFFER = 3;

interface Product {
  title?: unknown;
  images?: { imageLink?: unknown }[];
}

export interface Row {
  index: number;
  title: string;
  image: string | null;
}

/** Performance marks the measuring script reads: when each step of the start ended. */
export const mark = (name: string) => performance.mark(`fw:${name}`);

/**
 * The floor page's list: the catalogue without its first entry, and only the rows in the
 * scroller's window (plus a few on each side) drawn.
 */
export class Tiles {
  readonly products = signal<Product[]>([]);
  private readonly top = signal(0);
  private readonly height = signal(0);
  private pending = false;

  readonly rows = computed<Row[]>(() => {
    const products = this.products();
    const from = Math.max(0, Math.floor(this.top() / ROW) - BUFFER);
    const to = Math.min(products.length, Math.ceil((this.top() + this.height()) / ROW) + BUFFER);
    const rows: Row[] = [];
    for (let index = from; index < to; index++) {
      const product = products[index];
      const link = Array.isArray(product?.images) ? product.images[0]?.imageLink : undefined;
      rows.push({
        index,
        title: product?.title != null ? String(product.title) : '',
        image: typeof link === 'string' ? link : null,
      });
    }
    return rows;
  });

  /** `viewport()` gives the scroller's top and height when the list is drawn or scrolled. */
  constructor(private readonly viewport: () => { top: number; height: number }) {
    void fetch('/riduvevi009/winningproducts.json')
      .then((response) => response.json())
      .then((catalogue: { products?: unknown }) => {
        this.measure();
        this.products.set(
          Array.isArray(catalogue?.products) ? (catalogue.products.slice(1) as Product[]) : [],
        );
        mark('catalogue');
      });
  }

  /** One redraw per frame however many scroll events come, as the floor does. */
  scrolled(): void {
    if (this.pending) return;
    this.pending = true;
    requestAnimationFrame(() => {
      this.pending = false;
      this.measure();
    });
  }

  open(index: number): void {
    console.log('open', this.products()[index]);
  }

  private measure(): void {
    const { top, height } = this.viewport();
    this.top.set(top);
    this.height.set(height);
  }
}

/** The floor's rows, shared by the three pages; `tiles` is the component's `Tiles`. */
export const ROWS = `
  <ul class="tiles" [style.height.px]="tiles.products().length * row">
    @for (item of tiles.rows(); track item.index) {
      <li
        [style.top.px]="item.index * row"
        [attr.aria-setsize]="tiles.products().length"
        [attr.aria-posinset]="item.index + 1"
      >
        <button type="button" class="tile" (click)="tiles.open(item.index)">
          @if (item.image) {
            <img alt="" decoding="async" [src]="item.image" />
          }
          <span class="tile-title" elementtiming="tile-title">{{ item.title }}</span>
          <span class="voir" aria-hidden="true">Voir</span>
        </button>
      </li>
    }
  </ul>
`;
