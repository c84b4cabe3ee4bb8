import { Injectable, inject } from '@angular/core';
import { TranslationService } from '../settings/translation.service';
import { UiFeedback } from './ui-feedback';

/** What a damaged stored value is, and how the store replaces it with what could be read. */
export interface DamagedValue {
  /** Translation keys: the alert's header, and the message asking to discard. */
  readonly header: string;
  readonly message: string;
  /** Resolves false when the device refused. */
  readonly discard: () => Promise<boolean>;
}

/**
 * The way on when a damaged stored value could be kept aside nowhere and so blocks every save:
 * the user is told, and the damaged data goes only on their word.
 */
@Injectable({ providedIn: 'root' })
export class DamagedValuePrompt {
  private readonly i18n = inject(TranslationService);
  private readonly feedback = inject(UiFeedback);

  /** Asks; `afterDiscard` runs once the damaged data has been replaced by what was read. */
  offer(value: DamagedValue, afterDiscard: () => void): Promise<void> {
    return this.feedback.confirm({
      header: this.i18n.traduction(value.header),
      message: this.i18n.traduction(value.message),
      buttons: [
        { text: this.i18n.traduction('DISCARDDAMAGED') },
        { text: this.i18n.traduction('CANCEL'), cancel: true },
      ],
      onConfirm: () => void this.discard(value, afterDiscard),
    });
  }

  private async discard(value: DamagedValue, afterDiscard: () => void): Promise<void> {
    if (await value.discard()) {
      afterDiscard();
      return;
    }
    await this.feedback.message({
      header: this.i18n.traduction('ERROR'),
      message: this.i18n.traduction('DISCARDFAILED'),
    });
  }
}
