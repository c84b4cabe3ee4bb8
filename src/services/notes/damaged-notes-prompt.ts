import { Injectable, inject } from '@angular/core';
import { NotesStore } from './notes-store';
import { DamagedValuePrompt } from '../feedback/damaged-value-prompt';

/** The way on when damaged stored notes block every save: discarded on the user's word. */
@Injectable({ providedIn: 'root' })
export class DamagedNotesPrompt {
  private readonly store = inject(NotesStore);
  private readonly prompt = inject(DamagedValuePrompt);

  /** Asks; `afterDiscard` runs once the damaged data has been replaced by the texts shown. */
  offer(afterDiscard: () => void): Promise<void> {
    const discard = () => this.store.discardDamaged();
    return this.prompt.offer({ header: 'NOTES', message: 'NOTESDAMAGED', discard }, afterDiscard);
  }
}
