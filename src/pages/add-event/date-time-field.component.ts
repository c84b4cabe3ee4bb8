import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  model,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { defineLateElements } from '../../ui/ionic/ionic-elements';
import {
  DateTimeParts,
  clampDay,
  daysFor,
  displayText,
  pad2,
  partsOf,
  partsOfDate,
  settledValueText,
} from './date-time-text';

const count = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const YEARS_AROUND = 10;

// Defined on first use: see defineLateElements.
const defineSheetElements = () =>
  defineLateElements('ion-modal', 'ion-picker', 'ion-picker-column', 'ion-picker-column-option');

/**
 * A read-only field showing "DD MMM YYYY, HH:mm" that opens a sheet of five wheels: month, day,
 * year, hour, minute. Its value is the picker's text ("2024-03-09T14:05"), empty until chosen.
 */
@Component({
  selector: 'app-date-time-field',
  templateUrl: './date-time-field.component.html',
  styleUrl: './date-time-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DateTimeFieldComponent {
  readonly value = model('');
  readonly placeholder = input('');

  protected readonly isOpen = signal(false);
  /**
   * The wheels are built once the sheet has finished sliding in: built while it moves, a wheel
   * could settle on a neighbour of its value and report that instead.
   */
  protected readonly presented = signal(false);
  protected readonly draft = signal<DateTimeParts>(partsOfDate(new Date()));
  protected readonly shown = computed(() => displayText(this.value()));

  protected readonly months = count(1, 12);
  protected readonly hours = count(0, 23);
  protected readonly minutes = count(0, 59);
  protected readonly days = computed(() =>
    count(1, daysFor(this.draft().year, this.draft().month)),
  );
  protected readonly years = computed(() => {
    const now = new Date().getFullYear();
    const chosen = this.draft().year;
    return count(Math.min(now - YEARS_AROUND, chosen), Math.max(now + YEARS_AROUND, chosen));
  });
  /** The five wheels, in the picker format's order: month, day, year, hour, minute. */
  protected readonly wheels = computed(() => [
    { part: 'month' as const, labelKey: 'PICKERMONTH', values: this.months, text: pad2 },
    { part: 'day' as const, labelKey: 'PICKERDAY', values: this.days(), text: pad2 },
    { part: 'year' as const, labelKey: 'PICKERYEAR', values: this.years(), text: String },
    { part: 'hour' as const, labelKey: 'PICKERHOUR', values: this.hours, text: pad2 },
    { part: 'minute' as const, labelKey: 'PICKERMINUTE', values: this.minutes, text: pad2 },
  ]);

  /** The sheet is drawn only once its elements are defined, so they get every binding. */
  protected readonly sheetReady = signal(false);

  constructor() {
    void defineSheetElements().then(() => this.sheetReady.set(true));
  }

  async open(): Promise<void> {
    const now = new Date();
    now.setSeconds(0, 0);
    this.draft.set(partsOf(this.value()) ?? partsOfDate(now));
    await defineSheetElements();
    this.isOpen.set(true);
  }

  protected openByKey(event: Event): void {
    event.preventDefault();
    void this.open();
  }

  protected turn(wheel: keyof DateTimeParts, event: Event): void {
    const n = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (!Number.isInteger(n)) return;
    this.draft.update((parts) => clampDay({ ...parts, [wheel]: n }));
  }

  protected confirm(): void {
    this.value.set(settledValueText(this.draft()));
    this.close();
  }

  protected close(): void {
    this.isOpen.set(false);
    this.presented.set(false);
  }
}
