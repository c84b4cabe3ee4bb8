/** Options given at every initialisation; Android only. */
export interface PushOptions {
  readonly android: { readonly senderID: string; readonly vibrate: boolean; readonly sound: boolean };
}

export type PushEventName = 'registration' | 'notification' | 'error';
export type PushListener = (data: unknown) => void;

/** One initialisation of the push service; listeners stay attached for the run. */
export interface PushHandle {
  on(event: PushEventName, listener: PushListener): void;
  /** Ends the device's registration; rejects when the service refuses. */
  unregister(): Promise<void>;
}

export abstract class PushMessaging {
  /** Returns a new handle at once and starts registering the device. */
  abstract init(options: PushOptions): PushHandle;
}
