/** Options given at every initialisation; Android only. */
export interface PushOptions {
  readonly android: { readonly senderID: string; readonly vibrate: boolean; readonly sound: boolean };
}

/**
 * "registration": the device is subscribed to the build's topic. "opened": the user tapped a
 * notification, which brought the app up.
 */
export type PushEventName = 'registration' | 'notification' | 'error' | 'opened';
export type PushListener = (data: unknown) => void;

/**
 * Why this platform cannot take a push registration: a browser has no push service of ours,
 * and a phone app built without its platform's Firebase file has no messaging.
 */
export type PushUnavailable = 'browser' | 'not-configured';

/** One set of listeners on the push service; each is kept until `remove`. */
export interface PushHandle {
  on(event: PushEventName, listener: PushListener): void;
  /** Asks the user's permission, then subscribes to the topic; rejects when refused or failed. */
  register(): Promise<void>;
  /** Leaves the topic and drops the device's token; rejects when the service refuses. */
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
