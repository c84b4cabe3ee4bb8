/** Options given at every initialisation; Android only. */
export interface PushOptions {
  readonly android: { readonly senderID: string; readonly vibrate: boolean; readonly sound: boolean };
}

/** "opened": the user tapped a notification, which brought the app up. */
export type PushEventName = 'registration' | 'notification' | 'error' | 'opened';
export type PushListener = (data: unknown) => void;

/**
 * Why this platform cannot take a push registration: a browser has no push service of ours,
 * and an Android build without its Firebase file stops natively at the first registration.
 */
export type PushUnavailable = 'browser' | 'not-configured';

/** One set of listeners on the push service; each is kept until `remove`. */
export interface PushHandle {
  on(event: PushEventName, listener: PushListener): void;
  /** Asks the user's permission, then registers; rejects when refused or failed. */
  register(): Promise<void>;
  /** Ends the device's registration; rejects when the service refuses. */
  unregister(): Promise<void>;
  /** Detaches this handle's listeners. */
  remove(): Promise<void>;
}

export abstract class PushMessaging {
  /** Null where a registration can be made. */
  abstract readonly unavailable: PushUnavailable | null;
  /** A new handle; it registers nothing until asked. */
  abstract init(options: PushOptions): PushHandle;
}
