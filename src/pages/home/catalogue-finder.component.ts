/*
 * Connects the search field, the sort choice and the clear action to the home list passed in. Text
 * and sort are written straight into the list's signals, from which the list recomputes its
 * matches; the one state held here is whether the filters are open.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SORT_KEYS, SORT_LABELS, isSortKey } from '../../services/catalogue/catalogue-query';
import { CatalogueFiltersComponent } from './catalogue-filters.component';
import { HomeList } from './home-list';

/** Search, filters and sort above the home list, and how many products match. */
@Component({
  selector: 'app-catalogue-finder',
  templateUrl: './catalogue-finder.component.html',
  styleUrl: './catalogue-finder.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, CatalogueFiltersComponent],
})
export class CatalogueFinderComponent {
  readonly list = input.required<HomeList>();

  protected readonly sorts = SORT_KEYS.map((key) => ({ key, label: SORT_LABELS[key] }));
  protected readonly filtersOpen = signal(false);

  protected search(event: Event): void {
    this.list().text.set((event.target as HTMLInputElement).value);
  }

  protected chooseSort(event: Event): void {
    const value = (event.target as HTMLSelectElement).value;
    // The select's value is a plain string, so the guard narrows it to a sort key; an unknown
    // value leaves the current sort.
    if (isSortKey(value)) this.list().sort.set(value);
  }

  /**
   * Resets text, filters and sort through the list; its new-only switch and the open filter panel
   * stay as they are.
   */
  protected clear(): void {
    this.list().clear();
  }
}
