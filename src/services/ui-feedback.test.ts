/*
 * Checks how the loading overlay behaves when its dismissal comes at different moments. A fake
 * controller holds back creation until the test releases it and logs each call on the overlay in
 * order. Each test places `dismiss` before, during or after creation and compares the log.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFakePlatform } from '../testing/fakes';
import { UiFeedback } from './ui-feedback';

/**
 * A timer runs after the promise callbacks already queued, so the pending steps of `loading` get
 * to run before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A loading controller whose overlays record what was done to them. */
function fakeLoading() {
  const log: string[] = [];
  let release = () => {};
  // The executor runs synchronously, so `release` is already the real resolver when it is returned
  // below.
  const created = new Promise<void>((resolve) => (release = resolve));
  const controller = {
    create: async () => {
      await created;
      log.push('create');
      return {
        present: async () => void log.push('present'),
        dismiss: async () => void log.push('dismiss'),
        remove: () => void log.push('remove'),
      };
    },
  };
  return { log, controller, release };
}

function setup() {
  const loading = fakeLoading();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform().providers,
      provideTranslateService(),
      { provide: LoadingController, useValue: loading.controller },
    ],
  });
  return { ...loading, feedback: TestBed.inject(UiFeedback) };
}

describe('UiFeedback.loading', () => {
  it('presents the overlay, then dismisses it', async () => {
    const { log, release, feedback } = setup();
    const overlay = feedback.loading();
    release();
    await flush();
    expect(log).toEqual(['create', 'present']);
    await overlay.dismiss();
    expect(log).toEqual(['create', 'present', 'dismiss']);
  });

  // The flush lets `loading` get as far as the held `create`. The overlay is therefore still built
  // after the release, but removed without being presented.
  it('shows nothing for a load that is over before the overlay could appear', async () => {
    const { log, release, feedback } = setup();
    const overlay = feedback.loading();
    await flush();
    const dismissed = overlay.dismiss();
    release();
    await dismissed;
    await flush();
    expect(log).toEqual(['create', 'remove']);
  });

  // `dismiss` runs in the same turn as `loading`, before its import can resolve, so `create` is
  // never called.
  it('shows nothing when dismissed at once', async () => {
    const { log, release, feedback } = setup();
    const dismissed = feedback.loading().dismiss();
    release();
    await dismissed;
    expect(log).toEqual([]);
  });
});
