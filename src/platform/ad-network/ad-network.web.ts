import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AdConfig, AdConsent, AdListener, AdListenerHandle, AdNetwork } from './ad-network.port';
import { reserveBannerSpace } from './banner-space';

// Roughly how long a real network takes to fill a banner or to present an interstitial.
const LOAD_DELAY_MS = 300;
// A browser asks for no consent here: the stand-ins track nothing.
const NO_CONSENT_NEEDED: AdConsent = { canRequestAds: true, privacyOptionsRequired: false };
const NO_LISTENER: AdListenerHandle = { remove: () => undefined };

/**
 * There is no ad network in a browser. Test configurations show clearly labelled stand-ins, so
 * a person and a test can see where ads appear; real units show nothing.
 */
@Injectable()
export class WebAdNetwork extends AdNetwork {
  private readonly translate = inject(TranslateService);
  private banner: AdConfig = { autoShow: false };
  private interstitial: AdConfig = { autoShow: false };
  private readonly closeListeners = new Set<AdListener>();

  async start(): Promise<AdConsent> {
    return NO_CONSENT_NEEDED;
  }

  async showPrivacyOptions(): Promise<AdConsent> {
    return NO_CONSENT_NEEDED;
  }

  configureBanner(config: AdConfig): void {
    this.banner = config;
  }

  async prepareBanner(): Promise<void> {
    const config = this.banner;
    if (!config.isTesting || !config.autoShow) return;
    setTimeout(() => this.showBanner(), LOAD_DELAY_MS);
  }

  onBannerLoadFail(_listener: AdListener): AdListenerHandle {
    // Stand-ins never fail to load.
    return NO_LISTENER;
  }

  configureInterstitial(config: AdConfig): void {
    this.interstitial = config;
  }

  // A stand-in is ready at once; real units have nothing to show in a browser.
  private prepared: AdConfig | null = null;

  async prepareInterstitial(): Promise<void> {
    this.prepared = this.interstitial;
  }

  async showInterstitial(): Promise<void> {
    const config = this.prepared;
    this.prepared = null;
    if (!config?.isTesting) return;
    setTimeout(() => this.showStandIn(), LOAD_DELAY_MS);
  }

  onInterstitialLoadFail(_listener: AdListener): AdListenerHandle {
    // Stand-ins never fail to load.
    return NO_LISTENER;
  }

  onInterstitialClose(listener: AdListener): AdListenerHandle {
    this.closeListeners.add(listener);
    return { remove: () => void this.closeListeners.delete(listener) };
  }

  private showBanner(): void {
    if (document.querySelector('.test-ad-banner')) return;
    const banner = document.createElement('aside');
    banner.className = 'test-ad-banner';
    banner.setAttribute('aria-label', this.translate.instant('TESTAD'));
    banner.textContent = this.translate.instant('TESTAD');
    document.body.appendChild(banner);
    reserveBannerSpace(banner.offsetHeight || 50);
  }

  private showStandIn(): void {
    if (document.querySelector('.test-ad-interstitial')) return;
    const previousFocus = document.activeElement as HTMLElement | null;
    const cover = document.createElement('div');
    cover.className = 'test-ad-interstitial';
    cover.setAttribute('role', 'dialog');
    cover.setAttribute('aria-modal', 'true');
    cover.setAttribute('aria-label', this.translate.instant('TESTAD'));
    const label = document.createElement('p');
    label.textContent = this.translate.instant('TESTAD');
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'test-ad-close';
    close.textContent = '×';
    close.setAttribute('aria-label', this.translate.instant('CLOSEAD'));
    const dismiss = () => {
      cover.remove();
      previousFocus?.focus?.();
      for (const listener of [...this.closeListeners]) listener();
    };
    close.addEventListener('click', dismiss);
    cover.addEventListener('keydown', (e) => e.key === 'Escape' && dismiss());
    cover.append(close, label);
    document.body.appendChild(cover);
    close.focus();
  }
}
