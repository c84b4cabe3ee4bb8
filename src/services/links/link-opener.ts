import { Injectable, inject } from '@angular/core';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser.port';
import { readWebAddress } from '../content/web-address';

/** Opens outside addresses from the content store inside the app. */
@Injectable({ providedIn: 'root' })
export class LinkOpener {
  private readonly browser = inject(InAppBrowser);

  /**
   * Opens `address` when it reads as a web page (web-address.ts), always by its parsed form so the
   * web and both phones open the same page. Anything else opens nothing.
   */
  goToLink(address: unknown): void {
    const reading = readWebAddress(address);
    if (reading.href === null) {
      console.debug(`Refused to open an address (${reading.refused})`, address);
      return;
    }
    const page = this.browser.create(reading.href, '_self', {
      hideurlbar: 'yes',
      hidenavigationbuttons: 'yes',
    });
    page.show();
  }
}
