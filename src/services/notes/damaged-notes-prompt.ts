import { Injectable, inject } from '@angular/core';
import { NotesStore } from './notes-store';
import { TranslationService } from '../settings/translation.service';
import { UiFeedback } from '../feedback/ui-feedback';

/**
 * The way on when damaged stored notes could be kept aside nowhere and so block every save: the
 * user is told, and the damaged data goes only on their word.
 */
@Injectable({ providedIn: 'root' })
export class DamagedNotesPrompt {
  private readonly store = inject(NotesStore);
  private readonly i18n = inject(TranslationService);
  private readonly feedback = inject(UiFeedback);

  /** Asks; `afterDiscard` runs once the damaged data has been replaced by the texts shown. */
  offer(afterDiscard: () => void): Promise<void> {
    return this.feedback.confirm({
      header: this.i18n.traduction('NOTES'),
      message: this.i18n.traduction('NOTESDAMAGED'),
      buttons: [
        { text: this.i18n.traduction('DISCARDDAMAGED') },
        { text: this.i18n.traduction('CANCEL'), cancel: true },
      ],
      onConfirm: () => void this.discard(afterDiscard),
    });
  }

  private async discard(afterDiscard: () => void): Promise<void> {
    if (await this.store.discardDamaged()) {
      afterDiscard();
      return;
    }
    await this.feedback.message({
      header: this.i18n.traduction('ERROR'),
      message: this.i18n.traduction('NOTESDISCARDFAILED'),
    });
  }
}
