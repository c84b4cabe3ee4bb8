import { Injectable, Injector, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../app/build-settings';
import {
  PushHandle,
  PushMessaging,
  PushOptions,
} from '../../platform/push-messaging/push-messaging.port';
import { PushChoice } from '../settings/push-choice';
import { IncomingLinks } from '../links/incoming-links';
import { path } from '../content/records';
import { SerialQueue } from '../serial-queue';

const ignore = () => undefined;

/**
 * Registration for push messages, and switching it on or off. The device registers only when
 * the user has push on (or on the first run); registrations and unregistrations run one after
 * another, and only the latest switch may write `_notification_`.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly push = inject(PushMessaging);
  private readonly choice = inject(PushChoice);
  private readonly senderId = inject(BUILD_SETTINGS).pushSenderId;
  private readonly injector = inject(Injector);
  /** One native call at a time: an unregistration never overtakes a registration. */
  private readonly calls = new SerialQueue();
  /** Counts the switches; a handle acts only while its switch is the latest. */
  private switches = 0;
  /** The handle of the latest switch on, removed at the next switch. */
  private switchedOn?: PushHandle;

  /** True in a browser: notifications come only with the phone app. */
  readonly onlyInPhoneApp = this.push.unavailable === 'browser';

  /** The same options at every initialisation. */
  get options(): PushOptions {
    return { android: { senderID: this.senderId, vibrate: true, sound: true } };
  }

  /** Run once per start: listens for the run, and registers again if the user has push on. */
  pushSetup(): void {
    if (this.skipped()) return;
    const handle = this.push.init(this.options);
    const stored = this.choice.load();
    handle.on('notification', (data) => console.log('Received a notification', data));
    handle.on('error', (error) => console.error('Error with Push plugin', error));
    handle.on('opened', (action) => this.openFrom(action));
    const at = this.switches;
    void stored.then((on) => {
      if (!on) return;
      handle.on('registration', () => console.log('register'));
      // A switch made meanwhile has the last word.
      this.calls.run(() => (at === this.switches ? handle.register() : undefined)).catch(ignore);
    });
  }

  /** Asks permission and registers; records "TRUE" once the service confirms. */
  notificationON(): void {
    if (this.skipped()) return;
    const turn = this.nextSwitch();
    const handle = this.push.init(this.options);
    this.switchedOn = handle;
    handle.on('registration', () => {
      if (turn === this.switches) this.choice.record(true);
    });
    handle.on('notification', ignore);
    handle.on('error', ignore);
    this.calls
      .run(() => handle.register())
      .catch((error) => console.debug('Push registration refused', error));
  }

  /** Unregisters once any registration under way is done; records "FALSE" when that succeeded. */
  notificationOFF(): void {
    const turn = this.nextSwitch();
    if (this.push.unavailable !== null) {
      // Nothing was ever registered here; the choice is still the user's.
      this.choice.record(false);
      return;
    }
    const handle = this.push.init(this.options);
    this.calls
      .run(() => handle.unregister())
      .then(() => {
        if (turn === this.switches) this.choice.record(false);
      }, ignore)
      .finally(() => void handle.remove());
  }

  updateNotification(on: boolean): void {
    if (on) this.notificationON();
    else this.notificationOFF();
  }

  /** A tapped notification whose data names a product (`product`) opens it, as a link does. */
  private openFrom(action: unknown): void {
    console.debug('Opened from a notification', action);
    const product = path(action, 'notification', 'data', 'product');
    // Asked for only now: opening a product needs the screens, which a bare start does not.
    if (product !== undefined) void this.injector.get(IncomingLinks).openPushed(product);
  }

  // A registration the platform cannot take is skipped rather than attempted.
  private skipped(): boolean {
    const reason = this.push.unavailable;
    if (reason !== null) console.debug(`Push registration skipped (${reason})`);
    return reason !== null;
  }

  private nextSwitch(): number {
    void this.switchedOn?.remove();
    this.switchedOn = undefined;
    return ++this.switches;
  }
}
