import { Injectable, inject } from '@angular/core';
import { ShortlistStore } from './shortlist-store';
import { DamagedValuePrompt } from '../feedback/damaged-value-prompt';

/** The way on when a damaged stored shortlist blocks every star: discarded on the user's word. */
@Injectable({ providedIn: 'root' })
export class DamagedShortlistPrompt {
  private readonly store = inject(ShortlistStore);
  private readonly prompt = inject(DamagedValuePrompt);

  /** Asks; `afterDiscard` runs once the damaged data has been replaced by the products shown. */
  offer(afterDiscard: () => void): Promise<void> {
    const discard = () => this.store.discardDamaged();
    return this.prompt.offer(
      { header: 'SHORTLIST', message: 'SHORTLISTDAMAGED', discard },
      afterDiscard,
    );
  }
}
