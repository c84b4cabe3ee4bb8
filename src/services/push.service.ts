import { Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../app/build-settings';
import { PushMessaging, PushOptions } from '../platform/push/push.port';
import { PreferenceStore } from './preference-store';
import { PrefKey } from './preference-keys';

/** Registration for push messages, and switching it on or off. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly push = inject(PushMessaging);
  private readonly store = inject(PreferenceStore);
  private readonly senderId = inject(BUILD_SETTINGS).pushSenderId;

  /** The same options at every initialisation. */
  get options(): PushOptions {
    return { android: { senderID: this.senderId, vibrate: true, sound: true } };
  }

  /** Run once per start: registers the device and logs what the service reports. */
  pushSetup(): void {
    const handle = this.push.init(this.options);
    const stored = this.store.get(PrefKey.notification);
    handle.on('notification', (data) => console.log('Received a notification', data));
    handle.on('error', (error) => console.error('Error with Push plugin', error));
    void stored.then((value) => {
      if (value === 'TRUE') handle.on('registration', () => console.log('register'));
    });
  }

  /** Registers, and records "TRUE" once the service confirms. */
  notificationON(): void {
    const handle = this.push.init(this.options);
    handle.on('registration', () => void this.store.set(PrefKey.notification, 'TRUE'));
    handle.on('notification', () => undefined);
    handle.on('error', () => undefined);
  }

  /** Unregisters, and records "FALSE" only when that succeeded. */
  notificationOFF(): void {
    const handle = this.push.init(this.options);
    handle.unregister().then(
      () => void this.store.set(PrefKey.notification, 'FALSE'),
      () => undefined,
    );
  }

  updateNotification(on: boolean): void {
    if (on) this.notificationON();
    else this.notificationOFF();
  }
}
