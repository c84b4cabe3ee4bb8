import { Injectable, effect, inject } from '@angular/core';
import { keepPicturesOffline } from '../../platform/offline-pictures/offline-pictures';
import { ListedProduct } from '../product/product-view';
import { CatalogueKeeper } from './catalogue-keeper';

/**
 * The first picture of each listed product, by full address: those named by https or from the
 * app's own origin, each once. A plain http picture is not kept: it would not load over https.
 */
export function offlinePictures(products: Iterable<ListedProduct>, base: string): string[] {
  const origin = new URL(base).origin;
  const urls = new Set<string>();
  for (const { tile } of products) {
    if (!tile.image) continue;
    try {
      const address = new URL(tile.image, base);
      if (address.protocol === 'https:' || address.origin === origin) urls.add(address.href);
    } catch {
      // Not an address: nothing to keep.
    }
  }
  return [...urls];
}

/** At each fresh catalogue, the service worker learns which pictures an offline list needs. */
@Injectable({ providedIn: 'root' })
export class OfflinePictures {
  private readonly keeper = inject(CatalogueKeeper);

  watch(): void {
    effect(() => {
      const listed = this.keeper.listed();
      if (listed) keepPicturesOffline(offlinePictures(listed.values(), location.href));
    });
  }
}
