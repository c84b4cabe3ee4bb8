import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { UiFeedback } from '../feedback/ui-feedback';

/**
 * How often an open app asks the service worker to look for a new version. The worker looks by
 * itself only when the app is opened, and an installed app may stay open for days.
 */
export const UPDATE_CHECK_MS = 6 * 60 * 60 * 1000;

/** Tells the user when the service worker holds a new version, and reloads on their word. */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly feedback = inject(UiFeedback);
  private readonly document = inject(DOCUMENT);

  /** Starts listening; does nothing without a service worker (as under `npm start`). */
  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') void this.feedback.offerReload('update');
    });
    // The worker lost files of the version this tab runs: only a reload brings the app back.
    this.updates.unrecoverable.subscribe((event) => {
      console.warn('The service worker cannot serve this version', event.reason);
      void this.feedback.offerReload('stale');
    });
    setInterval(() => this.check(), UPDATE_CHECK_MS);
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'visible') this.check();
    });
  }

  private check(): void {
    this.updates.checkForUpdate().catch((error: unknown) => {
      console.warn('Could not look for a new version', error);
    });
  }
}
