import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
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
import { SummaryLabels, formatSummary } from '../../services/product/statistics';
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
  protected readonly stats = computed(() => this.product().statistics);

  constructor() {
    addIcons({ star, 'star-outline': starOutline });
  }

  /** The summary line with labels in the current language. */
  protected summary(labels: SummaryLabels): string {
    return formatSummary(labels, this.stats().summary);
  }
}
