/**
 * The addresses the app is opened with: the one it started on, and, natively, each one that
 * brings a running app forward (a tapped link in the app's scheme, or an app link).
 */
export abstract class AppLinks {
  /** The web app's own origin, for links that name it; null in the phone app. */
  abstract readonly webOrigin: string | null;
  /** The address the app started on, if any. */
  abstract launchUrl(): Promise<string | null>;
  /** Calls `listener` with each address that opens the running app; never on the web. */
  abstract listen(listener: (url: string) => void): void;
  /** Shows `url` in the address bar in place of the current one, without a new history entry. */
  abstract replaceAddress(url: string): void;
}
