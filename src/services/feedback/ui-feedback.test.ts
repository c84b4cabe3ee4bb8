/*
 * Checks how UiFeedback behaves when Ionic's overlay code is slow, fails or does not come at all.
 * The loading tests hold back a fake controller and compare its log with the moment of dismissal,
 * so that a finished load leaves no overlay on screen. The alert tests replace the `create` call
 * and look either at the options it received or at the built-in dialog drawn in the test document.
 * Expected texts are translation keys.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFakePlatform } from '../../testing/fakes';
import { DeadlineError, LOAD_DEADLINE_MS } from '../content/deadline';
import { RELOAD_APP, UiFeedback } from './ui-feedback';

/**
 * Both controller modules are imported above, so the service's own `import()` has nothing left to
 * fetch and can settle within this wait.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A loading controller whose overlays record what was done to them. */
function fakeLoading() {
  const log: string[] = [];
  // A placeholder that satisfies the type checker; the promise executor on the next line replaces
  // it at once, so the returned `release` is the real one.
  let release = () => {};
  const created = new Promise<void>((resolve) => (release = resolve));
  const controller = {
    create: async () => {
      // Logging comes after the gate, so "create" in the log means an overlay was really made, not
      // just asked for.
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

  it('shows nothing for a load that is over before the overlay could appear', async () => {
    const { log, release, feedback } = setup();
    const overlay = feedback.loading();
    // Takes the load past its first check for an early end and into `create`, where it waits for
    // the gate. Without this flush the test would match the next one.
    await flush();
    const dismissed = overlay.dismiss();
    release();
    await dismissed;
    await flush();
    // The overlay was made after the dismissal, so the second check removes it without presenting
    // it. `dismiss` is not used, as that is for an overlay already created and kept.
    expect(log).toEqual(['create', 'remove']);
  });

  it('shows nothing when dismissed at once', async () => {
    const { log, release, feedback } = setup();
    // Dismissed in the same turn, before the awaited import can resume, so the first check ends
    // the load and the controller is not asked for anything.
    const dismissed = feedback.loading().dismiss();
    release();
    await dismissed;
    expect(log).toEqual([]);
  });

  it('waits as long as asked, showing nothing for a load over by then', async () => {
    vi.useFakeTimers();
    try {
      const { log, release, feedback } = setup();
      // Opened beforehand, so that the 400 ms wait is the only delay being measured.
      release();
      const quick = feedback.loading(400);
      // Dismissing at 399 ms is one short of the limit; the 10 ms after it carry the clock past
      // 400, where the load finds itself over and creates nothing.
      await vi.advanceTimersByTimeAsync(399);
      await quick.dismiss();
      await vi.advanceTimersByTimeAsync(10);
      expect(log).toEqual([]);
      const slow = feedback.loading(400);
      await vi.advanceTimersByTimeAsync(400);
      expect(log).toEqual(['create', 'present']);
      await slow.dismiss();
    } finally {
      // Restored even after a failed expectation; on a fake clock the `flush` of later tests would
      // not resolve.
      vi.useRealTimers();
    }
  });
});

describe('UiFeedback.loading, whose code never arrives', () => {
  it('lets what follows the load go on at once', async () => {
    const { feedback } = setup();
    // `release` is never called: the overlay is still being made.
    await expect(feedback.loading().dismiss()).resolves.toBeUndefined();
  });
});

/** The built-in alert as a screen reader meets it. */
function builtInAlert() {
  const dialog = document.querySelector('dialog[role="alertdialog"]');
  if (!dialog?.hasAttribute('open')) return null;
  // Follows the ARIA reference to the element it names, so a wrong or missing id shows up as null
  // instead of passing unnoticed.
  const text = (attribute: string) =>
    document.getElementById(dialog.getAttribute(attribute) ?? '')?.textContent ?? null;
  return {
    name: text('aria-labelledby'),
    description: text('aria-describedby'),
    buttons: [...dialog.querySelectorAll('button')].map((b) => b.textContent),
  };
}

describe('UiFeedback alerts', () => {
  function withAlerts(create: (options: AlertOptions) => Promise<unknown>) {
    // Stands in for the real reload, which would act on the page running the tests.
    const reload = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform().providers,
        provideTranslateService(),
        { provide: AlertController, useValue: { create } },
        { provide: RELOAD_APP, useValue: reload },
      ],
    });
    return { reload, feedback: TestBed.inject(UiFeedback) };
  }

  // The built-in dialog is appended to the document body and outlives its test, so a leftover
  // could be mistaken for the next test's alert.
  afterEach(() => {
    document.querySelectorAll('dialog').forEach((d) => d.remove());
    vi.restoreAllMocks();
  });
  const FELL_BACK = 'The alert could not be loaded; showing the built-in one';

  it("offers a reload that happens only on the user's word", async () => {
    const shown: AlertOptions[] = [];
    const { reload, feedback } = withAlerts(async (options: AlertOptions) => {
      shown.push(options);
      return { present: async () => undefined };
    });
    await feedback.offerReload('update');
    expect(shown[0]).toMatchObject({ header: 'UPDATETITLE', message: 'UPDATEMESSAGE' });
    const [later, again] = shown[0].buttons as AlertButton[];
    expect([later.text, later.role, again.text]).toEqual(['LATER', 'cancel', 'RELOAD']);
    expect(reload).not.toHaveBeenCalled();
    // Ionic would call this handler on a tap; calling it by hand shows that the reload hangs on
    // the button and not on showing the alert.
    (again.handler as () => void)();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Two ways to lose the alert: the first rejects at once and passes its own error on, the second
  // stays pending until the deadline turns it into a `DeadlineError`.
  it.each([
    [
      'cannot be loaded',
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      TypeError,
    ],
    ['never arrives', () => new Promise(() => undefined), DeadlineError],
  ])('shows the built-in alert when the alert %s', async (_name, create, reason) => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { reload, feedback } = withAlerts(create);
      // Not awaited yet: in the pending case the offer can finish only once the fake clock below
      // has moved through the deadline.
      const offered = feedback.offerReload('stale');
      await vi.advanceTimersByTimeAsync(LOAD_DEADLINE_MS);
      await offered;
      expect(warn).toHaveBeenCalledExactlyOnceWith(FELL_BACK, expect.any(reason));
      const dialog = builtInAlert();
      expect(dialog).toEqual({
        name: 'STALETITLE',
        description: 'STALEMESSAGE',
        buttons: ['LATER', 'RELOAD'],
      });
      const buttons = [...document.querySelectorAll('dialog button')] as HTMLButtonElement[];
      // The second button is RELOAD. Its click first closes and removes the dialog, then runs the
      // handler, hence both checks that follow.
      buttons[1].click();
      expect(reload).toHaveBeenCalledTimes(1);
      expect(document.querySelector('dialog')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('falls back for the error alert too, closed by its OK button', async () => {
    const { reload, feedback } = withAlerts(() => Promise.reject(new Error('gone')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await feedback.showErrorAlert();
    expect(warn).toHaveBeenCalledExactlyOnceWith(FELL_BACK, new Error('gone'));
    // The plain string "OK" becomes a button without a handler, so clicking it closes the dialog
    // and triggers no reload.
    expect(builtInAlert()).toMatchObject({ name: 'ERROR', buttons: ['OK'] });
    (document.querySelector('dialog button') as HTMLButtonElement).click();
    expect(document.querySelector('dialog')).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });
});
