import { Injectable, inject } from '@angular/core';
import { InAppBrowser } from '../platform/browser/in-app-browser.port';
import { httpUrl } from './records';

/** Opens outside addresses from the content store inside the app. */
@Injectable({ providedIn: 'root' })
export class LinkOpener {
  private readonly browser = inject(InAppBrowser);

  /**
   * Opens `address` as it stands when it is an absolute http(s) URL. Anything else (script,
   * data, file or app-scheme URLs, protocol-relative ones, non-texts) opens nothing.
   */
  goToLink(address: unknown): void {
    const url = httpUrl(address);
    if (url === null) {
      console.debug('Refused to open a non-web address', address);
      return;
    }
    const page = this.browser.create(url, '_self', {
      hideurlbar: 'yes',
      hidenavigationbuttons: 'yes',
    });
    page.show();
  }
}
