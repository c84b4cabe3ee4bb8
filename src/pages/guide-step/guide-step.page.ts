import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, ellipsisHorizontal } from 'ionicons/icons';
import { RootNav } from '../../app/root-nav';
import { RichTextComponent } from '../../app/ui/rich-text.component';
import { GuideStep, displayText, httpUrl, member } from '../../services/records';

/** One step of the guide in full. */
@Component({
  selector: 'page-guide-step',
  templateUrl: './guide-step.page.html',
  styleUrl: './guide-step.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItemDivider,
    IonItem,
    IonLabel,
    RichTextComponent,
    TranslatePipe,
  ],
})
export class GuideStepPage {
  private readonly rootNav = inject(RootNav);

  /** The step, as the guide list hands it over; its members are read defensively. */
  readonly item = input.required<GuideStep>();
  protected readonly picture = computed(() => httpUrl(member(this.item(), 'backgroundstep')));
  protected readonly category = computed(() => displayText(member(this.item(), 'title')));
  protected readonly heading = computed(() => displayText(member(this.item(), 'button')));
  protected readonly body = computed(() => member(this.item(), 'text'));

  constructor() {
    addIcons({ 'arrow-back': arrowBack, more: ellipsisHorizontal });
  }

  goBack(): void {
    void this.rootNav.pop();
  }
}
