/*
 * Shows one product's description in a tab of its own, from a single required input; the class
 * loads nothing and keeps no state. With OnPush and a signal input, the view follows when the
 * parent binds another product object, not when the same object is changed in place.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { ProductView } from '../../services/product/product-view';
import { ProductTabHeaderComponent } from '../../ui/bars/product-tab-header.component';
import { RichTextComponent } from '../../ui/text/rich-text.component';

/** The product's description, as formatted text. */
@Component({
  selector: 'page-product-description',
  templateUrl: './product-description.page.html',
  styleUrl: './product-description.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ProductTabHeaderComponent,
    IonButton,
    IonIcon,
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
  /** The product, as the tab container read it. */
  readonly product = input.required<ProductView>();

  constructor() {
    // Ionicons keeps one registry for the whole app, so `more` has to be registered before an
    // `ion-icon` asks for it by name; the constructor runs before the template is drawn.
    addIcons({ more: ellipsisHorizontal });
  }
}
