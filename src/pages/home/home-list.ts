import { computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  CatalogueFilters,
  CatalogueIndexer,
  NO_FILTERS,
  NO_FILTER_OPTIONS,
  SortKey,
  hasFilters,
  runQuery,
} from '../../services/catalogue/catalogue-query';
import { CatalogueKeeper, KeptCatalogue } from '../../services/catalogue/catalogue-keeper';
import { typedNumber } from '../../services/product/readings';
import { ListedProduct } from '../../services/product/product-view';
import { EarlyInput } from '../../ui/early-home/early-home';

export type RangeName = 'sellingPrice' | 'margin';
export type ChoiceName = 'country' | 'gender' | 'category';

/**
 * The home list's state: the catalogue shown, what the user searches, filters and sorts by, and
 * whether the rows are a kept copy. Made in the page's injection context.
 */
export class HomeList {
  private readonly lang = inject(TranslateService).currentLang;
  private readonly newIds = inject(CatalogueKeeper).newSinceLastVisit;

  /** The listed products, in catalogue order. */
  readonly products = signal<readonly ListedProduct[]>([]);
  /** Let go while the screen is hidden: the list and its cached rows are not drawn meanwhile. */
  readonly released = signal(false);
  readonly text = signal('');
  readonly sort = signal<SortKey>('catalogue');
  readonly filters = signal<CatalogueFilters>(NO_FILTERS);
  /** Only the products marked new, as the bar's count button asks. */
  readonly newOnly = signal(false);
  /** Whether only the new show: none left new (all opened) shows the whole list again. */
  readonly showingNew = computed(() => this.newOnly() && this.newIds().size > 0);
  /**
   * When the rows are the kept catalogue: the time it loaded, or null when the copy's date was
   * damaged; undefined when they are fresh.
   */
  readonly keptAt = signal<number | null | undefined>(undefined);

  private readonly indexer = new CatalogueIndexer();
  /** Null while a long catalogue is indexed, in slices. */
  private readonly index = computed(() => this.indexer.indexOf(this.products()));
  readonly options = computed(() => this.index()?.options ?? NO_FILTER_OPTIONS);
  readonly narrowed = computed(
    () => this.text().trim() !== '' || hasFilters(this.filters()) || this.sort() !== 'catalogue',
  );
  /**
   * A search, filter or sort waits for the index of a long catalogue: the whole catalogue shows
   * meanwhile, counted as such.
   */
  readonly searching = computed(() => this.narrowed() && this.index() === null);
  // The whole catalogue in its order needs no index: a long one is read only once searched.
  private readonly queried = computed(() => {
    const index = this.narrowed() ? this.index() : null;
    return index
      ? runQuery(index.entries, {
          text: this.text(),
          filters: this.filters(),
          sort: this.sort(),
        }).map((entry) => entry.product)
      : this.products();
  });
  readonly matches = computed(() => {
    if (!this.showingNew()) return this.queried();
    const ids = this.newIds();
    return this.queried().filter((p) => ids.has(p.identity));
  });
  readonly activeFilters = computed(() => {
    const { sellingPrice: p, margin: m, country, gender, category } = this.filters();
    const ends = [p.min, p.max, m.min, m.max].filter((end) => end !== null).length;
    return ends + +!!country + +!!gender + +!!category;
  });
  /** The kept copy's load time, in the language shown. */
  readonly keptWhen = computed(() => {
    const at = this.keptAt();
    if (at == null) return '';
    return new Intl.DateTimeFormat(this.lang() ?? 'en', {
      dateStyle: 'medium',
      timeStyle: 'short',
    }).format(at);
  });

  showFresh(products: readonly ListedProduct[]): void {
    this.products.set(products);
    this.keptAt.set(undefined);
  }

  showKept(kept: KeptCatalogue): void {
    this.products.set(kept.products);
    this.keptAt.set(kept.savedAt);
  }

  /**
   * A range end as typed, in the language shown ("2,500" is 2.5 in French); what does not read as
   * a number leaves that end open.
   */
  setRange(name: RangeName, end: 'min' | 'max', typed: string): void {
    const value = typed.trim() === '' ? null : typedNumber(typed, this.lang() ?? 'en');
    this.filters.update((f) => ({ ...f, [name]: { ...f[name], [end]: value } }));
  }

  setChoice(name: ChoiceName, value: string): void {
    this.filters.update((f) => ({ ...f, [name]: value }));
  }

  /** Lets the catalogue go while the screen is hidden under others. */
  release(): void {
    this.products.set([]);
    this.released.set(true);
    // Computed values keep their last result until read again: read them now, while empty.
    this.matches();
    this.options();
  }

  /** Back to the whole catalogue, in its own order. */
  clear(): void {
    this.text.set('');
    this.filters.set(NO_FILTERS);
    this.sort.set('catalogue');
  }

  /**
   * Carries on with the search and sort of the screen drawn before the app; gives the products
   * under its tile tapped and its stars tapped, as they were listed there.
   */
  carryOn(
    { typed, searchFocused, tapped, starred, sort }: EarlyInput,
    host: HTMLElement,
  ): { readonly tapped?: ListedProduct; readonly starred: readonly ListedProduct[] } {
    // Its rows were the catalogue in its own order.
    const shown = this.products();
    if (typed) this.text.set(typed);
    if (sort) this.sort.set(sort);
    if (searchFocused) host.querySelector<HTMLElement>('input.search')?.focus();
    return {
      // A search or a sort chosen there has moved the rows under the tap.
      tapped: tapped === null || typed || sort ? undefined : shown[tapped],
      starred: starred.flatMap((at) => (shown[at] ? [shown[at]] : [])),
    };
  }
}
