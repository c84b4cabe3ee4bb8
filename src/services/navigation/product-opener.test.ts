/*
 * Runs the real ProductOpener and Navigation over fake platform and overlay providers, with a
 * stack that only records what is pushed. An opening waits on a timer before it pushes, so each
 * test starts it without awaiting, moves the fake clock, then checks the outcome, the pushes and
 * the overlay.
 */
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFakeOverlays } from '../../testing/fake-overlays';
import { provideFakePlatform } from '../../testing/fakes';
import { listProduct } from '../product/product-view';
import { Navigation, SCREENS, ScreenTable } from './navigation';
import { OPEN_DELAY_MS, ProductOpener } from './product-opener';

class ProductView {}
const mat = listProduct({ title: 'Yoga mat' }, 'id:mat');
const lamp = listProduct({ title: 'Lamp' }, 'id:lamp');

/**
 * `view` loads the product view's code; a test passes a rejecting one to make the opening fail.
 * The description tab needs a loader too, since pushProductView calls it on every opening.
 */
function setup(view: () => Promise<unknown> = async () => ProductView) {
  const { fakes, providers } = provideFakePlatform();
  const overlays = provideFakeOverlays();
  const pushed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ...overlays.providers,
      provideTranslateService(),
      {
        provide: SCREENS,
        useValue: {
          menu: [],
          productView: view,
          productTabs: { description: async () => ({}) },
        } as unknown as ScreenTable,
      },
    ],
  });
  const opener = TestBed.inject(ProductOpener);
  // Without an attached stack, push returns false without throwing, and an opening would still
  // resolve 'opened'. getByIndex finds nothing, so the loop that trims old screens ends at once.
  TestBed.inject(Navigation).attach({
    push: async (component: unknown, params: unknown) => pushed.push([component, params]) > 0,
    getByIndex: async () => undefined,
  } as unknown as IonNav);
  const interstitials = () =>
    fakes.ads.calls.filter((call) => call === 'prepareInterstitial').length;
  return { opener, pushed, overlays, interstitials };
}

describe('ProductOpener', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a tapped tile after an ad and the pause, under the overlay; a second tap meanwhile opens nothing', async () => {
    const app = setup();
    const first = app.opener.open(mat);
    // Made in the same tick as the first: open raises its count before its first await, so this
    // tap is already turned away.
    const second = app.opener.open(lamp);
    await expect(second).resolves.toBe('ignored');
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS - 1);
    expect(app.pushed).toEqual([]);
    expect(app.overlays.loading.shown).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(first).resolves.toBe('opened');
    expect(app.pushed).toEqual([[ProductView, { product: mat }]]);
    expect(app.overlays.loading.dismissed).toBe(1);
    expect(app.interstitials()).toBe(1);
    // Once it has opened, the next tap opens again.
    const next = app.opener.open(lamp);
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    await expect(next).resolves.toBe('opened');
    expect(app.pushed).toHaveLength(2);
  });

  it('opens a link straight, with no ad, taking down the overlay shown while it was looked up', async () => {
    const app = setup();
    const overlay = { dismissed: 0, dismiss: async () => void overlay.dismissed++ };
    // A tile's opening under way does not hold a link back.
    void app.opener.open(lamp);
    const opening = app.opener.open(mat, { from: 'link', overlay });
    // Even a delay of 0 goes through setTimeout, so the clock must be advanced, if by nothing. The
    // lamp's 2000 ms are still running, hence the single push.
    await vi.advanceTimersByTimeAsync(0);
    await expect(opening).resolves.toBe('opened');
    expect(app.pushed).toEqual([[ProductView, { product: mat }]]);
    expect(overlay.dismissed).toBe(1);
    // The one interstitial belongs to the lamp's tap.
    expect(app.interstitials()).toBe(1);
  });

  it('takes the overlay down before offering a reload for a view whose code is gone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An error other than a DeadlineError makes the failure stale, which leads to the reload offer
    // rather than the plain error alert.
    const app = setup(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const opening = app.opener.open(mat);
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    await expect(opening).resolves.toBe('failed');
    expect(app.overlays.loading.dismissed).toBe(1);
    expect(app.overlays.alerts.map((a) => a.header)).toEqual(['STALETITLE']);
    expect(app.pushed).toEqual([]);
    // A failed opening lets the next tap through.
    const again = app.opener.open(mat);
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    // 'failed' rather than 'ignored' shows that the first failure brought the count of openings
    // back to 0.
    await expect(again).resolves.toBe('failed');
  });
});
