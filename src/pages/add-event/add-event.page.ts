import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButton } from '../../app/ui/core-elements';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { RootNav } from '../../app/root-nav';
import { defineToolElements } from '../tools/ionic-elements';
import { DeviceCalendar } from '../../platform/calendar/calendar.port';
import { DateTimeFieldComponent } from './date-time-field.component';
import { toDateTime } from './date-time-text';

/** The form's record; the dates are the pickers' texts, converted only when saving. */
export interface EventForm {
  readonly title: string;
  readonly location: string;
  /** No field fills it: the event's notes stay empty. */
  readonly message: string;
  readonly startDate: string;
  readonly endDate: string;
}

/** Defines the plain elements this screen draws; await it before pushing the screen. */
export const defineElements = () =>
  defineToolElements(
    'ion-input',
    'ion-textarea',
    'ion-modal',
    'ion-picker',
    'ion-picker-column',
    'ion-picker-column-option',
  );

@Component({
  selector: 'page-add-event',
  templateUrl: './add-event.page.html',
  styleUrl: './add-event.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonButton,
    DateTimeFieldComponent,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AddEventPage {
  private readonly rootNav = inject(RootNav);
  private readonly calendar = inject(DeviceCalendar);
  private readonly alerts = inject(AlertController);

  readonly event = signal<EventForm>({
    title: '',
    location: '',
    message: '',
    startDate: '',
    endDate: '',
  });
  /** While true a further save does nothing, so one tap never makes two events. */
  protected readonly saving = signal(false);

  protected typed(field: 'title' | 'location', event: Event): void {
    this.edit(field, (event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  protected edit(field: keyof EventForm, value: string | null | undefined): void {
    this.event.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  /** Creates the event; on success leaves at once, on failure keeps every field as typed. */
  async save(): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    const form = this.event();
    try {
      await this.calendar.createEvent({
        title: form.title,
        location: form.location,
        notes: form.message,
        start: toDateTime(form.startDate),
        end: toDateTime(form.endDate),
      });
    } catch (error) {
      this.saving.set(false);
      await this.showAlert('Failed!', error instanceof Error ? error.message : String(error));
      return;
    }
    void this.showAlert('Success!', 'Event saved successfully');
    void this.rootNav.pop();
  }

  protected submitFromKeyboard(event: Event): void {
    event.preventDefault();
    void this.save();
  }

  private async showAlert(header: string, subHeader: string): Promise<void> {
    const alert = await this.alerts.create({ header, subHeader, buttons: ['OK'] });
    await alert.present();
  }
}
