import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { DamagedNotesPrompt } from '../../services/notes/damaged-notes-prompt';
import { Navigation } from '../../services/navigation/navigation';
import { NotesStore } from '../../services/notes/notes-store';
import { TranslationService } from '../../services/settings/translation.service';
import { UiFeedback } from '../../services/feedback/ui-feedback';
import { BackHeaderComponent } from '../../ui/bars/back-header.component';
import { defineLateElements } from '../../ui/ionic/ionic-elements';

/** Defines the plain elements this screen draws; await it before pushing the screen. */
export const defineElements = () => defineLateElements('ion-textarea');

@Component({
  selector: 'page-note-details',
  templateUrl: './note-details.page.html',
  styleUrl: './note-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackHeaderComponent, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NoteDetailsPage implements OnInit {
  private readonly navigation = inject(Navigation);
  private readonly store = inject(NotesStore);
  private readonly i18n = inject(TranslationService);
  private readonly feedback = inject(UiFeedback);
  private readonly damaged = inject(DamagedNotesPrompt);

  /** The list as the list screen showed it when the note was opened. */
  readonly notes = input.required<readonly string[]>();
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
    if (!(await this.store.save(original, index, text))) {
      this.saving = false;
      // Damaged notes that could not be kept aside refuse every save until they are discarded.
      if ((await this.store.read()).stuck) await this.damaged.offer(() => void this.saveNote());
      else await this.showSaveFailed();
      return;
    }
    await this.navigation.pop();
  }

  protected typed(event: Event): void {
    this.note.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  private showSaveFailed(): Promise<void> {
    return this.feedback.message({
      header: this.i18n.traduction('ERROR'),
      message: this.i18n.traduction('NOTESAVEFAILED'),
    });
  }
}
