import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { RootNav } from '../../app/root-nav';
import { RichTextComponent } from '../../app/ui/rich-text.component';
import { Tip, displayText, member } from '../../services/records';

/** One tip in full. */
@Component({
  selector: 'page-tips-detail',
  templateUrl: './tips-detail.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItemDivider,
    IonItem,
    IonLabel,
    RichTextComponent,
    TranslatePipe,
  ],
})
export class TipsDetailPage {
  private readonly rootNav = inject(RootNav);

  /** The tip, as the tips list hands it over; its members are read defensively. */
  readonly item = input.required<Tip>();
  protected readonly title = computed(() => displayText(member(this.item(), 'title')));
  protected readonly body = computed(() => member(this.item(), 'text'));

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  goBack(): void {
    void this.rootNav.pop();
  }
}
