import { EnvironmentInjector, Provider, Type, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  AdConfig,
  AdConsent,
  AdListener,
  AdListenerHandle,
  AdNetwork,
} from '../platform/ad-network/ad-network.port';
import { AppLinks } from '../platform/app-links/app-links.port';
import {
  InAppBrowser,
  InAppBrowserOptions,
  InAppBrowserWindow,
} from '../platform/in-app-browser/in-app-browser.port';
import {
  KeyValuePort,
  KeyValueStore,
  KeyValueStoreName,
} from '../platform/key-value/key-value.port';
import { DevicePort } from '../platform/device/device.port';
import { PreferenceBackend } from '../platform/preference-backend/preference-backend.port';
import {
  PushEventName,
  PushHandle,
  PushListener,
  PushMessaging,
  PushOptions,
  PushUnavailable,
} from '../platform/push-messaging/push-messaging.port';
import { ShareContent, ShareOutcome, SharePort } from '../platform/share/share.port';
import { ExportedFile, FileExportPort } from '../platform/file-export/file-export.port';
import { TabsPort } from '../platform/tabs/tabs.port';
import { SerialQueue } from '../services/serial-queue';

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

/** One IndexedDB store in memory; values are cloned both ways, as the real store does. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  failWrites = false;
  failReads = false;

  async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('read refused');
    return structuredClone(this.values.get(key));
  }
  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('quota exceeded');
    this.values.set(key, structuredClone(value));
  }
  async delete(key: string): Promise<void> {
    if (this.failWrites) throw new Error('quota exceeded');
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    if (this.failReads) throw new Error('read refused');
    return [...this.values.keys()];
  }
}

/** The device's named stores in memory; give `kept` to share one device between runs. */
export class MemoryKeyValue extends KeyValuePort {
  constructor(
    readonly kept = new MemoryKeyValueStore(),
    readonly backup = new MemoryKeyValueStore(),
  ) {
    super();
  }

  store(name: KeyValueStoreName): MemoryKeyValueStore {
    return this[name];
  }
}

export class FakePushHandle implements PushHandle {
  readonly listeners = new Map<PushEventName, PushListener[]>();
  unregisterCalls = 0;
  registerCalls = 0;
  removed = false;

  constructor(private readonly service: FakePushMessaging) {}

  on(event: PushEventName, listener: PushListener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  async register(): Promise<void> {
    this.registerCalls++;
    this.service.calls.push('register:start');
    await this.service.registerGate;
    if (this.service.failRegister) throw new Error('permission denied');
    this.service.calls.push('register:end');
    this.service.registered = true;
  }
  async unregister(): Promise<void> {
    this.unregisterCalls++;
    this.service.calls.push('unregister');
    if (this.service.failUnregister) throw new Error('refused');
    this.service.registered = false;
  }
  async remove(): Promise<void> {
    this.removed = true;
    this.listeners.clear();
  }
  emit(event: PushEventName, data?: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }
}

/** Records every initialisation; tests emit events on the handles by hand. */
export class FakePushMessaging extends PushMessaging {
  unavailable: PushUnavailable | null = null;
  readonly handles: FakePushHandle[] = [];
  readonly options: PushOptions[] = [];
  /** The native calls in the order they ran. */
  readonly calls: string[] = [];
  /** Whether the device holds a registration now. */
  registered = false;
  failUnregister = false;
  failRegister = false;
  /** Registrations wait for it: the permission dialog, the token request. */
  registerGate: Promise<void> = Promise.resolve();

  init(options: PushOptions): PushHandle {
    const handle = new FakePushHandle(this);
    this.handles.push(handle);
    this.options.push(options);
    return handle;
  }
  /** An event as the plugin sends it: to every handle still listening. */
  broadcast(event: PushEventName, data?: unknown): void {
    for (const handle of this.handles) handle.emit(event, data);
  }
}

/** Records what the app asks of the ad network; listeners stay until their handle removes them. */
export class FakeAdNetwork extends AdNetwork {
  readonly calls: string[] = [];
  readonly bannerConfigs: AdConfig[] = [];
  readonly interstitialConfigs: AdConfig[] = [];
  readonly listeners = new Map<string, Set<AdListener>>();
  consent: AdConsent = { canRequestAds: true, privacyOptionsRequired: false };
  /** The consent after the privacy options form. */
  consentAfterOptions: AdConsent = { canRequestAds: true, privacyOptionsRequired: true };
  /** How many starts fail before one succeeds. */
  failStarts = 0;
  failPrepare = false;

  async start(): Promise<AdConsent> {
    this.calls.push('start');
    if (this.failStarts > 0) {
      this.failStarts--;
      throw new Error('consent information unavailable');
    }
    return this.consent;
  }
  async showPrivacyOptions(): Promise<AdConsent> {
    this.calls.push('showPrivacyOptions');
    this.consent = this.consentAfterOptions;
    return this.consent;
  }
  configureBanner(config: AdConfig): void {
    this.bannerConfigs.push(config);
    this.calls.push('configureBanner');
  }
  prepareBanner(): Promise<void> {
    this.calls.push('prepareBanner');
    return this.failPrepare ? Promise.reject(new Error('no fill')) : Promise.resolve();
  }
  onBannerLoadFail(listener: AdListener): AdListenerHandle {
    return this.listen('bannerLoadFail', listener);
  }
  configureInterstitial(config: AdConfig): void {
    this.interstitialConfigs.push(config);
    this.calls.push('configureInterstitial');
  }
  prepareInterstitial(): Promise<void> {
    this.calls.push('prepareInterstitial');
    return this.failPrepare ? Promise.reject(new Error('no fill')) : Promise.resolve();
  }
  async showInterstitial(): Promise<void> {
    this.calls.push('showInterstitial');
  }
  onInterstitialLoadFail(listener: AdListener): AdListenerHandle {
    return this.listen('interstitialLoadFail', listener);
  }
  onInterstitialClose(listener: AdListener): AdListenerHandle {
    return this.listen('interstitialClose', listener);
  }
  /** Listeners attached now, by event. */
  attached(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
  emit(event: string): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }
  private listen(event: string, listener: AdListener): AdListenerHandle {
    this.calls.push(`on:${event}`);
    const set = this.listeners.get(event) ?? new Set<AdListener>();
    this.listeners.set(event, set.add(listener));
    return { remove: () => void set.delete(listener) };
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

/** A browser or phone start: `launch` is the address it started on; `open` brings one to the running app. */
export class FakeAppLinks extends AppLinks {
  webOrigin: string | null = 'https://shop.example.com';
  launch: string | null = null;
  /** What the address bar shows now. */
  address: string | null = null;
  private readonly listeners: ((url: string) => void)[] = [];

  async launchUrl(): Promise<string | null> {
    return this.launch;
  }
  listen(listener: (url: string) => void): void {
    this.listeners.push(listener);
  }
  replaceAddress(url: string): void {
    this.address = url;
  }
  open(url: string): void {
    for (const listener of this.listeners) listener(url);
  }
}

export class FakeTabHub {
  readonly tabs: FakeTabs[] = [];
  readonly locks = new Map<string, SerialQueue>();
}

/**
 * Tabs of one browser: give the same `hub` to the fakes of two runs to have them share a lock
 * and hear each other's changes.
 */
export class FakeTabs extends TabsPort {
  private readonly listeners: ((name: string) => void)[] = [];

  constructor(readonly hub: FakeTabHub = new FakeTabHub()) {
    super();
    hub.tabs.push(this);
  }

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    let lock = this.hub.locks.get(name);
    if (!lock) this.hub.locks.set(name, (lock = new SerialQueue()));
    return lock.run(task);
  }
  announce(name: string): void {
    for (const tab of this.hub.tabs) {
      if (tab !== this) setTimeout(() => tab.listeners.forEach((listener) => listener(name)));
    }
  }
  listen(listener: (name: string) => void): void {
    this.listeners.push(listener);
  }
}

/**
 * A service of its own, as another tab of the same browser has it: on the same device as the
 * test's, sharing its lock and hearing its changes.
 */
export function inAnotherTab<T>(service: Type<T>): T {
  const hub = (TestBed.inject(TabsPort) as FakeTabs).hub;
  return createEnvironmentInjector(
    [service, { provide: TabsPort, useValue: new FakeTabs(hub) }],
    TestBed.inject(EnvironmentInjector),
  ).get(service);
}

/** Records what is shared; `outcome` is how every share ends. */
export class FakeShare extends SharePort {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}

/** Keeps each file handed over; `outcome` steers how the hand-over ends. */
export class FakeFileExport extends FileExportPort {
  readonly files: ExportedFile[] = [];
  outcome: ShareOutcome = 'shared';

  async hand(file: ExportedFile): Promise<ShareOutcome> {
    this.files.push(file);
    return this.outcome;
  }
}

/** The fakes, each provided under its port; returns them so tests can steer and inspect. */
export function provideFakePlatform() {
  const keyValue = new MemoryKeyValue();
  const fakes = {
    prefs: new MemoryPreferenceBackend(),
    push: new FakePushMessaging(),
    ads: new FakeAdNetwork(),
    browser: new FakeInAppBrowser(),
    device: new FakeDevice(),
    keyValue,
    /** The store of kept copies, and the one of values kept aside. */
    db: keyValue.kept,
    backup: keyValue.backup,
    links: new FakeAppLinks(),
    share: new FakeShare(),
    fileExport: new FakeFileExport(),
    tabs: new FakeTabs(),
  };
  const providers: Provider[] = [
    { provide: PreferenceBackend, useValue: fakes.prefs },
    { provide: PushMessaging, useValue: fakes.push },
    { provide: AdNetwork, useValue: fakes.ads },
    { provide: InAppBrowser, useValue: fakes.browser },
    { provide: DevicePort, useValue: fakes.device },
    { provide: KeyValuePort, useValue: fakes.keyValue },
    { provide: AppLinks, useValue: fakes.links },
    { provide: SharePort, useValue: fakes.share },
    { provide: FileExportPort, useValue: fakes.fileExport },
    { provide: TabsPort, useValue: fakes.tabs },
  ];
  return { fakes, providers };
}
