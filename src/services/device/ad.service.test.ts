/*
 * Drives AdService against a fake ad network that records calls in order and can be told to refuse
 * consent or fail. Launches return at once and do their work in promise chains, so a test
 * launches, flushes, then reads the record. Much of what is checked is order: consent before
 * requests, an interstitial loaded before the moment that shows it, and listeners let go when an
 * ad is replaced or closed.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS, buildSettings } from '../../app/build-settings';
import { provideFakePlatform } from '../../testing/fakes';
import { AdService } from './ad.service';

/**
 * The timer fires only after the queued promise callbacks have run, so one flush carries a launch
 * through start, consent and preparation.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const units = {
  bannerAdUnitId: 'ca-app-pub-1111111111111111/2222222222',
  interstitialAdUnitId: 'ca-app-pub-1111111111111111/3333333333',
};

/**
 * `ads` is a function so that a test can set the fakes before the service is first created; later
 * calls return the same instance, with its state.
 */
function setup(isProduction = false) {
  const { fakes, providers } = provideFakePlatform();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: BUILD_SETTINGS, useValue: { ...buildSettings, ...units, isProduction } },
    ],
  });
  return { fakes, ads: () => TestBed.inject(AdService) };
}

const count = (calls: string[], name: string) => calls.filter((c) => c === name).length;

describe('AdService', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      true,
      { id: units.bannerAdUnitId, autoShow: true },
      { id: units.interstitialAdUnitId, autoShow: true },
    ],
    [false, { autoShow: true, isTesting: true }, { autoShow: true, isTesting: true }],
  ])(
    'with isProduction %s builds the configurations of the table',
    async (isProduction, banner, interstitial) => {
      const { fakes, ads } = setup(isProduction);
      ads().launchBanner();
      ads().launchInterstitiel();
      expect(ads().bannerConfigHome).toEqual(banner);
      expect(ads().interstitielConfig).toEqual(interstitial);
      await flush();
      expect(fakes.ads.bannerConfigs).toEqual([banner]);
      // The start-up preparation and the launch both want an interstitial; the ready and preparing
      // flags keep it to one configuration.
      expect(fakes.ads.interstitialConfigs).toEqual([interstitial]);
    },
  );

  it('prepares the interstitial ahead with the real unit in production, before any launch', async () => {
    const { fakes, ads } = setup(true);
    ads().launchBanner();
    await flush();
    // interstitielConfig starts as the testing configuration, so the preparation has to build its
    // own; otherwise isTesting would be passed here in production.
    expect(fakes.ads.interstitialConfigs).toEqual([
      { id: units.interstitialAdUnitId, autoShow: true },
    ]);
  });

  it('runs the consent flow once, before the first request, then prepares an interstitial ahead', async () => {
    const { fakes, ads } = setup();
    ads().launchBanner();
    ads().launchBanner();
    // start() is called within the first launch, and the second finds its promise stored, so there
    // is one call before anything resolves.
    expect(fakes.ads.calls).toEqual(['start']);
    await flush();
    expect(count(fakes.ads.calls, 'start')).toBe(1);
    expect(fakes.ads.calls.indexOf('start')).toBeLessThan(fakes.ads.calls.indexOf('prepareBanner'));
    expect(count(fakes.ads.calls, 'prepareInterstitial')).toBe(1);
    expect(fakes.ads.calls).not.toContain('showInterstitial');
  });

  it('requests no ad while ads may not be requested, and asks again at the next ad', async () => {
    const { fakes, ads } = setup();
    fakes.ads.consent = { canRequestAds: false, privacyOptionsRequired: true };
    ads().launchBanner();
    ads().launchInterstitiel();
    await flush();
    // Two launches share one refused start. The refusal clears the stored promise, which is why
    // the launch further down asks for consent again.
    expect(fakes.ads.calls).toEqual(['start']);
    expect(ads().privacyOptionsRequired()).toBe(true);
    fakes.ads.consent = { canRequestAds: true, privacyOptionsRequired: true };
    ads().launchBanner();
    await flush();
    expect(fakes.ads.calls).toContain('prepareBanner');
  });

  it('retries a failed start-up at the next ad', async () => {
    const { fakes, ads } = setup();
    fakes.ads.failStarts = 1;
    ads().launchBanner();
    await flush();
    // A failure does not retry by itself: it clears the stored promise, and the next launch calls
    // start() anew.
    expect(fakes.ads.calls).toEqual(['start']);
    ads().launchBanner();
    await flush();
    expect(fakes.ads.calls.slice(0, 2)).toEqual(['start', 'start']);
    expect(fakes.ads.calls).toContain('prepareBanner');
  });

  it('shows the interstitial prepared ahead at its moment, and loads the next once it is closed', async () => {
    const { fakes, ads } = setup();
    ads().launchBanner();
    await flush();
    fakes.ads.calls.length = 0;
    ads().launchInterstitiel();
    await flush();
    expect(fakes.ads.calls).toEqual(['showInterstitial']);
    // Opening two products one after the other: the second moment finds none ready yet.
    ads().launchInterstitiel();
    await flush();
    // Showing cleared the ready flag, so the second launch prepared an ad instead of showing one;
    // the third launch has that one to show.
    expect(count(fakes.ads.calls, 'showInterstitial')).toBe(1);
    fakes.ads.emit('interstitialClose');
    await flush();
    ads().launchInterstitiel();
    await flush();
    expect(count(fakes.ads.calls, 'showInterstitial')).toBe(2);
  });

  it('never shows an interstitial that finishes loading after its moment', async () => {
    const { fakes, ads } = setup();
    fakes.ads.failPrepare = true;
    ads().launchInterstitiel();
    await flush();
    fakes.ads.failPrepare = false;
    ads().launchInterstitiel(); // prepares now, for the next moment
    await flush();
    // Nothing was ready at the second launch, so it only started a load. The failed load had to
    // reset the preparing flag first, or this one would have been skipped.
    expect(fakes.ads.calls).not.toContain('showInterstitial');
    ads().launchInterstitiel();
    await flush();
    expect(count(fakes.ads.calls, 'showInterstitial')).toBe(1);
  });

  it('keeps one set of listeners at a time and removes those of a finished ad', async () => {
    const { fakes, ads } = setup();
    for (let i = 0; i < 3; i++) {
      ads().launchBanner();
      await flush();
      ads().launchInterstitiel();
      await flush();
      fakes.ads.emit('interstitialClose');
      await flush();
    }
    // Three banners were launched, and without the removal in launchBanner three handlers would
    // remain. The interstitial pair belongs to the ad loaded after the last close.
    expect(fakes.ads.attached('bannerLoadFail')).toBe(1);
    expect(fakes.ads.attached('interstitialClose')).toBe(1);
    expect(fakes.ads.attached('interstitialLoadFail')).toBe(1);
  });

  it('swallows failed preparations', async () => {
    const { fakes, ads } = setup();
    fakes.ads.failPrepare = true;
    expect(() => {
      ads().launchBanner();
      ads().launchInterstitiel();
    }).not.toThrow();
    await flush();
    // The listener is attached only once a preparation succeeds, so a failed one leaves none.
    expect(fakes.ads.attached('bannerLoadFail')).toBe(0);
  });

  it('the privacy options update what the settings show', async () => {
    const { fakes, ads } = setup();
    ads().launchBanner();
    await flush();
    expect(ads().privacyOptionsRequired()).toBe(false);
    await ads().showPrivacyOptions();
    expect(fakes.ads.calls).toContain('showPrivacyOptions');
    // The answer goes through the same applyConsent as the start's, and awaiting the call is
    // enough to see the signal change.
    expect(ads().privacyOptionsRequired()).toBe(true);
  });
});
