import { Injectable, inject, signal } from '@angular/core';
import { BUILD_SETTINGS } from '../../app/build-settings';
import {
  AdConfig,
  AdConsent,
  AdListenerHandle,
  AdNetwork,
} from '../../platform/ad-network/ad-network.port';

const ignore = () => undefined;

/**
 * The banner and the interstitials. Ad failures are never shown and never stop navigation. No
 * ad is requested before the consent flow has allowed it; a start that failed is tried again at
 * the next ad. An interstitial is loaded ahead and shown at its moment, or not at all.
 */
@Injectable({ providedIn: 'root' })
export class AdService {
  private readonly ads = inject(AdNetwork);
  private readonly settings = inject(BUILD_SETTINGS);
  private started?: Promise<boolean>;
  private interstitialReady = false;
  private preparing = false;
  private bannerListener?: AdListenerHandle;
  private interstitialListeners: AdListenerHandle[] = [];

  /** The last banner configuration built. */
  bannerConfigHome: AdConfig = { autoShow: true, isTesting: true };
  /** The last interstitial configuration built. */
  interstitielConfig: AdConfig = { autoShow: true, isTesting: true };
  /** The consent asks for an entry to its privacy options (shown in the settings). */
  readonly privacyOptionsRequired = signal(false);

  launchBanner(): void {
    this.bannerConfigHome = this.configFor(this.settings.bannerAdUnitId);
    const config = this.bannerConfigHome;
    void this.allowed().then((ok) => {
      if (!ok) return;
      this.ads.configureBanner(config);
      this.ads.prepareBanner().then(() => {
        this.bannerListener?.remove();
        this.bannerListener = this.ads.onBannerLoadFail(ignore);
      }, ignore);
    });
  }

  launchInterstitiel(): void {
    this.interstitielConfig = this.configFor(this.settings.interstitialAdUnitId);
    void this.allowed().then((ok) => {
      if (!ok) return;
      if (!this.interstitialReady) {
        // Nothing loaded in time: no ad now rather than one over a later screen.
        this.prepareInterstitial();
        return;
      }
      this.interstitialReady = false;
      this.ads.showInterstitial().catch(() => this.interstitialDone());
    });
  }

  /** The consent form's privacy options; afterwards ads follow the user's new choice. */
  async showPrivacyOptions(): Promise<void> {
    try {
      this.applyConsent(await this.ads.showPrivacyOptions());
    } catch (error) {
      console.debug('Privacy options unavailable', error);
    }
  }

  private allowed(): Promise<boolean> {
    this.started ??= this.ads.start().then(
      (consent) => {
        this.applyConsent(consent);
        if (!consent.canRequestAds) this.started = undefined;
        else this.prepareInterstitial();
        return consent.canRequestAds;
      },
      (error: unknown) => {
        console.debug('Ads could not start', error);
        this.started = undefined;
        return false;
      },
    );
    return this.started;
  }

  private applyConsent(consent: AdConsent): void {
    this.privacyOptionsRequired.set(consent.privacyOptionsRequired);
    if (!consent.canRequestAds) {
      this.started = undefined;
      this.interstitialReady = false;
    }
  }

  private prepareInterstitial(): void {
    if (this.interstitialReady || this.preparing) return;
    this.preparing = true;
    // Built here too: the first one is prepared at start-up, before any launch has built one.
    this.interstitielConfig = this.configFor(this.settings.interstitialAdUnitId);
    this.ads.configureInterstitial(this.interstitielConfig);
    this.ads
      .prepareInterstitial()
      .then(() => {
        this.interstitialReady = true;
        this.releaseInterstitialListeners();
        this.interstitialListeners = [
          this.ads.onInterstitialLoadFail(ignore),
          this.ads.onInterstitialClose(() => this.interstitialDone()),
        ];
      }, ignore)
      .finally(() => (this.preparing = false));
  }

  // Shown and closed, or failed to show: let go of its listeners and load the next one.
  private interstitialDone(): void {
    this.releaseInterstitialListeners();
    this.prepareInterstitial();
  }

  private releaseInterstitialListeners(): void {
    for (const listener of this.interstitialListeners.splice(0)) listener.remove();
  }

  private configFor(unitId: string): AdConfig {
    return this.settings.isProduction
      ? { id: unitId, autoShow: true }
      : { autoShow: true, isTesting: true };
  }
}
