import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAdNetwork } from './ad-network.capacitor';

const admob = vi.hoisted(() => ({
  platform: 'android',
  consent: {
    status: 'REQUIRED',
    isConsentFormAvailable: true,
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'UNKNOWN',
  },
  /** What the user leaves in the consent form. */
  afterForm: { canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' },
  tracking: 'notDetermined',
  failInitialize: 0,
  calls: [] as string[],
  listeners: new Map<number, { event: string; listener: () => void }>(),
  next: 1,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => admob.platform },
  registerPlugin: () => ({}),
}));

vi.mock('@capacitor-community/admob', async (original) => {
  // The enums as they stand; only the plugin object is ours.
  const actual = await original<typeof import('@capacitor-community/admob')>();
  const call = (name: string) => admob.calls.push(name);
  return {
    ...actual,
    AdMob: {
      requestConsentInfo: async () => (call('requestConsentInfo'), { ...admob.consent }),
      showConsentForm: async () => {
        call('showConsentForm');
        admob.consent = { ...admob.consent, status: 'OBTAINED', ...admob.afterForm };
        return { ...admob.consent };
      },
      showPrivacyOptionsForm: async () => void call('showPrivacyOptionsForm'),
      trackingAuthorizationStatus: async () => ({ status: admob.tracking }),
      requestTrackingAuthorization: async () => void call('requestTrackingAuthorization'),
      initialize: async () => {
        call('initialize');
        if (admob.failInitialize-- > 0) throw new Error('no network');
      },
      showBanner: async () => void call('showBanner'),
      prepareInterstitial: async () => void call('prepareInterstitial'),
      showInterstitial: async () => void call('showInterstitial'),
      addListener: async (event: string, listener: () => void) => {
        const id = admob.next++;
        admob.listeners.set(id, { event, listener });
        return { remove: async () => void admob.listeners.delete(id) };
      },
    },
  };
});

const required = {
  status: 'REQUIRED',
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
};

describe('native ad network (plugin)', () => {
  beforeEach(() => {
    admob.platform = 'android';
    admob.consent = { ...required };
    admob.afterForm = { canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' };
    admob.tracking = 'notDetermined';
    admob.failInitialize = 0;
    admob.calls.length = 0;
    admob.listeners.clear();
  });

  it('shows the consent form when consent is required, then starts the network', async () => {
    const consent = await new CapacitorAdNetwork().start();
    expect(admob.calls).toEqual(['requestConsentInfo', 'showConsentForm', 'initialize']);
    expect(consent).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
  });

  it('shows no form when consent is not required', async () => {
    admob.consent = { ...required, status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' };
    const consent = await new CapacitorAdNetwork().start();
    expect(admob.calls).toEqual(['requestConsentInfo', 'initialize']);
    expect(consent.privacyOptionsRequired).toBe(false);
  });

  it('starts nothing and asks no tracking question when ads may not be requested', async () => {
    admob.platform = 'ios';
    admob.afterForm = { canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' };
    const consent = await new CapacitorAdNetwork().start();
    expect(consent.canRequestAds).toBe(false);
    expect(admob.calls).not.toContain('initialize');
    expect(admob.calls).not.toContain('requestTrackingAuthorization');
  });

  it.each([
    ['ios', 'notDetermined', true],
    ['ios', 'denied', false],
    ['android', 'notDetermined', false],
  ])('on %s with tracking %s asks the tracking question: %s', async (platform, tracking, asks) => {
    admob.platform = platform;
    admob.tracking = tracking;
    await new CapacitorAdNetwork().start();
    expect(admob.calls.includes('requestTrackingAuthorization')).toBe(asks);
    if (asks)
      expect(admob.calls.indexOf('requestTrackingAuthorization')).toBeLessThan(admob.calls.indexOf('initialize'));
  });

  it('a failed start rejects, and the next start initialises again', async () => {
    admob.failInitialize = 1;
    const ads = new CapacitorAdNetwork();
    await expect(ads.start()).rejects.toThrow('no network');
    await ads.start();
    await ads.start();
    expect(admob.calls.filter((c) => c === 'initialize')).toHaveLength(2);
  });

  it('prepares an interstitial without showing it, and shows it when asked', async () => {
    const ads = new CapacitorAdNetwork();
    ads.configureInterstitial({ autoShow: true, isTesting: true });
    await ads.prepareInterstitial();
    expect(admob.calls).toEqual(['prepareInterstitial']);
    await ads.showInterstitial();
    expect(admob.calls).toEqual(['prepareInterstitial', 'showInterstitial']);
  });

  it('removes the plugin listener behind each handle', async () => {
    const ads = new CapacitorAdNetwork();
    const closed = vi.fn();
    const handles = [ads.onBannerLoadFail(() => undefined), ads.onInterstitialClose(closed), ads.onInterstitialLoadFail(() => undefined)];
    await vi.waitFor(() => expect(admob.listeners.size).toBe(3));
    for (const l of admob.listeners.values()) if (l.event === 'interstitialAdDismissed') l.listener();
    expect(closed).toHaveBeenCalledOnce();
    for (const h of handles) h.remove();
    await vi.waitFor(() => expect(admob.listeners.size).toBe(0));
  });

  it('the privacy options form returns the consent as it now stands', async () => {
    admob.consent = { ...required, status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' };
    const consent = await new CapacitorAdNetwork().showPrivacyOptions();
    expect(admob.calls).toEqual(['showPrivacyOptionsForm', 'requestConsentInfo']);
    expect(consent).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
  });
});
