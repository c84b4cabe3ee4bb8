import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { PushEventName, PushHandle, PushListener, PushMessaging, PushOptions } from './push.port';

// The plugin's own event names for ours.
const PLUGIN_EVENT = {
  registration: 'registration',
  notification: 'pushNotificationReceived',
  error: 'registrationError',
} as const;

/**
 * The plugin holds one registration per device; a handle is a set of listeners on it. The sender
 * id and the sound and vibration options live in the native Firebase configuration.
 */
@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  init(_options: PushOptions): PushHandle {
    const handle = new PluginHandle();
    void this.register(handle);
    return handle;
  }

  private async register(handle: PluginHandle): Promise<void> {
    try {
      const permission = await PushNotifications.requestPermissions();
      if (permission.receive !== 'granted') throw new Error(`permission ${permission.receive}`);
      await PushNotifications.register();
    } catch (error) {
      handle.fail(error);
    }
  }
}

class PluginHandle implements PushHandle {
  private readonly errorListeners: PushListener[] = [];

  on(event: PushEventName, listener: PushListener): void {
    if (event === 'error') this.errorListeners.push(listener);
    // The three listener signatures differ only in their payload type.
    void (PushNotifications.addListener as (n: string, l: PushListener) => Promise<unknown>)(
      PLUGIN_EVENT[event],
      listener,
    );
  }

  unregister(): Promise<void> {
    return PushNotifications.unregister();
  }

  fail(error: unknown): void {
    for (const listener of this.errorListeners) listener(error);
  }
}
