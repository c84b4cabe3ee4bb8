import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { AppLinks } from './app-links.port';

/** The app plugin's launch address and its `appUrlOpen` events. */
@Injectable()
export class CapacitorAppLinks extends AppLinks {
  readonly webOrigin = null;

  async launchUrl(): Promise<string | null> {
    try {
      return (await App.getLaunchUrl())?.url ?? null;
    } catch (error) {
      console.debug('No launch address', error);
      return null;
    }
  }

  listen(listener: (url: string) => void): void {
    void App.addListener('appUrlOpen', ({ url }) => listener(url));
  }

  replaceAddress(_url: string): void {
    // The web view's address is the app's own and shown nowhere.
  }
}
