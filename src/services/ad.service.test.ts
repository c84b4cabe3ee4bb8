/*
 * Runs the ad service against the fake ad network, which logs the calls it gets and the
 * configurations it is handed. `setup` builds a new injector for a chosen `isProduction`, and
 * `flush` separates what a launch does at once from what follows when the preparation settles.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS, buildSettings } from '../app/build-settings';
import { provideFakePlatform } from '../testing/fakes';
import { AdService } from './ad.service';

/**
 * A timer runs after the promise callbacks already queued, so the handlers behind `prepareBanner`
 * and `prepareInterstitial` have run once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const units = {
  bannerAdUnitId: 'ca-app-pub-1111111111111111/2222222222',
  interstitialAdUnitId: 'ca-app-pub-1111111111111111/3333333333',
};

function setup(isProduction: boolean) {
  const { fakes, providers } = provideFakePlatform();
  // The spread order matters: `units` and `isProduction` come after `buildSettings` and so
  // override it.
  TestBed.configureTestingModule({
    providers: [...providers, { provide: BUILD_SETTINGS, useValue: { ...buildSettings, ...units, isProduction } }],
  });
  return { fakes, ads: TestBed.inject(AdService) };
}

describe('AdService', () => {
  // Both rows are given the same unit ids; with `isProduction` false they must not reach the
  // configuration.
  it.each([
    [true, { id: units.bannerAdUnitId, autoShow: true }, { id: units.interstitialAdUnitId, autoShow: true }],
    [false, { autoShow: true, isTesting: true }, { autoShow: true, isTesting: true }],
  ])('with isProduction %s builds the configurations of the table', (isProduction, banner, interstitial) => {
    const { fakes, ads } = setup(isProduction);
    ads.launchBanner();
    ads.launchInterstitiel();
    expect(ads.bannerConfigHome).toEqual(banner);
    expect(ads.interstitielConfig).toEqual(interstitial);
    expect(fakes.ads.bannerConfigs).toEqual([banner]);
    expect(fakes.ads.interstitialConfigs).toEqual([interstitial]);
  });

  it('configures, prepares, then listens once prepared', async () => {
    const { fakes, ads } = setup(false);
    ads.launchBanner();
    ads.launchInterstitiel();
    // Read before any await, so these four calls are made synchronously; the listeners from index
    // 4 on wait for the preparations.
    expect(fakes.ads.calls).toEqual(['configureBanner', 'prepareBanner', 'configureInterstitial', 'prepareInterstitial']);
    await flush();
    expect(fakes.ads.calls.slice(4)).toEqual(['onBannerLoadFail', 'onInterstitialLoadFail', 'onInterstitialClose']);
  });

  it('swallows a failed preparation', async () => {
    const { fakes, ads } = setup(false);
    fakes.ads.failPrepare = true;
    expect(() => {
      ads.launchBanner();
      ads.launchInterstitiel();
    }).not.toThrow();
    // The rejection is handled after the launch returns, so the test must wait before it can tell
    // that no listener was added.
    await flush();
    expect(fakes.ads.calls).not.toContain('onBannerLoadFail');
  });

  it('requests a new interstitial every time', () => {
    const { fakes, ads } = setup(false);
    ads.launchInterstitiel();
    ads.launchInterstitiel();
    expect(fakes.ads.calls.filter((c) => c === 'prepareInterstitial')).toHaveLength(2);
  });
});
