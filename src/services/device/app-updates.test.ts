/*
 * Plays service worker events and the passing of time to AppUpdates and checks what the user is
 * offered. Setup puts subjects in place of the worker's event streams, a recorder in place of the
 * alerts and a spy in place of the reload, then starts watching. A test then emits an event or
 * moves the clock, and reads the alerts or the calls made.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import type { AlertButton } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { provideFakeOverlays } from '../../testing/fake-overlays';
import { provideFakePlatform } from '../../testing/fakes';
import { AppUpdates, UPDATE_CHECK_MS } from './app-updates';
import { RELOAD_APP } from '../feedback/ui-feedback';

function setup(isEnabled = true) {
  const overlays = provideFakeOverlays();
  // A Subject does not replay, so events have to be emitted after watch() below has been called.
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  const checkForUpdate = vi.fn(async () => false);
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform().providers,
      provideTranslateService(),
      ...overlays.providers,
      { provide: SwUpdate, useValue: { isEnabled, versionUpdates, unrecoverable, checkForUpdate } },
      { provide: RELOAD_APP, useValue: reload },
    ],
  });
  TestBed.inject(AppUpdates).watch();
  return { versionUpdates, unrecoverable, checkForUpdate, reload, alerts: overlays.alerts };
}

/**
 * Runs pending promise callbacks without moving the clock, so no update check falls due. A zero
 * timeout awaited here would not fire by itself under fake timers.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const version = { hash: 'a', appData: {} };

describe('AppUpdates', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("offers a reload once a new version is ready, and reloads on the user's word", async () => {
    const { versionUpdates, reload, alerts } = setup();
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    await flush();
    expect(alerts).toEqual([]);
    versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: version,
      latestVersion: { hash: 'b' },
    });
    await flush();
    // No translations are loaded, so the translate service gives back the keys themselves, here
    // and for the button.
    expect(alerts.map((a) => a.header)).toEqual(['UPDATETITLE']);
    expect(reload).not.toHaveBeenCalled();
    const buttons = alerts[0].buttons as AlertButton[];
    // Plays the tap by hand; a missing button or handler makes this call throw.
    (buttons.find((b) => b.text === 'RELOAD')?.handler as () => void)();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers a reload when the worker can no longer serve this version', async () => {
    const { unrecoverable, alerts } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    await flush();
    expect(alerts.map((a) => a.header)).toEqual(['STALETITLE']);
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'The service worker cannot serve this version',
      'files gone',
    );
    // afterEach restores the timers only, so the console spy is put back here.
    warn.mockRestore();
  });

  it('looks for a new version while the app stays open', async () => {
    const { checkForUpdate } = setup();
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS * 2);
    // One check for each interval and none at the start, which would make three.
    expect(checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('does nothing without a service worker', async () => {
    // The streams exist even when disabled, so an event can still be emitted to show that no alert
    // follows.
    const { versionUpdates, checkForUpdate, alerts } = setup(false);
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS);
    expect(alerts).toEqual([]);
    expect(checkForUpdate).not.toHaveBeenCalled();
  });
});
