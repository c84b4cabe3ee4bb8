import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, star, starOutline } from 'ionicons/icons';
import { RootNav } from '../../app/root-nav';
import { member, path } from '../../services/records';
import {
  SummaryLabels,
  engagementRows,
  interestsText,
  pricingRows,
  ratingStars,
  summaryLine,
  targetingRows,
} from './stats-rules';

/** The product's figures: marketplace standing, money, audience and engagement. */
@Component({
  selector: 'page-product-stats',
  templateUrl: './product-stats.page.html',
  styleUrl: './product-stats.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonBadge,
    TranslatePipe,
  ],
})
export class ProductStatsPage {
  private readonly rootNav = inject(RootNav);

  /** The product, as the tab container hands it over; read defensively. */
  readonly product = input<unknown>();
  protected readonly stars = computed(() =>
    ratingStars(path(this.product(), 'analytics', 'rating')),
  );
  protected readonly filledStars = computed(
    () => this.stars()?.filter((s) => s === 'star').length ?? 0,
  );
  protected readonly pricing = computed(() => pricingRows(this.product()));
  protected readonly targeting = computed(() => targetingRows(this.product()));
  protected readonly interests = computed(() => interestsText(this.product()));
  protected readonly engagement = computed(() => engagementRows(this.product()));

  constructor() {
    addIcons({ 'arrow-back': arrowBack, star, 'star-outline': starOutline });
  }

  /** The summary line with labels in the current language. */
  protected summary(labels: SummaryLabels): string {
    return summaryLine(labels, member(this.product(), 'analytics'));
  }

  /** Closes the whole product view, whichever tab is showing. */
  onClickCancel(): void {
    void this.rootNav.pop();
  }
}
