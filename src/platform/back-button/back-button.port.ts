/** What the app did with a back press. */
export type BackOutcome = 'handled' | 'at-root';

/**
 * The system's back: Android's hardware button, or the browser's back button. The app answers
 * each press; on its root screen with nothing open the press leaves the app.
 */
export abstract class BackButtonPort {
  /** Calls `handler` on each back press, once started. */
  abstract start(handler: () => Promise<BackOutcome>): void;
}
