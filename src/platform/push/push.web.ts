import { Injectable } from '@angular/core';
import { PushEventName, PushHandle, PushListener, PushMessaging, PushOptions } from './push.port';

/**
 * A browser has no push service without a server of ours. This stand-in behaves like a device
 * that registers at once with a generated identifier, and lets tests deliver events by hand.
 */
@Injectable()
export class WebPushMessaging extends PushMessaging {
  private readonly handles: StandInHandle[] = [];
  /** Set by tests to make the next unregistrations fail. */
  failUnregister = false;

  init(_options: PushOptions): PushHandle {
    const handle = new StandInHandle(this);
    this.handles.push(handle);
    setTimeout(() => handle.emit('registration', { value: `web-${crypto.randomUUID()}` }), 0);
    return handle;
  }

  /** Delivers an event to every handle, as the service would to whichever it picks. */
  inject(event: PushEventName, data: unknown): void {
    for (const handle of this.handles) handle.emit(event, data);
  }
}

class StandInHandle implements PushHandle {
  private readonly listeners = new Map<PushEventName, PushListener[]>();

  constructor(private readonly owner: WebPushMessaging) {}

  on(event: PushEventName, listener: PushListener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  unregister(): Promise<void> {
    return this.owner.failUnregister
      ? Promise.reject(new Error('unregister refused'))
      : Promise.resolve();
  }

  emit(event: PushEventName, data: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }
}
