import { Injectable, inject } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { BUILD_SETTINGS } from '../../app/build-settings';
import channel from './notification-channel.json';
import {
  PushEventName,
  PushHandle,
  PushListener,
  PushMessaging,
  PushOptions,
  PushUnavailable,
} from './push-messaging.port';

// The plugin's own event names for those it reports; "registration" and "error" are ours.
const PLUGIN_EVENT = {
  notification: 'notificationReceived',
  opened: 'notificationActionPerformed',
} as const;

/** The channel the manifest names as default (one file for both). */
export const NOTIFICATION_CHANNEL = channel;

/**
 * Firebase Cloud Messaging on both platforms. A registration is a subscription to the build's
 * topic, so a publisher reaches every device with push on without keeping any token; the token
 * itself never leaves the device. The sender and the sound options live in the Firebase files.
 */
@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  private readonly settings = inject(BUILD_SETTINGS);

  readonly unavailable: PushUnavailable | null = this.configured() ? null : 'not-configured';

  init(_options: PushOptions): PushHandle {
    return new PluginHandle(this.settings.pushTopic);
  }

  // Without its Firebase file a native build has no messaging: Android would stop at the first call.
  private configured(): boolean {
    const platform = Capacitor.getPlatform();
    return (platform === 'android' || platform === 'ios') && this.settings.pushConfigured[platform];
  }
}

class PluginHandle implements PushHandle {
  private readonly listening: Promise<PluginListenerHandle>[] = [];
  private readonly own = new Map<'registration' | 'error', PushListener[]>();

  constructor(private readonly topic: string) {}

  on(event: PushEventName, listener: PushListener): void {
    if (event === 'registration' || event === 'error') {
      this.own.set(event, [...(this.own.get(event) ?? []), listener]);
      return;
    }
    // The listener signatures differ only in their payload type.
    const add = FirebaseMessaging.addListener as (
      name: string,
      listener: PushListener,
    ) => Promise<PluginListenerHandle>;
    this.listening.push(add(PLUGIN_EVENT[event], listener));
  }

  async register(): Promise<void> {
    try {
      let { receive } = await FirebaseMessaging.checkPermissions();
      if (receive === 'prompt' || receive === 'prompt-with-rationale')
        ({ receive } = await FirebaseMessaging.requestPermissions());
      if (receive !== 'granted') throw new Error(`Notifications are not allowed (${receive}).`);
      if (Capacitor.getPlatform() === 'android') await FirebaseMessaging.createChannel({ ...channel });
      // The token stays here; the topic is what a publisher sends to.
      await FirebaseMessaging.getToken();
      await FirebaseMessaging.subscribeToTopic({ topic: this.topic });
    } catch (error) {
      this.emit('error', error);
      throw error;
    }
    this.emit('registration', { topic: this.topic });
  }

  async unregister(): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic: this.topic });
    await FirebaseMessaging.deleteToken();
  }

  async remove(): Promise<void> {
    this.own.clear();
    const handles = this.listening.splice(0);
    await Promise.all(handles.map(async (h) => (await h).remove()));
  }

  private emit(event: 'registration' | 'error', data: unknown): void {
    for (const listener of this.own.get(event) ?? []) listener(data);
  }
}
