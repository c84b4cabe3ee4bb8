import { Injectable } from '@angular/core';
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { AdConfig, AdListener, AdNetwork } from './ad-network.port';
import { reserveBannerSpace } from './banner-space';

// The plugin wants an id even for test ads; it swaps in the network's test units itself.
const TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';

@Injectable()
export class CapacitorAdNetwork extends AdNetwork {
  private banner: AdConfig = { autoShow: true, isTesting: true };
  private interstitial: AdConfig = { autoShow: true, isTesting: true };
  private initialised?: Promise<void>;

  configureBanner(config: AdConfig): void {
    this.banner = config;
  }

  async prepareBanner(): Promise<void> {
    await this.init();
    const config = this.banner;
    // The plugin has no separate prepare: showBanner loads and shows.
    await AdMob.showBanner({
      adId: config.id ?? TEST_BANNER,
      isTesting: config.isTesting ?? false,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
    });
  }

  onBannerLoadFail(listener: AdListener): void {
    void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, () => listener());
  }

  configureInterstitial(config: AdConfig): void {
    this.interstitial = config;
  }

  async prepareInterstitial(): Promise<void> {
    await this.init();
    const config = this.interstitial;
    await AdMob.prepareInterstitial({
      adId: config.id ?? TEST_INTERSTITIAL,
      isTesting: config.isTesting ?? false,
    });
    // No auto-show in the plugin: show as soon as it has loaded.
    if (config.autoShow) await AdMob.showInterstitial();
  }

  onInterstitialLoadFail(listener: AdListener): void {
    void AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, () => listener());
  }

  onInterstitialClose(listener: AdListener): void {
    void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => listener());
  }

  private init(): Promise<void> {
    this.initialised ??= AdMob.initialize().then(() => {
      void AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) =>
        reserveBannerSpace(size.height),
      );
    });
    return this.initialised;
  }
}
