import { Injectable, inject } from '@angular/core';
import { SharePort } from '../../platform/share/share.port';
import { IncomingLinks } from './incoming-links';
import { ProductView } from '../product/product-view';
import { TranslationService } from '../settings/translation.service';
import { UiFeedback } from '../feedback/ui-feedback';

/** Shares a product's title and its link; says so when the link went to the clipboard instead. */
@Injectable({ providedIn: 'root' })
export class ProductSharing {
  private readonly port = inject(SharePort);
  private readonly links = inject(IncomingLinks);
  private readonly feedback = inject(UiFeedback);
  private readonly i18n = inject(TranslationService);

  async share(product: ProductView): Promise<void> {
    const url = this.links.linkTo(product.identity);
    // A link the app would then refuse is worse than none: say why there is nothing to share.
    if (url === null) return this.feedback.notice('SHARENOLINK');
    const title = product.tile.title.trim();
    // The message names what the link opens: a bare address says nothing in a chat.
    const text = title
      ? this.i18n.traduction('SHARETEXT').replace('{{title}}', () => title)
      : this.i18n.traduction('SHARETEXTUNTITLED');
    const outcome = await this.port.share({ title, text, url });
    if (outcome === 'copied') await this.feedback.toast(this.i18n.traduction('LINKCOPIED'));
    // Neither the sheet nor the clipboard: the link in a field the user can copy from.
    if (outcome === 'failed')
      await this.feedback.showLink(
        { header: this.i18n.traduction('SHARE'), message: this.i18n.traduction('SHARECOPYBYHAND') },
        url,
      );
  }
}
