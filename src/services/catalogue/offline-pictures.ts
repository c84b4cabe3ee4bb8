import { Injectable, effect, inject } from '@angular/core';
import { keepPicturesOffline } from '../../platform/offline-pictures/offline-pictures';
import { ListedProduct, firstPicture } from '../product/product-view';
import { eachInSlices } from '../screen-time';
import { CatalogueKeeper } from './catalogue-keeper';

/**
 * The first picture of each listed product, by full address: those named by https or from the
 * app's own origin, each once. A plain http picture is not kept: it would not load over https.
 * In slices, and without reading the tiles: a long catalogue draws few of them.
 */
export async function offlinePictures(
  products: Iterable<ListedProduct>,
  base: string,
): Promise<string[]> {
  const origin = new URL(base).origin;
  const urls = new Set<string>();
  await eachInSlices(products, ({ record }) => {
    const image = firstPicture(record);
    if (!image) return;
    try {
      const address = new URL(image, base);
      if (address.protocol === 'https:' || address.origin === origin) urls.add(address.href);
    } catch {
      // Not an address: nothing to keep.
    }
  });
  return [...urls];
}

/** At each fresh catalogue, the service worker learns which pictures an offline list needs. */
@Injectable({ providedIn: 'root' })
export class OfflinePictures {
  private readonly keeper = inject(CatalogueKeeper);

  watch(): void {
    // A list read in slices may be overtaken by the next load's: only the latest is told.
    let latest = 0;
    effect(() => {
      const listed = this.keeper.listed();
      if (!listed) return;
      const run = ++latest;
      void offlinePictures(listed.values(), location.href).then(
        (urls) => run === latest && keepPicturesOffline(urls),
      );
    });
  }
}
