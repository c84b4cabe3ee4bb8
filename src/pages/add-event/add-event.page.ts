import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceCalendar } from '../../platform/device-calendar/device-calendar.port';
import { Navigation } from '../../services/navigation/navigation';
import { UiFeedback } from '../../services/feedback/ui-feedback';
import { BackHeaderComponent } from '../../ui/bars/back-header.component';
import { defineLateElements } from '../../ui/ionic/ionic-elements';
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
  defineLateElements(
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
    BackHeaderComponent,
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
  private readonly navigation = inject(Navigation);
  private readonly calendar = inject(DeviceCalendar);
  private readonly feedback = inject(UiFeedback);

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
      await this.feedback.message({
        header: 'Failed!',
        subHeader: error instanceof Error ? error.message : String(error),
      });
      return;
    }
    void this.feedback.message({ header: 'Success!', subHeader: 'Event saved successfully' });
    void this.navigation.pop();
  }

  protected submitFromKeyboard(event: Event): void {
    event.preventDefault();
    void this.save();
  }
}
