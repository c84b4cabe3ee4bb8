import { Provider } from '@angular/core';
import { AdConfig, AdListener, AdNetwork } from '../platform/ads/ad-network.port';
import { BackupStore } from '../platform/backup/backup-store.port';
import {
  InAppBrowser,
  InAppBrowserOptions,
  InAppBrowserWindow,
} from '../platform/browser/in-app-browser.port';
import { DevicePort } from '../platform/device/device.port';
import { PreferenceBackend } from '../platform/preferences/preference-backend.port';
import {
  PushEventName,
  PushHandle,
  PushListener,
  PushMessaging,
  PushOptions,
} from '../platform/push/push.port';

/** Preferences in memory; `failWrites` makes every write reject, as a full device would. */
export class MemoryPreferenceBackend extends PreferenceBackend {
  readonly values = new Map<string, string>();
  failWrites = false;
  failReads = false;

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('read refused');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('quota exceeded');
    this.values.set(key, value);
  }
}

/** The backup store in memory; `failWrites` makes it refuse, as a full or private browser would. */
export class MemoryBackupStore extends BackupStore {
  readonly values = new Map<string, unknown>();
  failWrites = false;

  async get(key: string): Promise<unknown> {
    return this.values.get(key);
  }
  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('quota exceeded');
    this.values.set(key, value);
  }
}

export class FakePushHandle implements PushHandle {
  readonly listeners = new Map<PushEventName, PushListener[]>();
  unregisterCalls = 0;
  failUnregister = false;

  on(event: PushEventName, listener: PushListener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  unregister(): Promise<void> {
    this.unregisterCalls++;
    return this.failUnregister ? Promise.reject(new Error('refused')) : Promise.resolve();
  }
  emit(event: PushEventName, data?: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }
}

/** Records every initialisation; tests emit events on the handles by hand. */
export class FakePushMessaging extends PushMessaging {
  readonly handles: FakePushHandle[] = [];
  readonly options: PushOptions[] = [];
  failUnregister = false;

  init(options: PushOptions): PushHandle {
    const handle = new FakePushHandle();
    handle.failUnregister = this.failUnregister;
    this.handles.push(handle);
    this.options.push(options);
    return handle;
  }
}

/** Records what the app asks of the ad network. */
export class FakeAdNetwork extends AdNetwork {
  readonly calls: string[] = [];
  readonly bannerConfigs: AdConfig[] = [];
  readonly interstitialConfigs: AdConfig[] = [];
  failPrepare = false;

  configureBanner(config: AdConfig): void {
    this.bannerConfigs.push(config);
    this.calls.push('configureBanner');
  }
  prepareBanner(): Promise<void> {
    this.calls.push('prepareBanner');
    return this.failPrepare ? Promise.reject(new Error('no fill')) : Promise.resolve();
  }
  onBannerLoadFail(_listener: AdListener): void {
    this.calls.push('onBannerLoadFail');
  }
  configureInterstitial(config: AdConfig): void {
    this.interstitialConfigs.push(config);
    this.calls.push('configureInterstitial');
  }
  prepareInterstitial(): Promise<void> {
    this.calls.push('prepareInterstitial');
    return this.failPrepare ? Promise.reject(new Error('no fill')) : Promise.resolve();
  }
  onInterstitialLoadFail(_listener: AdListener): void {
    this.calls.push('onInterstitialLoadFail');
  }
  onInterstitialClose(_listener: AdListener): void {
    this.calls.push('onInterstitialClose');
  }
}

/** Records the pages shown. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly created: { url: string; target: string; options: InAppBrowserOptions }[] = [];
  readonly shown: string[] = [];

  create(url: string, target: '_self', options: InAppBrowserOptions): InAppBrowserWindow {
    this.created.push({ url, target, options });
    return { show: () => void this.shown.push(url) };
  }
}

export class FakeDevice extends DevicePort {
  readonly calls: string[] = [];
  ready(): Promise<void> {
    return Promise.resolve();
  }
  async setLightStatusBar(): Promise<void> {
    this.calls.push('statusBar');
  }
  async hideSplash(): Promise<void> {
    this.calls.push('splash');
  }
}

/** The fakes, each provided under its port; returns them so tests can steer and inspect. */
export function provideFakePlatform() {
  const fakes = {
    prefs: new MemoryPreferenceBackend(),
    push: new FakePushMessaging(),
    ads: new FakeAdNetwork(),
    browser: new FakeInAppBrowser(),
    device: new FakeDevice(),
    backup: new MemoryBackupStore(),
  };
  const providers: Provider[] = [
    { provide: PreferenceBackend, useValue: fakes.prefs },
    { provide: PushMessaging, useValue: fakes.push },
    { provide: AdNetwork, useValue: fakes.ads },
    { provide: InAppBrowser, useValue: fakes.browser },
    { provide: DevicePort, useValue: fakes.device },
    { provide: BackupStore, useValue: fakes.backup },
  ];
  return { fakes, providers };
}
