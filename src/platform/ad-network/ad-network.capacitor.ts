import { Injectable } from '@angular/core';
import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { AdConfig, AdConsent, AdListener, AdListenerHandle, AdNetwork } from './ad-network.port';
import { reserveBannerSpace } from './banner-space';

// The plugin wants an id even for test ads; it swaps in the network's test units itself.
const TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';

function toConsent(info: AdmobConsentInfo): AdConsent {
  return {
    canRequestAds: info.canRequestAds,
    // The plugin does not export this enum; its value is the text.
    privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}

function handle(listening: Promise<PluginListenerHandle>): AdListenerHandle {
  return { remove: () => void listening.then((h) => h.remove()) };
}

/** The ad network through @capacitor-community/admob, with its consent (UMP) API. */
@Injectable()
export class CapacitorAdNetwork extends AdNetwork {
  private banner: AdConfig = { autoShow: true, isTesting: true };
  private interstitial: AdConfig = { autoShow: true, isTesting: true };
  private initialised?: Promise<void>;

  async start(): Promise<AdConsent> {
    let info = await AdMob.requestConsentInfo();
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable)
      info = await AdMob.showConsentForm();
    if (!info.canRequestAds) return toConsent(info);
    // Apple wants the tracking question asked before anything that could track.
    if (Capacitor.getPlatform() === 'ios') {
      const { status } = await AdMob.trackingAuthorizationStatus();
      if (status === 'notDetermined') await AdMob.requestTrackingAuthorization();
    }
    await this.initialise();
    return toConsent(info);
  }

  async showPrivacyOptions(): Promise<AdConsent> {
    await AdMob.showPrivacyOptionsForm();
    return toConsent(await AdMob.requestConsentInfo());
  }

  configureBanner(config: AdConfig): void {
    this.banner = config;
  }

  async prepareBanner(): Promise<void> {
    const config = this.banner;
    // The plugin has no separate prepare: showBanner loads and shows.
    await AdMob.showBanner({
      adId: config.id ?? TEST_BANNER,
      isTesting: config.isTesting ?? false,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
    });
  }

  onBannerLoadFail(listener: AdListener): AdListenerHandle {
    return handle(AdMob.addListener(BannerAdPluginEvents.FailedToLoad, () => listener()));
  }

  configureInterstitial(config: AdConfig): void {
    this.interstitial = config;
  }

  async prepareInterstitial(): Promise<void> {
    const config = this.interstitial;
    await AdMob.prepareInterstitial({
      adId: config.id ?? TEST_INTERSTITIAL,
      isTesting: config.isTesting ?? false,
    });
  }

  async showInterstitial(): Promise<void> {
    await AdMob.showInterstitial();
  }

  onInterstitialLoadFail(listener: AdListener): AdListenerHandle {
    return handle(AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, () => listener()));
  }

  onInterstitialClose(listener: AdListener): AdListenerHandle {
    return handle(AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => listener()));
  }

  // Once per run; a failed start is tried again by the next call.
  private initialise(): Promise<void> {
    this.initialised ??= AdMob.initialize().then(
      () => {
        void AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) =>
          reserveBannerSpace(size.height),
        );
      },
      (error: unknown) => {
        this.initialised = undefined;
        throw error;
      },
    );
    return this.initialised;
  }
}
