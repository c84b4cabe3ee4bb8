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
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, close, trash } from 'ionicons/icons';
import { RootNav } from '../../app/root-nav';
import { defineToolElements } from '../tools/ionic-elements';
import { TranslationService } from '../../services/translation.service';
import { NotesStore } from './notes-store';

/** Defines the plain elements this screen draws; await it before pushing the screen. */
export const defineElements = () => defineToolElements('ion-fab', 'ion-fab-button');

@Component({
  selector: 'page-notes',
  templateUrl: './notes.page.html',
  styleUrl: './notes.page.scss',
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
export class NotesPage {
  private readonly rootNav = inject(RootNav);
  private readonly i18n = inject(TranslationService);
  private readonly store = inject(NotesStore);
  private readonly alerts = inject(AlertController);

  /** The working list, as last read; handed to the editor as it is. */
  notes: string[] | null = null;
  /** The rows shown: a copy of the working list. */
  readonly condensedNotes = signal<readonly string[]>([]);
  readonly deleteMode = signal(false);

  constructor() {
    addIcons({ trash, add, close });
    void this.refreshList();
  }

  ionViewWillEnter(): void {
    void this.refreshList();
  }

  /** Reads the stored list, or the welcome list while nothing is stored. */
  async refreshList(): Promise<void> {
    const read = await this.store.read();
    // A failed read shows nothing new.
    if (read.failed) return;
    this.notes = read.notes ?? [this.i18n.traduction('WELCOMENOTES')];
    this.sanitizeList();
    if (read.recovered) void this.showMessage('NOTESRECOVERED');
  }

  sanitizeList(): void {
    if (this.notes) this.condensedNotes.set([...this.notes]);
  }

  toggleDeleteMode(): void {
    this.deleteMode.update((on) => !on);
  }

  noteTapped(text: string): void {
    if (this.deleteMode()) {
      void this.confirmDeletion(text);
      return;
    }
    const notes = this.notes;
    const index = notes?.indexOf(text) ?? -1;
    // A row the working list no longer holds opens nothing rather than a blank editor.
    if (notes && index >= 0) void this.openEditor(notes, index);
  }

  newNote(): void {
    const notes = this.notes;
    if (notes) void this.openEditor(notes, notes.length);
  }

  async confirmDeletion(text: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.i18n.traduction('CONFIRMDELETENOTE'),
      buttons: [
        { text: this.i18n.traduction('DELETE'), handler: () => void this.deleteNote(text) },
        { text: this.i18n.traduction('CANCEL'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** Removes the first note with this text; a refused write puts the row back and says so. */
  async deleteNote(text: string): Promise<void> {
    const notes = this.notes;
    const at = this.condensedNotes().indexOf(text);
    if (!notes || at < 0) return;
    const before = [...notes];
    notes.splice(at, 1);
    this.sanitizeList();
    if (await this.store.remove(text, before)) {
      await this.refreshList();
      return;
    }
    notes.splice(0, notes.length, ...before);
    this.sanitizeList();
    await this.showMessage('NOTEDELETEFAILED');
  }

  private async openEditor(notes: string[], index: number): Promise<void> {
    const screen = await import('../note-details/note-details.page');
    await screen.defineElements();
    await this.rootNav.push(screen.NoteDetailsPage, { notes, index });
  }

  private async showMessage(key: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.i18n.traduction('NOTES'),
      message: this.i18n.traduction(key),
      buttons: ['OK'],
    });
    await alert.present();
  }
}
