import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButton } from '../../app/ui/core-elements';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBack, arrowForward, trash } from 'ionicons/icons';
import { RootNav } from '../../app/root-nav';
import { defineToolElements } from '../tools/ionic-elements';
import { CalendarEvent, DeviceCalendar } from '../../platform/calendar/calendar.port';
import { TranslationService } from '../../services/translation.service';
import { UiFeedback } from '../../services/ui-feedback';
import {
  MONTH_NAMES,
  WEEKDAYS,
  dateText,
  dayText,
  highlightedDay,
  monthGrid,
  monthRange,
  touchesDay,
} from './month-grid';

/** Defines the plain elements this screen draws; await it before pushing the screen. */
export const defineElements = () => defineToolElements('ion-fab', 'ion-fab-button');

@Component({
  selector: 'page-mycalendar',
  templateUrl: './mycalendar.page.html',
  styleUrl: './mycalendar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonButton,
    IonTitle,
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
  private readonly rootNav = inject(RootNav);
  private readonly calendar = inject(DeviceCalendar);
  private readonly i18n = inject(TranslationService);
  private readonly alerts = inject(AlertController);
  private readonly feedback = inject(UiFeedback);

  /** A moment inside the shown month. */
  readonly date = signal(new Date());
  readonly monthNames = MONTH_NAMES;
  protected readonly weekdays = WEEKDAYS;
  readonly currentMonth = signal('');
  readonly currentYear = signal(0);
  readonly currentDate = signal(0);
  readonly daysInLastMonth = signal<number[]>([]);
  readonly daysInThisMonth = signal<number[]>([]);
  readonly daysInNextMonth = signal<number[]>([]);
  /** The shown month's events, in the calendar's order. */
  readonly eventList = signal<readonly CalendarEvent[]>([]);
  readonly tappedDate = signal('');
  readonly isSelected = signal(false);
  readonly selectedEvent = signal<readonly CalendarEvent[]>([]);

  /** Days of the shown month that carry a marker. */
  protected readonly markedDays = computed(() => {
    const marked = new Set<number>();
    for (const day of this.daysInThisMonth()) if (this.checkEvent(day)) marked.add(day);
    return marked;
  });

  protected readonly dateText = dateText;

  constructor() {
    addIcons({ 'arrow-back': arrowBack, 'arrow-forward': arrowForward, add, trash });
  }

  ionViewWillEnter(): void {
    this.date.set(new Date());
    this.getDaysOfMonth();
    void this.loadEventThisMonth();
  }

  getDaysOfMonth(): void {
    const year = this.date().getFullYear();
    const month = this.date().getMonth();
    const grid = monthGrid(year, month);
    this.currentMonth.set(MONTH_NAMES[month] ?? '');
    this.currentYear.set(year);
    this.currentDate.set(highlightedDay(year, month, new Date()));
    this.daysInLastMonth.set(grid.daysInLastMonth);
    this.daysInThisMonth.set(grid.daysInThisMonth);
    this.daysInNextMonth.set(grid.daysInNextMonth);
  }

  goToLastMonth(): void {
    const shown = this.date();
    this.date.set(new Date(shown.getFullYear(), shown.getMonth(), 0));
    this.getDaysOfMonth();
    void this.loadEventThisMonth();
  }

  goToNextMonth(): void {
    const shown = this.date();
    this.date.set(new Date(shown.getFullYear(), shown.getMonth() + 2, 0));
    this.getDaysOfMonth();
    void this.loadEventThisMonth();
  }

  /**
   * Empties the list, then appends the calendar's answer. Loads are not cancelled: overlapping
   * ones all append. A failure leaves the list empty, silently.
   */
  async loadEventThisMonth(): Promise<void> {
    this.eventList.set([]);
    const { start, end } = monthRange(this.date().getFullYear(), this.date().getMonth());
    try {
      const events = await this.calendar.listEventsInRange(start, end);
      this.eventList.update((list) => [...list, ...events]);
    } catch (error) {
      console.warn('Could not list the calendar events', error);
    }
  }

  checkEvent(day: number): boolean {
    const year = this.date().getFullYear();
    const month = this.date().getMonth();
    return this.eventList().some((event) => touchesDay(event, year, month, day));
  }

  selectDate(day: number): void {
    const year = this.date().getFullYear();
    const month = this.date().getMonth();
    this.tappedDate.set(dayText(year, month, day));
    const touching = this.eventList().filter((event) => touchesDay(event, year, month, day));
    this.selectedEvent.set(touching);
    this.isSelected.set(touching.length > 0);
  }

  async deleteEvent(event: CalendarEvent): Promise<void> {
    const alert = await this.alerts.create({
      header: this.i18n.traduction('CONFIRMATION'),
      message: this.i18n.traduction('DELETEEVENTCONFIRMATION'),
      buttons: [
        { text: this.i18n.traduction('CANCEL'), role: 'cancel' },
        { text: 'Ok', handler: () => void this.removeEvent(event) },
      ],
    });
    await alert.present();
  }

  async addEvent(): Promise<void> {
    const screen = await import('../add-event/add-event.page');
    await screen.defineElements();
    await this.rootNav.push(screen.AddEventPage);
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
    const reload = this.loadEventThisMonth();
    await overlay.dismiss();
    await reload;
    this.selectDate(new Date(event.dtstart).getDate());
  }
}
