import { Injectable } from '@angular/core';
import { BackButtonPort, BackOutcome } from './back-button.port';
import { afterPaint } from '../after-paint';

const GUARD = 'brintova-back';

/**
 * The browser's back button through the History API: one entry of ours sits above the app's
 * own, so a back press lands on the app (a popstate) instead of leaving it. The entry is added
 * after the user's first input, because Chromium skips entries a page adds before any
 * interaction. At the root the press goes on to the page before the app.
 */
@Injectable()
export class WebBackButton extends BackButtonPort {
  private armed = false;
  private arming = false;

  start(handler: () => Promise<BackOutcome>): void {
    this.armed = history.state?.[GUARD] === true;
    const arm = () => {
      if (this.armed) return;
      history.pushState({ [GUARD]: true }, '');
      this.armed = true;
    };
    // Once the frame that answers the first input is painted: a history entry costs that tap
    // several milliseconds, and the interaction it needs has happened by then.
    const armAfterPaint = () => {
      if (this.armed || this.arming) return;
      this.arming = true;
      afterPaint(() => {
        this.arming = false;
        arm();
      });
    };
    addEventListener('pointerdown', armAfterPaint, { capture: true });
    addEventListener('keydown', armAfterPaint, { capture: true });
    addEventListener('popstate', () => {
      if (!this.armed || history.state?.[GUARD] === true) return;
      this.armed = false;
      void handler().then((outcome) => {
        if (outcome === 'at-root') history.back();
        else arm();
      });
    });
  }
}
