import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { LearningDocuments } from '../../services/learning/learning-documents';
import { Navigation } from '../../services/navigation/navigation';
import { ProductService } from '../../services/content/product.service';
import { GuideStep } from '../../services/content/records';
import { CardListComponent } from '../../ui/lists/card-list.component';
import { ColumnsPerRow } from '../../ui/lists/card-rows';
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
    IonCard,
    PictureFallbackDirective,
    CardListComponent,
    TranslatePipe,
  ],
})
export class GuidePage {
  private readonly navigation = inject(Navigation);
  private readonly productService = inject(ProductService);
  protected readonly list = inject(LearningDocuments).list<GuideStep>('step', (lang) =>
    this.productService.getSteps(lang),
  );

  /** The usable steps of the document, or null while there is none. */
  readonly data = this.list.data;
  readonly showView = this.list.showView;
  /** One card a row, two from the extra-large breakpoint up; a card is 200 px and its margins. */
  protected readonly columns: ColumnsPerRow = { xs: 1, xl: 2 };

  constructor() {
    addIcons({ menu });
    void this.list.build();
  }

  goToStep(step: GuideStep): Promise<void> {
    return this.navigation.openGuideStep(step);
  }
}
