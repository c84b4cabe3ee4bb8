import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, close, trash } from 'ionicons/icons';
import { DamagedNotesPrompt } from '../../services/notes/damaged-notes-prompt';
import { Navigation } from '../../services/navigation/navigation';
import { NotesStore } from '../../services/notes/notes-store';
import { TranslationService } from '../../services/settings/translation.service';
import { UiFeedback } from '../../services/feedback/ui-feedback';
import { BackHeaderComponent } from '../../ui/bars/back-header.component';
import { defineLateElements } from '../../ui/ionic/ionic-elements';

/** Defines the plain elements this screen draws; await it before pushing the screen. */
export const defineElements = () => defineLateElements('ion-fab', 'ion-fab-button');

@Component({
  selector: 'page-notes',
  templateUrl: './notes.page.html',
  styleUrl: './notes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackHeaderComponent,
    IonButtons,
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
export class NotesPage {
  private readonly navigation = inject(Navigation);
  private readonly i18n = inject(TranslationService);
  private readonly store = inject(NotesStore);
  private readonly feedback = inject(UiFeedback);
  private readonly damaged = inject(DamagedNotesPrompt);

  /** The rows shown: the store's list. */
  readonly notes = this.store.notes;
  readonly deleteMode = signal(false);
  /** Asked once per visit whether to discard notes too damaged to keep aside. */
  private askedToDiscard = false;

  constructor() {
    addIcons({ trash, add, close });
    void this.refreshList();
  }

  ionViewWillEnter(): void {
    void this.refreshList();
  }

  /** Reads the stored list, or the welcome list while nothing is stored. */
  async refreshList(): Promise<void> {
    const read = await this.store.read([this.i18n.traduction('WELCOMENOTES')]);
    // A failed read shows nothing new.
    if (read.failed) return;
    if (read.recovered) void this.showMessage('NOTESRECOVERED');
    if (read.stuck && !this.askedToDiscard) {
      this.askedToDiscard = true;
      void this.damaged.offer(() => void this.refreshList());
    }
  }

  toggleDeleteMode(): void {
    this.deleteMode.update((on) => !on);
  }

  noteTapped(text: string): void {
    if (this.deleteMode()) {
      void this.confirmDeletion(text);
      return;
    }
    const notes = this.notes();
    const index = notes?.indexOf(text) ?? -1;
    // A row the list no longer holds opens nothing rather than a blank editor.
    if (notes && index >= 0) void this.openEditor(notes, index);
  }

  newNote(): void {
    const notes = this.notes();
    if (notes) void this.openEditor(notes, notes.length);
  }

  confirmDeletion(text: string): Promise<void> {
    return this.feedback.confirm({
      header: this.i18n.traduction('CONFIRMDELETENOTE'),
      buttons: [
        { text: this.i18n.traduction('DELETE') },
        { text: this.i18n.traduction('CANCEL'), cancel: true },
      ],
      onConfirm: () => void this.deleteNote(text),
    });
  }

  /** Removes the first note with this text; a refused write puts the row back and says so. */
  async deleteNote(text: string): Promise<void> {
    if (!this.notes()?.includes(text)) return;
    if (await this.store.remove(text)) {
      await this.refreshList();
      return;
    }
    await this.showMessage('NOTEDELETEFAILED');
  }

  private openEditor(notes: readonly string[], index: number): Promise<void> {
    // The editor gets the list as it is now; it changes the store's, never this copy.
    return this.navigation.openNoteEditor([...notes], index);
  }

  private showMessage(key: string): Promise<void> {
    return this.feedback.message({
      header: this.i18n.traduction('NOTES'),
      message: this.i18n.traduction(key),
    });
  }
}
