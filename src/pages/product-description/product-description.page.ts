import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonItemGroup,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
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
