import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { ListedProduct } from '../../services/product/product-view';
import { ShortlistStore } from '../../services/catalogue/shortlist-store';
import { TranslationService } from '../../services/settings/translation.service';
import { UiFeedback } from '../../services/feedback/ui-feedback';
import { DamagedShortlistPrompt } from '../../services/catalogue/damaged-shortlist-prompt';

const NONE: ReadonlySet<string> = new Set();

/**
 * The stars' side of the shortlist. The store reads the device when it is made, which the home
 * list's first tile does not wait for: its stars show off until `start`, as the screen drawn
 * before the app shows them.
 */
@Injectable({ providedIn: 'root' })
export class Shortlisting {
  private readonly injector = inject(Injector);
  private readonly store = signal<ShortlistStore | null>(null);

  /** The identities on the shortlist; none until started. */
  readonly identities = computed(() => this.store()?.identities() ?? NONE);

  /** Reads the shortlist from now on. */
  start(): ShortlistStore {
    const store = this.store() ?? this.injector.get(ShortlistStore);
    this.store.set(store);
    return store;
  }

  /** Keeps the product, or takes it off; a refused write is told. */
  async toggle(product: ListedProduct): Promise<void> {
    const store = this.start();
    if (await store.toggle(product)) return;
    // A damaged list kept aside nowhere: the star works again once the user lets it go.
    if (store.stuck()) {
      await this.injector.get(DamagedShortlistPrompt).offer(() => void this.toggle(product));
      return;
    }
    const i18n = this.injector.get(TranslationService);
    await this.injector.get(UiFeedback).message({
      header: i18n.traduction('SHORTLIST'),
      message: i18n.traduction('SHORTLISTSAVEFAILED'),
    });
  }
}
