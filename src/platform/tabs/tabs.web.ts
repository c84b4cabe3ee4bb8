import { Injectable } from '@angular/core';
import { TabsPort } from './tabs.port';

const CHANNEL = 'brintova-changes';

/**
 * Web Locks and a BroadcastChannel. Where either is missing (an old web view) a tab works alone:
 * the stores still read again before each write, which leaves only a short window.
 */
@Injectable()
export class BrowserTabs extends TabsPort {
  private channel?: BroadcastChannel | null;
  private readonly listeners: ((name: string) => void)[] = [];

  async exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = globalThis.navigator?.locks;
    return locks ? await locks.request(`brintova:${name}`, task) : task();
  }

  announce(name: string): void {
    this.open()?.postMessage(name);
  }

  listen(listener: (name: string) => void): void {
    this.listeners.push(listener);
    this.open();
  }

  private open(): BroadcastChannel | null {
    if (this.channel === undefined) {
      this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
      this.channel?.addEventListener('message', ({ data }: MessageEvent<unknown>) => {
        if (typeof data === 'string') for (const listener of this.listeners) listener(data);
      });
    }
    return this.channel;
  }
}
