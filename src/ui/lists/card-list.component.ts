import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  TemplateRef,
  computed,
  contentChild,
  input,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { LearningEntry, LearningList } from '../../services/learning/learning-documents';
import { CardRowDirective, CardRows, ColumnsPerRow } from './card-rows';

/** The span of a card in Ionic's twelve-column grid, for `count` cards a row. */
const span = (count: number | undefined) => (count === undefined ? undefined : 12 / count);

/**
 * The guide's and the tips' screen body: the document's cards in a grid that scrolls itself, so a
 * document of thousands draws a screenful. The screen gives the card, as an `ng-template` whose
 * context is the card; it goes inside the screen's `<ion-content [scrollY]="false">`.
 */
@Component({
  selector: 'app-card-list',
  template: `
    <div #scroller class="card-scroller">
      <div class="card-space" [style.height.px]="grid.totalSize()">
        <!-- Hidden until the answer has been in for a second. -->
        @if (list().showView()) {
          <ion-grid class="ion-no-padding" role="list" [style.transform]="grid.shift()">
            @for (row of grid.rows(); track row.key) {
              <ion-row role="none" [appCardRow]="grid" [attr.data-index]="row.index">
                @for (slot of row.slots; track slot.position) {
                  <ion-col
                    [size]="spans().xs"
                    [sizeSm]="spans().sm"
                    [sizeMd]="spans().md"
                    [sizeLg]="spans().lg"
                    [sizeXl]="spans().xl"
                    role="listitem"
                    [attr.aria-setsize]="grid.setSize()"
                    [attr.aria-posinset]="slot.position"
                  >
                    <ng-container
                      [ngTemplateOutlet]="card()"
                      [ngTemplateOutletContext]="{ $implicit: slot.card }"
                    />
                  </ion-col>
                }
              </ion-row>
            }
          </ion-grid>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }

    .card-scroller {
      height: 100%;
      overflow-y: auto;
    }

    .card-space {
      position: relative;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, NgTemplateOutlet, CardRowDirective],
})
export class CardListComponent<T extends object> {
  /** The screen's document, loaded by the screen. */
  readonly list = input.required<LearningList<T>>();
  /** Cards a row from each breakpoint up. */
  readonly columns = input.required<ColumnsPerRow>();
  /** A row's height before it is measured: a card and its margins. */
  readonly rowHeight = input.required<number>();

  // The screen's own template only: looking deeper, the query would also collect the blocks inside
  // every card drawn, and a hidden screen, never asked again, would keep its gone cards alive.
  protected readonly card = contentChild.required<TemplateRef<{ $implicit: LearningEntry<T> }>>(
    TemplateRef,
    { descendants: false },
  );
  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  protected readonly spans = computed(() => {
    const columns = this.columns();
    return {
      xs: span(columns.xs),
      sm: span(columns.sm),
      md: span(columns.md),
      lg: span(columns.lg),
      xl: span(columns.xl),
    };
  });
  protected readonly grid = new CardRows(
    () => (this.list().showView() ? this.list().cards() : []),
    this.scroller,
    this.columns,
    this.rowHeight,
  );
}
