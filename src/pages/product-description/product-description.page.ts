import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, ellipsisHorizontal } from 'ionicons/icons';
import { RootNav } from '../../app/root-nav';
import { RichTextComponent } from '../../app/ui/rich-text.component';
import { member } from '../../services/records';

/** The product's description, as formatted text. */
@Component({
  selector: 'page-product-description',
  templateUrl: './product-description.page.html',
  styleUrl: './product-description.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    RichTextComponent,
    TranslatePipe,
  ],
})
export class ProductDescriptionPage {
  private readonly rootNav = inject(RootNav);

  /** The product, as the tab container hands it over; read defensively. */
  readonly product = input<unknown>();
  protected readonly description = computed(() => member(this.product(), 'description'));

  constructor() {
    addIcons({ 'arrow-back': arrowBack, more: ellipsisHorizontal });
  }

  /** Closes the whole product view, whichever tab is showing. */
  onClickCancel(): void {
    void this.rootNav.pop();
  }
}
