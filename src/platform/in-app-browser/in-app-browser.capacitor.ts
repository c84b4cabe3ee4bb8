import { Injectable } from '@angular/core';
import { InAppBrowser as CapgoBrowser, ToolBarType } from '@capgo/inappbrowser';
import { InAppBrowser, InAppBrowserOptions, InAppBrowserWindow } from './in-app-browser.port';

/**
 * @capgo/inappbrowser rather than @capacitor/browser: the latter opens the system's custom tab,
 * which always shows its address bar and controls. A compact toolbar has only a close button.
 */
@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  create(url: string, _target: '_self', options: InAppBrowserOptions): InAppBrowserWindow {
    const bare = options.hideurlbar === 'yes' && options.hidenavigationbuttons === 'yes';
    return {
      show: () =>
        void CapgoBrowser.openWebView({
          url,
          toolbarType: bare ? ToolBarType.COMPACT : ToolBarType.NAVIGATION,
          title: '',
        }).catch((error: unknown) => console.warn('In-app browser failed', error)),
    };
  }
}
