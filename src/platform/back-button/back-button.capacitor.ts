import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { BackButtonPort, BackOutcome } from './back-button.port';

/** Android's hardware back; with a listener set, the web view no longer handles it itself. */
@Injectable()
export class CapacitorBackButton extends BackButtonPort {
  start(handler: () => Promise<BackOutcome>): void {
    void App.addListener('backButton', () => {
      void handler().then((outcome) => {
        if (outcome === 'at-root') void App.exitApp();
      });
    });
  }
}
