import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButton } from '../../app/ui/core-elements';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { RootNav } from '../../app/root-nav';
import { defineToolElements } from '../tools/ionic-elements';
import { TranslationService } from '../../services/translation.service';
import { NotesStore } from '../notes/notes-store';

/** Defines the plain elements this screen draws; await it before pushing the screen. */
export const defineElements = () => defineToolElements('ion-textarea');

@Component({
  selector: 'page-note-details',
  templateUrl: './note-details.page.html',
  styleUrl: './note-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NoteDetailsPage implements OnInit {
  private readonly rootNav = inject(RootNav);
  private readonly store = inject(NotesStore);
  private readonly i18n = inject(TranslationService);
  private readonly alerts = inject(AlertController);

  /** The list screen's working list. */
  readonly notes = input.required<string[]>();
  /** Where the note goes; the list's length for a new note. */
  readonly index = input.required<number>();

  readonly note = signal('');
  private saving = false;

  constructor() {
    addIcons({ checkmark });
  }

  ngOnInit(): void {
    const notes = this.notes();
    const index = this.index();
    this.note.set(index < notes.length ? (notes[index] ?? '') : '');
  }

  /** Writes the list with this note; leaves only once the write has succeeded. */
  async saveNote(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const notes = this.notes();
    const index = this.index();
    const text = this.note();
    const original = index < notes.length ? notes[index] : undefined;
    if (!(await this.store.save(original, index, text, notes))) {
      this.saving = false;
      await this.showSaveFailed();
      return;
    }
    notes.splice(index, index < notes.length ? 1 : 0, text);
    await this.rootNav.pop();
  }

  protected typed(event: Event): void {
    this.note.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  private async showSaveFailed(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.i18n.traduction('ERROR'),
      message: this.i18n.traduction('NOTESAVEFAILED'),
      buttons: ['OK'],
    });
    await alert.present();
  }
}
