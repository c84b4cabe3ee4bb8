import { Injectable } from '@angular/core';
import { AppLinks } from './app-links.port';

/**
 * In a browser a link always loads the page afresh, in this tab or another: the address the page
 * loaded with is the only one there is.
 */
@Injectable()
export class WebAppLinks extends AppLinks {
  readonly webOrigin = location.origin;

  async launchUrl(): Promise<string | null> {
    return location.href;
  }

  listen(_listener: (url: string) => void): void {
    // Nothing opens a page that is already running.
  }

  replaceAddress(url: string): void {
    // The state stays: the back button's guard entry is kept in it.
    history.replaceState(history.state, '', url);
  }
}
