import { Injectable } from '@angular/core';
import { InAppBrowser, InAppBrowserOptions, InAppBrowserWindow } from './in-app-browser.port';

/**
 * On the web "_self" would replace the app itself, and no browser lets a page hide another's
 * address bar; so the page opens in a new browsing context that cannot reach back into ours.
 */
@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  create(url: string, _target: '_self', _options: InAppBrowserOptions): InAppBrowserWindow {
    return { show: () => void window.open(url, '_blank', 'noopener,noreferrer') };
  }
}
