import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { ProductView } from '../../services/product/product-view';
import { SummaryLabels, formatSummary, pricingRows } from '../../services/product/statistics';
import { ProductTabHeaderComponent } from '../../ui/bars/product-tab-header.component';
import { ProfitCalculatorComponent } from './profit-calculator.component';
import { TrendChartComponent } from './trend-chart.component';

/** The product's figures: marketplace standing, money, audience and engagement. */
@Component({
  selector: 'page-product-stats',
  templateUrl: './product-stats.page.html',
  styleUrl: './product-stats.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ProductTabHeaderComponent,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonBadge,
    TranslatePipe,
    ProfitCalculatorComponent,
    TrendChartComponent,
  ],
})
export class ProductStatsPage {
  /** The product, as the tab container read it. */
  readonly product = input.required<ProductView>();
  private readonly translate = inject(TranslateService);
  protected readonly stats = computed(() => this.product().statistics);
  /** The prices in the current language's form. */
  protected readonly pricing = computed(() =>
    pricingRows(this.product().record, this.translate.currentLang() ?? 'en'),
  );
  /**
   * How much of the tab is drawn: the summary and the chart first (1), then the lists (2), then
   * the calculator (3), each in a task of its own after a frame, so the chart is on screen before
   * the rest costs anything.
   */
  protected readonly stage = signal(1);
  private timer?: ReturnType<typeof setTimeout>;
  private frame = 0;
  private shown = false;
  /** The chart was drawn before the tab was shown. */
  private wanted = false;

  constructor() {
    addIcons({ star, 'star-outline': starOutline });
    // The tab may be made hidden, before it is tapped: the rest waits for its first show, so that
    // the show paints no more than the chart. Without a chart the rest comes all the same. A tab
    // kept hidden is laid out but skipped, so only being seen tells it is shown.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const shows = new IntersectionObserver(([entry]) => {
      if (!entry.isIntersecting) return;
      shows.disconnect();
      this.shown = true;
      this.timer = setTimeout(() => this.drawRest(), 400);
      if (this.wanted) this.drawRest();
    });
    afterNextRender(() => shows.observe(host));
    inject(DestroyRef).onDestroy(() => {
      shows.disconnect();
      clearTimeout(this.timer);
      cancelAnimationFrame(this.frame);
    });
  }

  /** The chart is on screen, or will not be: the rest of the tab follows. */
  protected drawRest(): void {
    if (!this.shown) {
      this.wanted = true;
      return;
    }
    if (this.frame || this.stage() > 1) return;
    clearTimeout(this.timer);
    const next = () => {
      this.frame = requestAnimationFrame(() => {
        this.timer = setTimeout(() => {
          this.stage.update((n) => n + 1);
          if (this.stage() < 3) next();
        });
      });
    };
    next();
  }

  /** The summary line with labels in the current language. */
  protected summary(labels: SummaryLabels): string {
    return formatSummary(labels, this.stats().summary);
  }
}
