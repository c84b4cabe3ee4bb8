/** A configuration record as the ad operations build it. */
export interface AdConfig {
  readonly id?: string;
  readonly autoShow: boolean;
  readonly isTesting?: boolean;
}

export type AdListener = () => void;

/** The ad network: a banner and an interstitial, each configured, then prepared. */
export abstract class AdNetwork {
  abstract configureBanner(config: AdConfig): void;
  /** Requests a banner; with autoShow it shows itself once loaded. */
  abstract prepareBanner(): Promise<void>;
  abstract onBannerLoadFail(listener: AdListener): void;

  abstract configureInterstitial(config: AdConfig): void;
  /** Requests an interstitial; with autoShow it covers the screen once loaded. */
  abstract prepareInterstitial(): Promise<void>;
  abstract onInterstitialLoadFail(listener: AdListener): void;
  abstract onInterstitialClose(listener: AdListener): void;
}
