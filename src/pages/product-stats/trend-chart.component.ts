import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import uPlot from 'uplot';
import { member } from '../../services/content/records';
import { ProductView } from '../../services/product/product-view';
import {
  TREND_WINDOWS,
  TrendWindow,
  growthOf,
  percentChangeText,
  readHistory,
  windowOf,
} from '../../services/product/trends';
import { priceText } from '../../services/product/price-text';
import { Appearance } from '../../services/settings/appearance';
import { whenIdle } from '../../services/screen-time';

// uPlot is imported here only: it comes with this tab's code, which loads while a product
// opens, never with the app's start.

let drawn = 0;
const DAY_S = 86_400;
/** The narrowest the drawing gets: its labels need the room. */
const MIN_WIDTH = 200;

const formats = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();
/** Formatters kept per language: making one costs more than the table's rows together. */
function dayFormat(lang: string): Intl.DateTimeFormat {
  const key = `day ${lang}`;
  let found = formats.get(key) as Intl.DateTimeFormat | undefined;
  if (!found) {
    found = new Intl.DateTimeFormat(lang, { day: 'numeric', month: 'short', timeZone: 'UTC' });
    formats.set(key, found);
  }
  return found;
}
function countFormat(lang: string, compact = false): Intl.NumberFormat {
  const key = `${compact ? 'compact' : 'count'} ${lang}`;
  let found = formats.get(key) as Intl.NumberFormat | undefined;
  if (!found) {
    found = new Intl.NumberFormat(lang, compact ? { notation: 'compact' } : {});
    formats.set(key, found);
  }
  return found;
}

/**
 * This code loads while a product opens, but a first chart would still pay for compiling the
 * library and making its formatters. A tiny chart drawn off the page while the browser is idle
 * pays for them before the tab is tapped.
 */
function warmUp(): void {
  try {
    for (const lang of ['en', 'fr']) {
      dayFormat(lang);
      countFormat(lang);
      countFormat(lang, true);
    }
    const options = {
      width: 40,
      height: 40,
      cursor: { show: false },
      legend: { show: false },
      scales: { x: { time: true } },
      series: [{}, { stroke: '#000' }],
    };
    const data: uPlot.AlignedData = [
      [0, DAY_S],
      [1, 2],
    ];
    const plot = new uPlot(options, data, document.createElement('div'));
    // It draws in a microtask: gone once that is done.
    setTimeout(() => plot.destroy());
  } catch {
    // Only ever a head start.
  }
}
if (typeof requestIdleCallback === 'function') requestIdleCallback(warmUp, { timeout: 3000 });
else setTimeout(warmUp, 1500);

/** Orders (and price, where the history has it) over the last 7, 30 or 90 days. */
@Component({
  selector: 'app-trend-chart',
  templateUrl: './trend-chart.component.html',
  styleUrl: './trend-chart.component.scss',
  // The library's own elements are made outside Angular's view: they take these styles only
  // unscoped, so every rule here hangs from the component's tag.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class TrendChartComponent {
  private readonly translate = inject(TranslateService);
  private readonly appearance = inject(Appearance);

  readonly product = input.required<ProductView>();

  protected readonly headingId = `trend-chart-${++drawn}`;
  protected readonly windows = TREND_WINDOWS;
  protected readonly days = signal<TrendWindow>(7);
  private readonly lang = computed(() => this.translate.currentLang() ?? 'en');
  protected readonly history = computed(() =>
    readHistory(member(this.product().record, 'history')),
  );
  protected readonly shown = computed(() => windowOf(this.history(), this.days()));
  protected readonly hasPrice = computed(() => this.shown().some((p) => p.price !== null));
  /** The change over the window, or why there is none, in words. */
  protected readonly change = computed(() => {
    const growth = growthOf(this.shown());
    const days = this.days();
    this.lang();
    if (!growth) return this.say('TRENDNONE', { days });
    if (growth.kind === 'fromZero') return this.say('TRENDFROMZERO', { days });
    return this.say('TRENDOVER', { change: percentChangeText(growth.percent, this.lang()), days });
  });
  protected readonly rising = computed(() => {
    const growth = growthOf(this.shown());
    return growth?.kind === 'fromZero' || (growth?.kind === 'percent' && growth.percent > 0);
  });
  protected readonly falling = computed(() => {
    const growth = growthOf(this.shown());
    return growth?.kind === 'percent' && growth.percent < 0;
  });
  /** The window's days as the table and the summary write them. */
  protected readonly rows = computed(() => {
    const lang = this.lang();
    const date = dayFormat(lang);
    const count = countFormat(lang);
    const currency = this.product().prices.currency;
    return this.shown().map((p) => ({
      date: date.format(p.day * 86_400_000),
      orders: p.orders === null ? '' : count.format(p.orders),
      price: p.price === null ? '' : priceText(p.price, lang, currency),
    }));
  });
  protected readonly summary = computed(() => {
    const withOrders = this.shown()
      .map((p, i) => ({ p, row: this.rows()[i] }))
      .filter(({ p }) => p.orders !== null);
    const first = withOrders[0];
    const last = withOrders.at(-1);
    if (!first || !last || first === last) return '';
    return this.say('TRENDSUMMARY', {
      first: first.row.orders,
      from: first.row.date,
      last: last.row.orders,
      to: last.row.date,
    });
  });

  /** The drawing's data, made once per product: a window is a range of it, not a copy. */
  private readonly series = computed(() => {
    const points = this.history();
    const withPrice = points.some((p) => p.price !== null);
    const data: uPlot.AlignedData = [
      points.map((p) => p.day * DAY_S),
      points.map((p) => p.orders),
      ...(withPrice ? [points.map((p) => p.price)] : []),
    ];
    return { data, withPrice };
  });
  /** The window's first and last day, in the drawing's seconds. */
  private readonly span = computed((): [number, number] => {
    const shown = this.shown();
    return [shown[0]?.day * DAY_S, (shown.at(-1)?.day ?? 0) * DAY_S];
  });

  /** Tells the page the drawing is on screen, so that it can draw what comes below. */
  readonly drawn = output<void>();

  private readonly plotHost = viewChild<ElementRef<HTMLElement>>('plot');
  private plot?: uPlot;
  /** The host's width as the last layout gave it, 0 before any. */
  private width = 0;
  // The first layout's width comes here, before that frame is painted: the chart is drawn into
  // it at once, and never measured from script (which would lay the whole tab out again).
  private readonly resizes = new ResizeObserver(([entry]) => {
    this.width = Math.round(entry.contentRect.width);
    if (this.width === 0) return; // a hidden tab
    if (!this.plot) this.drawNow();
    else if (Math.max(this.width, MIN_WIDTH) !== this.plot.width)
      this.plot.setSize({ width: Math.max(this.width, MIN_WIDTH), height: this.plot.height });
  });
  private readonly created = performance.now();
  private drawing?: { readonly start: number; readonly first: boolean };
  /** The screen readers' table comes once the drawing is on screen: it costs the first frame. */
  protected readonly tableShown = signal(false);

  constructor() {
    let observed: HTMLElement | undefined;
    effect(() => {
      const host = this.plotHost()?.nativeElement;
      this.series();
      this.lang();
      this.appearance.dark(); // colours are read from the page at each draw
      if (host !== observed) {
        if (observed) this.resizes.unobserve(observed);
        if (host) this.resizes.observe(host);
        observed = host;
      }
      // Before the first layout there is no width yet: the observer draws then.
      if (untracked(() => this.plot) || this.width) untracked(() => this.drawNow());
    });
    // Another window is the same drawing over other days.
    effect(() => {
      const [min, max] = this.span();
      if (this.plot && min <= max) this.plot.setScale('x', { min, max });
    });
    // With no history there is nothing to wait for; a hidden tab shows its table all the same.
    let cancelIdle = () => {};
    afterNextRender(() => {
      if (!this.history().length) this.drawn.emit();
      setTimeout(() => this.tableShown.set(true), 400);
      // Made in a tab not yet shown: drawn while the browser is idle, so the tap only shows it.
      cancelIdle = whenIdle(() => this.measureHidden());
    });
    inject(DestroyRef).onDestroy(() => {
      cancelIdle();
      this.resizes.disconnect();
      this.plot?.destroy();
    });
  }

  private drawNow(): void {
    const host = this.plotHost()?.nativeElement;
    const width = this.width;
    if (!host || this.history().length === 0 || width === 0) {
      this.plot?.destroy();
      this.plot = undefined;
      return;
    }
    this.drawing = { start: performance.now(), first: !this.plot };
    this.draw(host, width);
  }

  /**
   * A tab kept ready while another shows is laid out for no observer: its width is asked for
   * once, which lays it out as it will be shown.
   */
  private measureHidden(): void {
    const host = this.plotHost()?.nativeElement;
    if (!host || this.plot || this.width) return;
    this.width = Math.round(host.getBoundingClientRect().width);
    if (this.width) this.drawNow();
  }

  protected choose(days: TrendWindow): void {
    this.days.set(days);
  }

  /** The library has drawn (it paints in a microtask after it is made). */
  private drew(): void {
    if (!this.drawing) return;
    const { start, first } = this.drawing;
    this.drawing = undefined;
    // For measuring on a slow phone: the drawing alone, and the chart's wait to be shown.
    performance.measure('trend-chart-draw', { start });
    if (!first) return;
    performance.measure('trend-chart-first-draw', { start: this.created });
    this.tableShown.set(true);
    this.drawn.emit();
  }

  private draw(host: HTMLElement, width: number): void {
    const { data, withPrice } = this.series();
    const lang = this.lang();
    this.plot?.destroy();
    const style = getComputedStyle(host);
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    const color = (name: string, fallback: string) =>
      style.getPropertyValue(name).trim() || fallback;
    const text = style.color;
    const grid = color('--app-chart-grid', 'rgba(128, 128, 128, 0.25)');
    // Follows the text size: at 200 % the labels double and the chart grows to keep them apart.
    const font = `${Math.round(rem * 0.75)}px system-ui, sans-serif`;
    const date = dayFormat(lang);
    const count = countFormat(lang, true);
    const axis = (scale: string, side: number, format: (n: number) => string): uPlot.Axis => ({
      scale,
      side,
      stroke: text,
      font,
      size: rem * 3.2,
      gap: 4,
      space: rem * 2.2,
      grid: { stroke: grid, width: 1, show: side === 3 },
      ticks: { show: false },
      values: (_u, splits) => splits.map(format),
    });
    const options: uPlot.Options = {
      width: Math.max(width, MIN_WIDTH),
      height: Math.round(rem * 13),
      // No cursor, selection or legend: nothing listens to a finger on the chart, so a swipe
      // across it always scrolls the page.
      cursor: { show: false, drag: { x: false, y: false } },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      legend: { show: false },
      hooks: { draw: [() => this.drew()] },
      tzDate: (ts) => uPlot.tzDate(new Date(ts * 1000), 'Etc/UTC'),
      scales: {
        // The window's days, as they are when the scale asks; one day is widened to a span.
        x: {
          time: true,
          range: () => {
            const [from, to] = untracked(this.span);
            return from < to ? [from, to] : [from - DAY_S, to + DAY_S];
          },
        },
        orders: { range: (_u, _min, max) => [0, max > 0 ? max * 1.1 : 1] },
        price: { range: (_u, min, max) => [min * 0.9, max > 0 ? max * 1.1 : 1] },
      },
      series: [
        {},
        {
          scale: 'orders',
          stroke: color('--ion-color-primary', '#0b6e6e'),
          width: 2,
          spanGaps: true,
        },
        ...(withPrice
          ? [
              {
                scale: 'price',
                stroke: color('--ion-color-secondary', '#b35c00'),
                width: 2,
                dash: [6, 4],
                spanGaps: true,
              },
            ]
          : []),
      ],
      axes: [
        {
          ...axis('x', 2, (s) => date.format(s * 1000)),
          grid: { stroke: grid, width: 1 },
          // Whole days only, far enough apart for "24 déc." at any text size.
          incrs: [1, 2, 7, 14, 30, 61, 91].map((d) => d * DAY_S),
          space: rem * 3.6,
        },
        axis('orders', 3, (n) => count.format(n)),
        ...(withPrice ? [axis('price', 1, (n) => count.format(n))] : []),
      ],
    };
    this.plot = new uPlot(options, data, host);
  }

  private say(key: string, params?: object): string {
    return this.translate.instant(key, params) as string;
  }
}
