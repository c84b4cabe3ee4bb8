import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { readLearningEntry } from '../../services/learning/learning-documents';
import { Tip } from '../../services/content/records';
import { BackHeaderComponent } from '../../ui/bars/back-header.component';
import { RichTextComponent } from '../../ui/text/rich-text.component';

/** One tip in full. */
@Component({
  selector: 'page-tips-detail',
  templateUrl: './tips-detail.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackHeaderComponent, IonContent, IonItemDivider, IonItem, IonLabel, RichTextComponent],
})
export class TipsDetailPage {
  /** The tip, as the tips list hands it over; its members are read defensively. */
  readonly item = input.required<Tip>();
  protected readonly tip = computed(() => readLearningEntry(this.item()));
}
