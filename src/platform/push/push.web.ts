import { Injectable } from '@angular/core';
import { newId } from '../new-id';
import { PushEventName, PushHandle, PushListener, PushMessaging, PushOptions } from './push.port';

/**
 * A browser has no push service without a server of ours. This stand-in behaves like a device
 * that registers at once with a generated identifier.
 */
@Injectable()
export class WebPushMessaging extends PushMessaging {
  init(_options: PushOptions): PushHandle {
    const handle = new StandInHandle();
    setTimeout(() => handle.emit('registration', { value: `web-${newId()}` }), 0);
    return handle;
  }
}

class StandInHandle implements PushHandle {
  private readonly listeners = new Map<PushEventName, PushListener[]>();

  on(event: PushEventName, listener: PushListener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  unregister(): Promise<void> {
    return Promise.resolve();
  }

  emit(event: PushEventName, data: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }
}
