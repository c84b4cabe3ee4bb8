import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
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
import { GuideStep } from '../../services/content/records';
import { CardRowDirective, CardRows } from '../../ui/lists/card-rows';
import { MenuHeaderComponent } from '../../ui/bars/menu-header.component';
import { PictureFallbackDirective } from '../../ui/tiles/picture-fallback.directive';

/** The guide: one card per step, in the language current when the screen was opened. */
@Component({
  selector: 'page-guide',
  templateUrl: './guide.page.html',
  styleUrl: './guide.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MenuHeaderComponent,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    TranslatePipe,
    PictureFallbackDirective,
    CardRowDirective,
    TranslatePipe,
  ],
})
export class GuidePage {
  private readonly navigation = inject(Navigation);
  private readonly productService = inject(ProductService);
  private readonly list = inject(LearningDocuments).list<GuideStep>('step', (lang) =>
    this.productService.getSteps(lang),
  );

  /** The usable steps of the document, or null while there is none. */
  readonly data = this.list.data;
  readonly showView = this.list.showView;
  protected readonly cards = this.list.cards;
  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  /** One card a row, two from the extra-large breakpoint up; a card is 200 px and its margins. */
  protected readonly grid = new CardRows(
    () => (this.showView() ? this.cards() : []),
    this.scroller,
    { xs: 1, xl: 2 },
    226,
  );

  constructor() {
    addIcons({ menu });
    void this.list.build();
  }

  goToStep(step: GuideStep): Promise<void> {
    return this.navigation.openGuideStep(step);
  }
}
