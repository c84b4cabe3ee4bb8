// Plain DOM, no framework: a long list of equal rows drawn a screenful (and a buffer) at a time.
// The rows are one height (tile-height.ts), so where each one goes is arithmetic: nothing is
// measured but the scroller's own box, and a measuring virtual list would be weight for nothing.

/** What the list asks of its screen: who each item is and how its row is drawn. */
export interface TileListSource<T> {
  /** Who an item is: a row stays with its item, picture and all, while both are drawn. */
  key(item: T): string;
  /** Draws `item` into `row` (made empty or drawn for another item before). */
  draw(row: HTMLLIElement, item: T, position: number, total: number): void;
  /** Readies what drawing `item` takes (its face read, its words), ahead of its row. */
  ready?(item: T): void;
}

/** The rows drawn beyond each edge of the screen, in px: a fling shows no blank. */
export const BUFFER_PX = 300;
/** The space between two tiles of a grid row (product-tiles.scss). */
const COLUMN_GAP_PX = 4;
/** Rows kept aside for the items scrolled to next, instead of made anew. */
const SPARE_ROWS = 12;

interface Row<T> {
  readonly li: HTMLLIElement;
  item: T;
  position: number;
  total: number;
  /** The list's draw count when it was last drawn. */
  drawn: number;
  placed: string;
}

/** The first and last positions (end excluded) to draw for a scroller at `top`. */
export function shownRange(
  top: number,
  height: number,
  count: number,
  rowHeight: number,
  columns: number,
  buffer = BUFFER_PX,
): { readonly from: number; readonly to: number } {
  const rows = Math.ceil(count / columns);
  // A shrunk list has not yet pulled the scroller back: place by where it will stand.
  const at = Math.max(0, Math.min(top, rows * rowHeight - height));
  const first = Math.max(0, Math.floor((at - buffer) / rowHeight));
  const last = Math.min(rows, Math.ceil((at + height + buffer) / rowHeight));
  return { from: first * columns, to: Math.min(count, last * columns) };
}

/**
 * The rows of `list` (a `ul.tiles` inside `scroller`) for the items given: only those near the
 * screen are in the page, placed by a transform, in the items' order so that Tab and screen
 * readers walk them as listed. Scrolling draws in the next frame, outside any framework: the
 * scroll listener is passive and each frame reads the scroller before it writes.
 */
export class TileList<T> {
  private items: readonly T[] = [];
  private rowHeight = 150;
  private columnsAt: (width: number) => number = () => 1;
  private readonly rows = new Map<string, Row<T>>();
  private readonly spare: HTMLLIElement[] = [];
  private frame = 0;
  private idle = 0;
  /** Bumped when every row is to be drawn again (stars, words, a screen's own marks). */
  private version = 0;
  private height = 0;
  private width = 0;
  private hidden = false;
  /** Where the scroller stood at the last draw. */
  private lastTop = 0;
  /** The list's height and the rows' measures, as last written. */
  private measures = '';
  private readonly view: Window & typeof globalThis;
  private readonly resize?: ResizeObserver;
  private readonly scrolled = () => this.schedule();

  constructor(
    private readonly scroller: HTMLElement,
    private readonly list: HTMLUListElement,
    private readonly source: TileListSource<T>,
  ) {
    this.view = scroller.ownerDocument.defaultView ?? window;
    list.classList.add('tile-list');
    scroller.addEventListener('scroll', this.scrolled, { passive: true });
    if (typeof this.view.ResizeObserver === 'function') {
      this.resize = new this.view.ResizeObserver(([entry]) => {
        const { width, height } = entry.contentRect;
        // A hidden screen's list: its rows wait, as they were, for it to show again.
        this.hidden = width === 0 && height === 0;
        if (this.hidden) return;
        [this.width, this.height] = [width, height];
        this.schedule();
      });
      this.resize.observe(scroller);
    }
  }

  /**
   * The items to list, `rowHeight` px tall each, as many to a row as `columnsAt` the list's
   * width. The first items given are drawn at once, the rest in the next frame.
   */
  set(
    items: readonly T[],
    rowHeight: number,
    columnsAt: (width: number) => number = () => 1,
  ): void {
    this.items = items;
    this.rowHeight = rowHeight;
    this.columnsAt = columnsAt;
    // Nothing shown yet: a frame's wait would be a frame of blank list.
    if (this.rows.size === 0 && items.length > 0) this.draw();
    else this.schedule();
  }

  /** Draws every row again in the next frame, as what they show has changed. */
  refresh(): void {
    this.version++;
    this.schedule();
  }

  /** The item a row in the list shows, or undefined for anything else. */
  itemOf(node: Element | null): T | undefined {
    const li = node?.closest('li');
    if (!li || li.parentElement !== this.list) return undefined;
    for (const row of this.rows.values()) if (row.li === li) return row.item;
    return undefined;
  }

  destroy(): void {
    this.view.cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.view.cancelIdleCallback?.(this.idle);
    this.scroller.removeEventListener('scroll', this.scrolled);
    this.resize?.disconnect();
    this.rows.clear();
    this.spare.length = 0;
  }

  private schedule(): void {
    if (this.frame) return;
    this.frame = this.view.requestAnimationFrame(() => {
      this.frame = 0;
      this.draw();
    });
  }

  /** Draws at once what the next frame would. */
  draw(): void {
    if (this.hidden) return;
    // Reads first: a read after the writes below would lay the page out again.
    const top = this.scroller.scrollTop;
    const height = this.height || this.scroller.clientHeight;
    const width = this.width || this.scroller.clientWidth;
    const active = this.scroller.ownerDocument.activeElement;
    const { items, rowHeight } = this;
    const columns = Math.max(1, this.columnsAt(width));
    const total = items.length;
    // A jump of more than a screen since the last frame (the scrollbar dragged, a key to the
    // end) would have its buffer replaced unseen: the screenful alone, the buffer once it stops.
    const jumped = Math.abs(top - this.lastTop) > height;
    this.lastTop = top;
    if (jumped) this.schedule();
    const { from, to } = shownRange(top, height, total, rowHeight, columns, jumped ? 0 : BUFFER_PX);

    const wanted = new Map<string, number>();
    for (let p = from; p < to; p++) {
      const key = this.source.key(items[p]);
      // Two records alike are two rows all the same.
      wanted.set(wanted.has(key) ? `${key}\n${p}` : key, p);
    }
    // A focused row stays where it is, shown or not: the focus is not lost under the reader.
    const focused = active && active !== this.list ? active.closest('li') : null;
    // The rows let go stay in the page for now: a new item drawn over one in its place costs no
    // move (a jump down the list redraws every row where it stands).
    const free = new Set<HTMLLIElement>();
    for (const [key, row] of this.rows) {
      if (wanted.has(key)) continue;
      const at = row.li === focused ? this.placeOf(key, row) : -1;
      if (at >= 0) wanted.set(key, at);
      else {
        this.rows.delete(key);
        free.add(row.li);
      }
    }

    const ordered = [...wanted].sort((a, b) => a[1] - b[1]);
    let next = this.list.firstElementChild as HTMLLIElement | null;
    for (const [key, position] of ordered) {
      const item = items[position];
      let row = this.rows.get(key);
      if (row) {
        // Free rows before a kept one are taken further down, or go.
        while (next && free.has(next)) next = next.nextElementSibling as HTMLLIElement | null;
      } else {
        const li =
          next && free.has(next)
            ? next
            : (free.values().next().value ?? this.spare.pop() ?? this.made());
        free.delete(li);
        row = { li, item, position, total, drawn: -1, placed: '' };
        this.rows.set(key, row);
      }
      if (
        row.drawn !== this.version ||
        row.item !== item ||
        row.position !== position ||
        row.total !== total
      ) {
        Object.assign(row, { item, position, total, drawn: this.version });
        this.source.draw(row.li, item, position, total);
      }
      const col = position % columns;
      const placed = `translate(calc(${col} * (100% + ${COLUMN_GAP_PX}px)), ${Math.floor(position / columns) * rowHeight}px)`;
      if (row.placed !== placed) row.li.style.transform = row.placed = placed;
      // In the items' order: a row already in its place is left alone.
      if (row.li === next) next = next.nextElementSibling as HTMLLIElement | null;
      else this.list.insertBefore(row.li, next);
    }
    for (const li of free) {
      li.remove();
      if (this.spare.length < SPARE_ROWS) this.spare.push(li);
    }
    if (!jumped) this.readyAhead(from, to, Math.ceil(height / rowHeight) * columns);
    const measures = `${total} ${rowHeight} ${columns}`;
    if (measures === this.measures) return;
    this.measures = measures;
    this.list.style.height = `${Math.ceil(total / columns) * rowHeight}px`;
    this.list.style.setProperty('--tile-height', `${rowHeight}px`);
    this.list.style.setProperty('--tile-columns', String(columns));
  }

  /**
   * Readies the items of `ahead` positions after `to` and before `from` while the screen is
   * idle: a row scrolled into view is then only drawn, which keeps a slow scroll within its
   * frames. Nothing is readied where the browser has no idle callback.
   */
  private readyAhead(from: number, to: number, ahead: number): void {
    const { view, items } = this;
    const ready = this.source.ready?.bind(this.source);
    if (!ready || typeof view.requestIdleCallback !== 'function') return;
    view.cancelIdleCallback(this.idle);
    const next: number[] = [];
    for (let p = to; p < Math.min(items.length, to + ahead); p++) next.push(p);
    for (let p = from - 1; p >= Math.max(0, from - ahead); p--) next.push(p);
    let at = 0;
    const work = (deadline: IdleDeadline) => {
      while (at < next.length && deadline.timeRemaining() > 1) ready(items[next[at++]]);
      this.idle = at < next.length ? view.requestIdleCallback(work) : 0;
    };
    this.idle = view.requestIdleCallback(work);
  }

  /** Where the row's item now stands in the items, or -1 when it has left them. */
  private placeOf(key: string, row: Row<T>): number {
    const { items } = this;
    if (items[row.position] !== undefined && this.source.key(items[row.position]) === key)
      return row.position;
    return items.findIndex((item) => this.source.key(item) === key);
  }

  private made(): HTMLLIElement {
    return this.list.ownerDocument.createElement('li');
  }
}
