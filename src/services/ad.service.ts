/*
 * Starts banner and interstitial ads in three steps: build a configuration from the build
 * settings, hand it to the ad network, then prepare the ad. The launches return without waiting;
 * listeners are attached once the preparation resolves, and a rejection ends there silently.
 */
import { Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../app/build-settings';
import { AdConfig, AdNetwork } from '../platform/ads/ad-network.port';

/** The banner and the interstitials. Ad failures are never shown and never stop navigation. */
@Injectable({ providedIn: 'root' })
export class AdService {
  private readonly ads = inject(AdNetwork);
  private readonly settings = inject(BUILD_SETTINGS);

  /** The last banner configuration built. */
  bannerConfigHome: AdConfig = { autoShow: true, isTesting: true };
  /** The last interstitial configuration built. */
  interstitielConfig: AdConfig = { autoShow: true, isTesting: true };

  launchBanner(): void {
    this.bannerConfigHome = this.configFor(this.settings.bannerAdUnitId);
    // The network is configured before it prepares, since `prepareBanner` takes no argument of its
    // own.
    this.ads.configureBanner(this.bannerConfigHome);
    this.ads.prepareBanner().then(
      () => this.ads.onBannerLoadFail(() => undefined),
      () => undefined,
    );
  }

  launchInterstitiel(): void {
    this.interstitielConfig = this.configFor(this.settings.interstitialAdUnitId);
    this.ads.configureInterstitial(this.interstitielConfig);
    // The second handler turns a rejected preparation into nothing; without it the rejection would
    // go unhandled, as the promise is not returned.
    this.ads.prepareInterstitial().then(
      () => {
        this.ads.onInterstitialLoadFail(() => undefined);
        this.ads.onInterstitialClose(() => undefined);
      },
      () => undefined,
    );
  }

  /**
   * Outside production the unit id is left out and `isTesting` set, so a test build never asks for
   * the real unit.
   */
  private configFor(unitId: string): AdConfig {
    return this.settings.isProduction ? { id: unitId, autoShow: true } : { autoShow: true, isTesting: true };
  }
}
