import { Injectable } from '@angular/core';
import { PushEventName, PushHandle, PushListener, PushMessaging, PushOptions } from './push-messaging.port';

/**
 * A browser has no push service of ours: nothing registers, so nothing is ever reported as
 * registered. The handle only keeps its listeners.
 */
@Injectable()
export class WebPushMessaging extends PushMessaging {
  readonly unavailable = 'browser' as const;

  init(_options: PushOptions): PushHandle {
    return new BrowserHandle();
  }
}

class BrowserHandle implements PushHandle {
  private readonly listeners = new Map<PushEventName, PushListener[]>();

  on(event: PushEventName, listener: PushListener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  register(): Promise<void> {
    return Promise.reject(new Error('No push service in a browser.'));
  }

  unregister(): Promise<void> {
    return Promise.resolve();
  }

  async remove(): Promise<void> {
    this.listeners.clear();
  }
}
