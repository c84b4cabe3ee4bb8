import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { LearningDocuments } from '../../services/learning/learning-documents';
import { Navigation } from '../../services/navigation/navigation';
import { ProductService } from '../../services/content/product.service';
import { Tip } from '../../services/content/records';
import { CardListComponent } from '../../ui/lists/card-list.component';
import { ColumnsPerRow } from '../../ui/lists/card-rows';
import { MenuHeaderComponent } from '../../ui/bars/menu-header.component';
import { RichTextComponent } from '../../ui/text/rich-text.component';

/** The tips and tricks: one card per tip with the start of its text. */
@Component({
  selector: 'page-tips',
  templateUrl: './tips.page.html',
  styleUrl: './tips.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MenuHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    RichTextComponent,
    CardListComponent,
    TranslatePipe,
  ],
})
export class TipsPage {
  private readonly navigation = inject(Navigation);
  private readonly productService = inject(ProductService);
  protected readonly list = inject(LearningDocuments).list<Tip>('tip', (lang) =>
    this.productService.getTips(lang),
  );

  /** The usable tips of the document, or null while there is none. */
  readonly data = this.list.data;
  readonly showView = this.list.showView;
  /** One card a row, two from the small breakpoint up, three from extra-large. */
  protected readonly columns: ColumnsPerRow = { xs: 1, sm: 2, xl: 3 };

  constructor() {
    addIcons({ menu });
    void this.list.build();
  }

  goToDetails(tip: Tip): Promise<void> {
    return this.navigation.openTip(tip);
  }
}
