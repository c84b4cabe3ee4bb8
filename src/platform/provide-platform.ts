/*
 * Builds the Angular providers that bind abstract device ports to concrete adapters. One flag,
 * read from the native shell unless the caller passes it, decides for all the paired adapters at
 * once, so web and native ones are not mixed within a call. Code elsewhere injects the port and
 * does not learn which adapter it got. Both sets are imported statically here, unlike the file
 * export port, which provides itself and loads its adapter on first use.
 */
import { Provider } from '@angular/core';
import { AdNetwork } from './ad-network/ad-network.port';
import { CapacitorAdNetwork } from './ad-network/ad-network.capacitor';
import { WebAdNetwork } from './ad-network/ad-network.web';
import { InAppBrowser } from './in-app-browser/in-app-browser.port';
import { CapacitorInAppBrowser } from './in-app-browser/in-app-browser.capacitor';
import { WebInAppBrowser } from './in-app-browser/in-app-browser.web';
import { isNativePlatform } from './native-platform.capacitor';
import { AppLinks } from './app-links/app-links.port';
import { CapacitorAppLinks } from './app-links/app-links.capacitor';
import { WebAppLinks } from './app-links/app-links.web';
import { SharePort } from './share/share.port';
import { CapacitorShare } from './share/share.capacitor';
import { WebShare } from './share/share.web';
import { BackButtonPort } from './back-button/back-button.port';
import { CapacitorBackButton } from './back-button/back-button.capacitor';
import { WebBackButton } from './back-button/back-button.web';
import { DeviceCalendar } from './device-calendar/device-calendar.port';
import { CapacitorDeviceCalendar } from './device-calendar/device-calendar.capacitor';
import { WebDeviceCalendar } from './device-calendar/device-calendar.web';
import { KeyValuePort } from './key-value/key-value.port';
import { IdbKeyValue } from './key-value/key-value.web';
import { DevicePort } from './device/device.port';
import { CapacitorDevice } from './device/device.capacitor';
import { WebDevice } from './device/device.web';
import { PreferenceBackend } from './preference-backend/preference-backend.port';
import { CapacitorPreferenceBackend } from './preference-backend/preference-backend.capacitor';
import { WebPreferenceBackend } from './preference-backend/preference-backend.web';
import { PushMessaging } from './push-messaging/push-messaging.port';
import { CapacitorPushMessaging } from './push-messaging/push-messaging.capacitor';
import { WebPushMessaging } from './push-messaging/push-messaging.web';
import { TabsPort } from './tabs/tabs.port';
import { BrowserTabs } from './tabs/tabs.web';

/** Each device service with its adapter for this platform, chosen once at start-up. */
export function providePlatform(native = isNativePlatform()): Provider[] {
  // `T` ties the adapters to their port, so a class that lacks one of the port's methods does not
  // compile. Both adapters must be constructible without arguments, which is why they get their
  // dependencies through `inject()`. The web adapter comes first and the native one second; since
  // both fit `T`, the compiler would not notice a swap.
  const pick = <T>(
    port: abstract new (...args: never[]) => T,
    web: new () => T,
    cap: new () => T,
  ) => ({
    provide: port,
    useClass: native ? cap : web,
  });
  // The ports are abstract classes rather than interfaces because Angular needs a token that still
  // exists at run time. The last two entries bypass `pick`, having one adapter for both platforms.
  return [
    pick(PreferenceBackend, WebPreferenceBackend, CapacitorPreferenceBackend),
    pick(DevicePort, WebDevice, CapacitorDevice),
    pick(PushMessaging, WebPushMessaging, CapacitorPushMessaging),
    pick(AdNetwork, WebAdNetwork, CapacitorAdNetwork),
    pick(InAppBrowser, WebInAppBrowser, CapacitorInAppBrowser),
    pick(DeviceCalendar, WebDeviceCalendar, CapacitorDeviceCalendar),
    pick(BackButtonPort, WebBackButton, CapacitorBackButton),
    pick(AppLinks, WebAppLinks, CapacitorAppLinks),
    pick(SharePort, WebShare, CapacitorShare),
    // IndexedDB is in the native web views as well.
    { provide: KeyValuePort, useClass: IdbKeyValue },
    // So are locks and broadcast channels; a native app has one web view, so it never waits.
    { provide: TabsPort, useClass: BrowserTabs },
  ];
}
