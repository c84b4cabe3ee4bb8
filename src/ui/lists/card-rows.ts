import {
  DestroyRef,
  Directive,
  ElementRef,
  Signal,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { injectVirtualizer, measureElement } from '@tanstack/angular-virtual';

/** Ionic's grid breakpoints, in px: a column size such as size-sm applies from there up. */
const BREAKPOINTS = { sm: 576, md: 768, lg: 992, xl: 1200 } as const;

/** Cards per row from each breakpoint up, as the page's ion-col sizes lay them out. */
export type ColumnsPerRow = { readonly xs: number } & Partial<
  Record<keyof typeof BREAKPOINTS, number>
>;

/** One card in a row, with its place in the whole list (from 1), for screen readers. */
export interface CardSlot<T> {
  readonly card: T;
  readonly position: number;
}

export interface CardRow<T> {
  readonly index: number;
  readonly key: string | number | bigint;
  readonly slots: readonly CardSlot<T>[];
}

/** The cards of row `index` when `perRow` stand in each. */
export function rowSlots<T>(cards: readonly T[], perRow: number, index: number): CardSlot<T>[] {
  const first = index * perRow;
  return cards.slice(first, first + perRow).map((card, i) => ({ card, position: first + i + 1 }));
}

/** The number of cards per row for a window this wide. */
export function columnsAt(width: number, columns: ColumnsPerRow): number {
  let count = columns.xs;
  for (const [name, from] of Object.entries(BREAKPOINTS)) {
    const at = columns[name as keyof typeof BREAKPOINTS];
    if (width >= from && at !== undefined) count = at;
  }
  return count;
}

/** The window's width, kept up to date while the screen lives. */
function windowWidth(): Signal<number> {
  const width = signal(window.innerWidth);
  const update = () => width.set(window.innerWidth);
  window.addEventListener('resize', update, { passive: true });
  inject(DestroyRef).onDestroy(() => window.removeEventListener('resize', update));
  return width;
}

/**
 * A long grid of cards drawn only near what is on screen: the rows are virtual, each measured
 * once drawn (cards differ in height), with a few rows drawn beyond each edge so that Tab moves
 * on to cards below the screenful. Made in a screen's injection context.
 */
export class CardRows<T> {
  private readonly width = windowWidth();
  private readonly perRow = computed(() => columnsAt(this.width(), this.columns()));
  private readonly virtualizer;

  /** The rows to draw now. */
  readonly rows: Signal<CardRow<T>[]>;
  /** The height of every row, drawn or not. */
  readonly totalSize: Signal<number>;
  /** Moves the drawn rows down to where the first of them stands. */
  readonly shift: Signal<string>;
  /** The number of cards in the whole list. */
  readonly setSize: Signal<number>;

  constructor(
    cards: () => readonly T[],
    scroller: Signal<ElementRef<HTMLElement> | undefined>,
    private readonly columns: () => ColumnsPerRow,
    estimatedRowPx: () => number,
  ) {
    const measured = new WeakMap<Element, number>();
    this.virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => ({
      scrollElement: scroller(),
      count: Math.ceil(cards().length / this.perRow()),
      estimateSize: estimatedRowPx,
      // Rows are regrouped when the columns change: their old heights no longer hold.
      getItemKey: (index) => `${this.perRow()}:${index}`,
      overscan: 3,
      // Measured in the next frame: measuring inside the observer's own callback, as the rows
      // settle, makes the browser report a ResizeObserver loop.
      useAnimationFrameWithResizeObserver: true,
      // A row measures 0 while it is not laid out (a screen hidden under another, a card not yet
      // drawn): it keeps its last height, or the list would jump when it shows again.
      measureElement: (row, entry, instance) => {
        const size = measureElement(row, entry, instance);
        if (size > 0) measured.set(row, size);
        return size > 0 ? size : (measured.get(row) ?? estimatedRowPx());
      },
    }));
    const items = this.virtualizer.getVirtualItems;
    this.rows = computed(() => {
      const all = cards();
      const perRow = this.perRow();
      return items().map((item) => ({
        index: item.index,
        key: item.key,
        slots: rowSlots(all, perRow, item.index),
      }));
    });
    this.totalSize = this.virtualizer.getTotalSize;
    this.shift = computed(() => `translateY(${items()[0]?.start ?? 0}px)`);
    this.setSize = computed(() => cards().length);
  }

  /** Measures a drawn row (it carries data-index), and again whenever its size changes. */
  measure(row: HTMLElement): void {
    this.virtualizer.measureElement(row);
  }
}

/** Put on each row element of a CardRows grid, with its data-index. */
@Directive({ selector: '[appCardRow]' })
export class CardRowDirective {
  readonly appCardRow = input.required<CardRows<unknown>>();

  constructor() {
    const row = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => this.appCardRow().measure(row));
  }
}
