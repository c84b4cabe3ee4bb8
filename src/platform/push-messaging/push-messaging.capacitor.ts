import { Injectable, inject } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { BUILD_SETTINGS } from '../../app/build-settings';
import {
  PushEventName,
  PushHandle,
  PushListener,
  PushMessaging,
  PushOptions,
  PushUnavailable,
} from './push-messaging.port';

// The plugin's own event names for ours.
const PLUGIN_EVENT = {
  registration: 'registration',
  notification: 'pushNotificationReceived',
  error: 'registrationError',
  opened: 'pushNotificationActionPerformed',
} as const;

/** The channel the manifest names as default (tools/native-requirements.mjs). */
export const NOTIFICATION_CHANNEL = { id: 'brintova', name: 'Brintova', importance: 4 } as const;

/**
 * The plugin holds one registration per device; a handle is a set of listeners on it. The sender
 * id and the sound and vibration options live in the native Firebase configuration.
 */
@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  readonly unavailable: PushUnavailable | null =
    Capacitor.getPlatform() === 'android' && !inject(BUILD_SETTINGS).androidPushConfigured
      ? 'not-configured'
      : null;

  init(_options: PushOptions): PushHandle {
    return new PluginHandle();
  }
}

class PluginHandle implements PushHandle {
  private readonly listening: Promise<PluginListenerHandle>[] = [];

  on(event: PushEventName, listener: PushListener): void {
    // The four listener signatures differ only in their payload type.
    const add = PushNotifications.addListener as (
      name: string,
      listener: PushListener,
    ) => Promise<PluginListenerHandle>;
    this.listening.push(add(PLUGIN_EVENT[event], listener));
  }

  async register(): Promise<void> {
    let { receive } = await PushNotifications.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale')
      ({ receive } = await PushNotifications.requestPermissions());
    if (receive !== 'granted') throw new Error(`Notifications are not allowed (${receive}).`);
    if (Capacitor.getPlatform() === 'android')
      await PushNotifications.createChannel({ ...NOTIFICATION_CHANNEL });
    await PushNotifications.register();
  }

  unregister(): Promise<void> {
    return PushNotifications.unregister();
  }

  async remove(): Promise<void> {
    const handles = this.listening.splice(0);
    await Promise.all(handles.map(async (h) => (await h).remove()));
  }
}
