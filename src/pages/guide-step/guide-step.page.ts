/*
 * Shows one guide step passed in as an input. The raw step goes through a reader before the
 * template sees it, and that reading is a computed signal, so it follows the input without any
 * lifecycle hook. The page loads nothing itself.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { readLearningEntry } from '../../services/learning/learning-documents';
import { GuideStep } from '../../services/content/records';
import { BackHeaderComponent } from '../../ui/bars/back-header.component';
import { RichTextComponent } from '../../ui/text/rich-text.component';
import { PictureFallbackDirective } from '../../ui/tiles/picture-fallback.directive';

/** One step of the guide in full. */
@Component({
  selector: 'page-guide-step',
  templateUrl: './guide-step.page.html',
  styleUrl: './guide-step.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonItemDivider,
    IonItem,
    IonLabel,
    RichTextComponent,
    TranslatePipe,
    PictureFallbackDirective,
  ],
})
export class GuideStepPage {
  /** The step, as the guide list hands it over; its members are read defensively. */
  readonly item = input.required<GuideStep>();
  /**
   * Computed lazily: a required input throws when read before it is bound, so the step must not be
   * read in the constructor. A new item makes the next read run the reader again.
   */
  protected readonly step = computed(() => readLearningEntry(this.item()));

  /**
   * Registers the icon under the name "more", which is the name an ion-icon has to use to find it.
   */
  constructor() {
    addIcons({ more: ellipsisHorizontal });
  }
}
