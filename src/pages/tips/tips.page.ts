import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { LearningDocuments } from '../../services/learning/learning-documents';
import { Navigation } from '../../services/navigation/navigation';
import { ProductService } from '../../services/content/product.service';
import { Tip } from '../../services/content/records';
import { CardRowDirective, CardRows } from '../../ui/lists/card-rows';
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
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    RichTextComponent,
    CardRowDirective,
    TranslatePipe,
  ],
})
export class TipsPage {
  private readonly navigation = inject(Navigation);
  private readonly productService = inject(ProductService);
  private readonly list = inject(LearningDocuments).list<Tip>('tip', (lang) =>
    this.productService.getTips(lang),
  );

  /** The usable tips of the document, or null while there is none. */
  readonly data = this.list.data;
  readonly showView = this.list.showView;
  protected readonly cards = this.list.cards;
  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  /** One card a row, two from the small breakpoint up, three from extra-large. */
  protected readonly grid = new CardRows(
    () => (this.showView() ? this.cards() : []),
    this.scroller,
    { xs: 1, sm: 2, xl: 3 },
    180,
  );

  constructor() {
    addIcons({ menu });
    void this.list.build();
  }

  goToDetails(tip: Tip): Promise<void> {
    return this.navigation.openTip(tip);
  }
}
