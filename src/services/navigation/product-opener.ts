import { Injectable, inject } from '@angular/core';
import { AdService } from '../device/ad.service';
import { ListedProduct } from '../product/product-view';
import { LoadingHandle, UiFeedback } from '../feedback/ui-feedback';
import { Navigation } from './navigation';
import { CatalogueKeeper } from '../catalogue/catalogue-keeper';

/** The pause between a tap on a tile and its product view, while the interstitial loads. */
export const OPEN_DELAY_MS = 2000;

/**
 * How a product comes to be opened. A tile's tap starts an interstitial and shows the loading
 * overlay through a pause; a link or a notification opens it straight (the person came for that
 * product), taking down the overlay its caller showed while looking the product up, if any.
 */
export type OpenWay =
  | { readonly from: 'tile' }
  | {
      readonly from: 'link';
      readonly overlay: LoadingHandle | null;
      /** The app's start link: the view is the first thing shown, with no entrance. */
      readonly starting?: boolean;
    };

/** 'ignored': a tap while another product was on its way. */
export type OpenOutcome = 'opened' | 'failed' | 'ignored';

/** The one way a product view opens, from a tile, a link or a notification. */
@Injectable({ providedIn: 'root' })
export class ProductOpener {
  private readonly navigation = inject(Navigation);
  private readonly ads = inject(AdService);
  private readonly feedback = inject(UiFeedback);
  private readonly keeper = inject(CatalogueKeeper);
  /** Openings under way. A second tap before the overlay is up must not push a second view. */
  private underWay = 0;

  async open(product: ListedProduct, way: OpenWay = { from: 'tile' }): Promise<OpenOutcome> {
    const tapped = way.from === 'tile';
    if (tapped && this.underWay > 0) return 'ignored';
    this.underWay++;
    if (tapped) this.ads.launchInterstitiel();
    const overlay = tapped ? this.feedback.loading() : way.overlay;
    try {
      const animated = way.from === 'tile' || !way.starting;
      await this.navigation.pushProductView(product, tapped ? OPEN_DELAY_MS : 0, animated);
    } catch (error) {
      // The overlay is modal: it must never stay up over a product view that will not come.
      await overlay?.dismiss();
      await this.navigation.reportFailure(error);
      return 'failed';
    } finally {
      this.underWay--;
    }
    await overlay?.dismiss();
    // Seen now: no longer marked new.
    void this.keeper.markOpened(product.identity);
    return 'opened';
  }
}
