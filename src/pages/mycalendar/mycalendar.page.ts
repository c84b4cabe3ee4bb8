/*
 * Drives a month-grid screen over the device calendar. ShownMonth holds the month and its derived
 * values, while eventList holds the events loaded for that month's range. Markers and the tapped
 * day's selection are both worked out from eventList, without asking the calendar again. The month
 * therefore has to be moved before a load starts, and a load has to finish before a day is
 * selected from it.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBack, arrowForward, trash } from 'ionicons/icons';
import { CalendarEvent, DeviceCalendar } from '../../platform/device-calendar/device-calendar.port';
import { Navigation } from '../../services/navigation/navigation';
import { TranslationService } from '../../services/settings/translation.service';
import { UiFeedback } from '../../services/feedback/ui-feedback';
import { BackHeaderComponent } from '../../ui/bars/back-header.component';
import { defineLateElements } from '../../ui/ionic/ionic-elements';
import { MONTH_NAMES, WEEKDAYS, dateText } from './month-grid';
import { ShownMonth } from './shown-month';

/** Defines the plain elements this screen draws; await it before pushing the screen. */
export const defineElements = () => defineLateElements('ion-fab', 'ion-fab-button');

/**
 * The custom elements schema lets the template use ion-fab and ion-fab-button, which are not among
 * the imports; defineElements registers them.
 */
@Component({
  selector: 'page-mycalendar',
  templateUrl: './mycalendar.page.html',
  styleUrl: './mycalendar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MyCalendarPage {
  private readonly navigation = inject(Navigation);
  private readonly calendar = inject(DeviceCalendar);
  private readonly i18n = inject(TranslationService);
  private readonly feedback = inject(UiFeedback);

  /**
   * Must stay above the fields that follow: they initialise in order and take their signals
   * straight from this object, so they change whenever its date does.
   */
  private readonly shown = new ShownMonth();
  readonly date = this.shown.date;
  readonly monthNames = MONTH_NAMES;
  protected readonly weekdays = WEEKDAYS;
  readonly currentMonth = this.shown.name;
  readonly currentYear = this.shown.year;
  readonly currentDate = this.shown.highlightedDay;
  readonly daysInLastMonth = this.shown.daysInLastMonth;
  readonly daysInThisMonth = this.shown.daysInThisMonth;
  readonly daysInNextMonth = this.shown.daysInNextMonth;

  /** The shown month's events, in the calendar's order. */
  readonly eventList = signal<readonly CalendarEvent[]>([]);
  /**
   * selectDate writes this and the two signals below together; isSelected is true only when at
   * least one event touches the tapped day.
   */
  readonly tappedDate = signal('');
  readonly isSelected = signal(false);
  readonly selectedEvent = signal<readonly CalendarEvent[]>([]);

  /** Days of the shown month that carry a marker. */
  protected readonly markedDays = computed(() => {
    // checkEvent reads eventList and the shown month, so both count as dependencies and the set is
    // rebuilt after a load or a change of month.
    const marked = new Set<number>();
    for (const day of this.daysInThisMonth()) if (this.checkEvent(day)) marked.add(day);
    return marked;
  });

  protected readonly dateText = dateText;

  constructor() {
    addIcons({ 'arrow-back': arrowBack, 'arrow-forward': arrowForward, add, trash });
  }

  ionViewWillEnter(): void {
    // Entering the screen goes back to the current month and loads again, which also picks up
    // events added elsewhere in the meantime.
    this.shown.showToday();
    void this.loadEventThisMonth();
  }

  goToLastMonth(): void {
    // Moves first, because loadEventThisMonth reads the range synchronously, before its await.
    // From 15 March the date becomes the last day of February.
    this.shown.showPrevious();
    void this.loadEventThisMonth();
  }

  goToNextMonth(): void {
    // From 31 January this gives the last day of February, not a day in March; from December it
    // rolls over into January of the next year.
    this.shown.showNext();
    void this.loadEventThisMonth();
  }

  /** Empties the list, then appends the answer; overlapping loads all append. Fails quietly. */
  async loadEventThisMonth(): Promise<void> {
    this.eventList.set([]);
    const { start, end } = this.shown.range();
    try {
      const events = await this.calendar.listEventsInRange(start, end);
      this.eventList.update((list) => [...list, ...events]);
    } catch (error) {
      // The rejection ends here, so callers using void leave none unhandled, and removeEvent still
      // reaches its selection.
      console.warn('Could not list the calendar events', error);
    }
  }

  checkEvent(day: number): boolean {
    return this.eventList().some((event) => this.shown.touches(event, day));
  }

  selectDate(day: number): void {
    this.tappedDate.set(this.shown.dayText(day));
    // Keeps the order of eventList. A day without events still updates tappedDate but leaves the
    // selection empty.
    const touching = this.eventList().filter((event) => this.shown.touches(event, day));
    this.selectedEvent.set(touching);
    this.isSelected.set(touching.length > 0);
  }

  async deleteEvent(event: CalendarEvent): Promise<void> {
    await this.feedback.confirm({
      header: this.i18n.traduction('CONFIRMATION'),
      message: this.i18n.traduction('DELETEEVENTCONFIRMATION'),
      buttons: [{ text: this.i18n.traduction('CANCEL'), cancel: true }, { text: 'Ok' }],
      // Deletion starts only from this callback, and void means the dialog does not wait for it.
      onConfirm: () => void this.removeEvent(event),
    });
  }

  addEvent(): Promise<void> {
    return this.navigation.openAddEvent();
  }

  /** Deletes, reloads, then selects the day the event started on (a failure changes nothing). */
  private async removeEvent(event: CalendarEvent): Promise<void> {
    const overlay = this.feedback.loading();
    try {
      await this.calendar.deleteEvent(event);
    } catch (error) {
      console.warn('Could not delete the calendar event', error);
      await overlay.dismiss();
      return;
    }
    // Started before the overlay goes away and awaited after it, so fetching and dismissal
    // overlap.
    const reload = this.loadEventThisMonth();
    await overlay.dismiss();
    // selectDate filters eventList, which the reload emptied first; selecting earlier could miss
    // the remaining events of that day.
    await reload;
    this.selectDate(new Date(event.dtstart).getDate());
  }
}
