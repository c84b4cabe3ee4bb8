/*
 * Shows the chosen products as a table, deriving all it draws from the products input and the
 * current language. A change to either recomputes the columns through compareColumns, and the
 * check for too few products follows from those columns. The page changes no state of its own.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ListedProduct } from '../../services/product/product-view';
import { BackHeaderComponent } from '../../ui/bars/back-header.component';
import { PictureFallbackDirective } from '../../ui/tiles/picture-fallback.directive';
import { COMPARE_MIN } from '../../services/catalogue/compare-choice';
import { COMPARE_ROWS, compareColumns } from './compare-columns';

/** Two to four shortlisted products side by side, one column each. */
@Component({
  selector: 'page-compare',
  templateUrl: './compare.page.html',
  styleUrl: './compare.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackHeaderComponent, IonContent, PictureFallbackDirective, TranslatePipe],
})
export class ComparePage {
  private readonly translate = inject(TranslateService);

  /** The records chosen, in the shortlist's order. */
  readonly products = input.required<readonly ListedProduct[]>();

  protected readonly rows = COMPARE_ROWS;
  /**
   * Falls back to English while no language has been set, so the columns can be computed from the
   * start.
   */
  private readonly lang = computed(() => this.translate.currentLang() ?? 'en');
  protected readonly columns = computed(() => {
    const lang = this.lang();
    // The wording for a rise from zero is looked up here and passed in, which keeps compareColumns
    // free of the translation service.
    return compareColumns(this.products(), lang, this.translate.instant('COMPAREFROMZERO'));
  });
  /**
   * Counts columns, not products passed in: the same product given twice makes one column and
   * counts once.
   */
  protected readonly tooFew = computed(() => this.columns().length < COMPARE_MIN);
}
