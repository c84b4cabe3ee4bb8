/*
 * Draws the range and choice filters of a home list and passes what the user enters back to it. It
 * keeps no filter values of its own: events go into the list's setters, and the text shown in a
 * range field is read back from the list's filters signal. The two tables drive which filters
 * exist.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ChoiceName, HomeList, RangeName } from './home-list';
import { FilterChoice, FilterOptions } from '../../services/catalogue/catalogue-query';

/** The finder's ranges and lists, offered only for what the records carry. */
@Component({
  selector: 'app-catalogue-filters',
  templateUrl: './catalogue-filters.component.html',
  styleUrl: './catalogue-filters.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class CatalogueFiltersComponent {
  readonly list = input.required<HomeList>();

  protected readonly ranges: readonly { name: RangeName; label: string }[] = [
    { name: 'sellingPrice', label: 'FILTERPRICE' },
    { name: 'margin', label: 'FILTERMARGIN' },
  ];

  /**
   * Hands over the raw text, since HomeList parses it in the language shown: blank text opens that
   * end of the range.
   */
  protected setRange(name: RangeName, end: 'min' | 'max', event: Event): void {
    this.list().setRange(name, end, (event.target as HTMLInputElement).value);
  }

  /**
   * Each entry carries its own picker, so one loop can serve all three: for "country" it takes the
   * countries out of the options.
   */
  protected readonly lists: readonly {
    name: ChoiceName;
    label: string;
    options: (options: FilterOptions) => readonly FilterChoice[];
  }[] = [
    { name: 'category', label: 'FILTERCATEGORY', options: (o) => o.categories },
    { name: 'country', label: 'FILTERCOUNTRY', options: (o) => o.countries },
    { name: 'gender', label: 'FILTERGENDER', options: (o) => o.genders },
  ];

  protected setChoice(name: ChoiceName, event: Event): void {
    this.list().setChoice(name, (event.target as HTMLSelectElement).value);
  }

  /**
   * An open end is null and gives an empty field; `??` keeps a typed 0 as "0", where `||` would
   * blank it.
   */
  protected rangeEnd(name: RangeName, end: 'min' | 'max'): string {
    return String(this.list().filters()[name][end] ?? '');
  }
}
