/** A configuration record as the ad operations build it. */
export interface AdConfig {
  readonly id?: string;
  readonly autoShow: boolean;
  readonly isTesting?: boolean;
}

export type AdListener = () => void;

/** A listener attached to the ad network, until removed. */
export interface AdListenerHandle {
  remove(): void;
}

/** What the user's consent allows, as the ad network reports it after its consent flow. */
export interface AdConsent {
  /** False while ads may not be requested (consent missing or refused where it is needed). */
  readonly canRequestAds: boolean;
  /** The consent asks for a way back to the privacy choices, in the settings. */
  readonly privacyOptionsRequired: boolean;
}

/**
 * The ad network: a consent flow and a start, then a banner and an interstitial, each
 * configured, then prepared. An interstitial is prepared ahead and shown only when asked.
 */
export abstract class AdNetwork {
  /**
   * Consent information, the consent form where it is required, the tracking request on iOS,
   * then the start of the network if ads may be requested. Rejects when it could not finish.
   */
  abstract start(): Promise<AdConsent>;
  /** The privacy options form; resolves with the consent as the user left it. */
  abstract showPrivacyOptions(): Promise<AdConsent>;

  abstract configureBanner(config: AdConfig): void;
  /** Requests a banner; with autoShow it shows itself once loaded. */
  abstract prepareBanner(): Promise<void>;
  abstract onBannerLoadFail(listener: AdListener): AdListenerHandle;

  abstract configureInterstitial(config: AdConfig): void;
  /** Loads an interstitial without showing it; rejects when none could be loaded. */
  abstract prepareInterstitial(): Promise<void>;
  /** Covers the screen with the interstitial prepared last. */
  abstract showInterstitial(): Promise<void>;
  abstract onInterstitialLoadFail(listener: AdListener): AdListenerHandle;
  abstract onInterstitialClose(listener: AdListener): AdListenerHandle;
}
