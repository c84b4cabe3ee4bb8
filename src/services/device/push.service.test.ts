/*
 * Drives PushService against a fake platform and checks what reaches the native side and what ends
 * up stored under `_notification_`. A test prepares the fakes, calls the service, lets its
 * promises settle with `flush`, then plays native events through the handles the service opened.
 * `fakes.push.calls` shows the order of native calls, which matters because registrations and
 * unregistrations share one queue. The later cases overlap two switches and check that the latest
 * one decides both the registration and the stored value.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { BUILD_SETTINGS, buildSettings } from '../../app/build-settings';
import { provideFakePlatform } from '../../testing/fakes';
import { PushService } from './push.service';

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, so the service's chains have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(stored?: string) {
  const { fakes, providers } = provideFakePlatform();
  // Without an argument the key stays absent, which is a different state from a stored "FALSE".
  if (stored !== undefined) fakes.prefs.values.set('_notification_', stored);
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: BUILD_SETTINGS, useValue: { ...buildSettings, pushSenderId: '1234567890123' } },
    ],
  });
  // The service is created at the first `push()`, not here, so a test can still change the fakes
  // it reads while being built. Later calls return the same instance.
  return { fakes, push: () => TestBed.inject(PushService) };
}

/** A registration that waits until the test lets it finish, as a permission dialog does. */
function holdRegistrations(fakes: ReturnType<typeof setup>['fakes']) {
  // The promise executor runs synchronously, so `release` is assigned before the function below
  // can be called.
  let release!: () => void;
  fakes.push.registerGate = new Promise<void>((resolve) => (release = resolve));
  return () => release();
}

describe('PushService', () => {
  let log: MockInstance<typeof console.log>;
  let error: MockInstance<typeof console.error>;
  let debug: MockInstance<typeof console.debug>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('initialises with the same Android-only options every time', () => {
    const { fakes, push } = setup();
    push().pushSetup();
    push().notificationON();
    push().notificationOFF();
    // No flush is needed: each of the three methods calls `init` before it waits for anything.
    expect(fakes.push.options).toEqual(
      Array(3).fill({ android: { senderID: '1234567890123', vibrate: true, sound: true } }),
    );
  });

  // Only "TRUE" leads to a registration; a first run with nothing stored behaves like "FALSE" and
  // leaves the key absent.
  it.each([
    ['TRUE', 1, true],
    ['FALSE', 0, false],
    [undefined, 0, false],
  ])(
    'pushSetup with %s stored logs "register" %i time(s); registers: %s',
    async (stored, times, registers) => {
      const { fakes, push } = setup(stored);
      push().pushSetup();
      const handle = fakes.push.handles[0];
      handle.emit('registration', { value: 'early' }); // before the store answers: never logged
      // The stored answer arrives during this wait; for "TRUE" the service then attaches its
      // registration listener and queues `register`. So of the two events only the second, `id`,
      // is logged.
      await flush();
      handle.emit('registration', { value: 'id' });
      expect(log.mock.calls.filter((c) => c[0] === 'register')).toHaveLength(times);
      expect(handle.registerCalls).toBe(registers ? 1 : 0);
      // The start-up never writes the preference.
      expect(fakes.prefs.values.get('_notification_')).toBe(stored);
    },
  );

  it('logs notifications, errors and taps on the start-up handle only', async () => {
    const { fakes, push } = setup('TRUE');
    push().pushSetup();
    push().notificationON();
    // Handles are listed in the order of the `init` calls: start-up first, then the switch on.
    // Their notification and error listeners are attached synchronously, so events can be emitted
    // without a flush.
    const [setupHandle, onHandle] = fakes.push.handles;
    setupHandle.emit('notification', { title: 'hi' });
    setupHandle.emit('error', 'boom');
    setupHandle.emit('opened', { actionId: 'tap' });
    onHandle.emit('notification', { title: 'ignored' });
    onHandle.emit('error', 'ignored');
    // Exactly one call proves that the second handle, whose listeners do nothing, logged neither
    // its notification nor its error.
    expect(log).toHaveBeenCalledExactlyOnceWith('Received a notification', { title: 'hi' });
    expect(error).toHaveBeenCalledExactlyOnceWith('Error with Push plugin', 'boom');
    expect(debug).toHaveBeenCalledWith('Opened from a notification', { actionId: 'tap' });
  });

  it('notificationON registers, and stores "TRUE" on the registration event only', async () => {
    const { fakes, push } = setup('FALSE');
    push().notificationON();
    await flush();
    expect(fakes.push.calls).toEqual(['register:start', 'register:end']);
    // The native call has ended, yet the old value stands: a finished `register` is only a
    // request, and the registration event is what confirms it.
    expect(fakes.prefs.values.get('_notification_')).toBe('FALSE');
    fakes.push.broadcast('registration');
    await flush();
    expect(fakes.prefs.values.get('_notification_')).toBe('TRUE');
  });

  it('a refused permission registers nothing and stores nothing', async () => {
    const { fakes, push } = setup();
    fakes.push.failRegister = true;
    push().notificationON();
    await flush();
    expect(fakes.push.registered).toBe(false);
    // Checks for the key itself, since a stored "FALSE" would also be a write. The service catches
    // the rejection, and without a registration event nothing is recorded.
    expect(fakes.prefs.values.has('_notification_')).toBe(false);
  });

  // A failed unregistration leaves the device registered, so the stored "TRUE" has to stay. The
  // handle is removed in both cases, because that happens in `finally`.
  it.each([
    ['succeeds', false, 'FALSE'],
    ['fails', true, 'TRUE'],
  ])('when the unregistration %s, "TRUE" becomes %s', async (_case, fails, expected) => {
    const { fakes, push } = setup('TRUE');
    fakes.push.failUnregister = fails;
    push().updateNotification(false);
    await flush();
    expect(fakes.push.handles[0].unregisterCalls).toBe(1);
    expect(fakes.push.handles[0].removed).toBe(true);
    expect(fakes.prefs.values.get('_notification_')).toBe(expected);
  });

  it('on, then off at once: ends unregistered with "FALSE", whatever arrives late', async () => {
    const { fakes, push } = setup('FALSE');
    // The gate must be in place before the switch on, or the registration would finish before the
    // switch off could overlap it.
    const release = holdRegistrations(fakes);
    push().updateNotification(true);
    push().updateNotification(false);
    await flush();
    // The unregistration waits for the registration under way.
    expect(fakes.push.calls).toEqual(['register:start']);
    release();
    await flush();
    expect(fakes.push.calls).toEqual(['register:start', 'register:end', 'unregister']);
    // The switch on was number 1 and the switch off number 2. The late event belongs to number 1,
    // so even a listener still attached would not write "TRUE".
    fakes.push.broadcast('registration', { value: 'late token' });
    await flush();
    expect(fakes.push.registered).toBe(false);
    expect(fakes.prefs.values.get('_notification_')).toBe('FALSE');
    // Both handles let go of their listeners.
    expect(fakes.push.handles.map((h) => h.removed)).toEqual([true, true]);
  });

  it('off, then on at once: ends registered with "TRUE"', async () => {
    const { fakes, push } = setup('TRUE');
    push().updateNotification(false);
    push().updateNotification(true);
    await flush();
    // The queue keeps the order of the taps. When the unregistration ends, the counter already
    // stands at 2 while its own turn is 1, so it does not record "FALSE".
    expect(fakes.push.calls).toEqual(['unregister', 'register:start', 'register:end']);
    fakes.push.broadcast('registration');
    await flush();
    expect(fakes.prefs.values.get('_notification_')).toBe('TRUE');
  });

  it('a switch off made before the stored answer of the start-up keeps the device unregistered', async () => {
    const { fakes, push } = setup('TRUE');
    push().pushSetup();
    // The start-up remembered switch count 0 and this call raises it to 1. When the stored "TRUE"
    // arrives, the counts differ and the queued step skips `register`.
    push().notificationOFF();
    await flush();
    expect(fakes.push.calls).toEqual(['unregister']);
    expect(fakes.prefs.values.get('_notification_')).toBe('FALSE');
  });

  it.each(['browser', 'not-configured'] as const)(
    'where push is unavailable (%s) nothing registers or is recorded as registered',
    async (reason) => {
      const { fakes, push } = setup();
      // Set before the first `push()`, because `onlyInPhoneApp` is computed once, when the service
      // is created.
      fakes.push.unavailable = reason;
      push().pushSetup();
      push().notificationON();
      await flush();
      // The availability check comes before `init`, so not even a handle is opened.
      expect(fakes.push.handles).toEqual([]);
      expect(fakes.prefs.values.has('_notification_')).toBe(false);
      expect(debug).toHaveBeenCalledWith(`Push registration skipped (${reason})`);
      // Switching off still records the choice, with no native call.
      push().notificationOFF();
      await flush();
      expect(fakes.prefs.values.get('_notification_')).toBe('FALSE');
      expect(fakes.push.calls).toEqual([]);
      expect(push().onlyInPhoneApp).toBe(reason === 'browser');
    },
  );
});
