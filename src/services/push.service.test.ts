import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { BUILD_SETTINGS, buildSettings } from '../app/build-settings';
import { provideFakePlatform } from '../testing/fakes';
import { PushService } from './push.service';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(stored?: string) {
  const { fakes, providers } = provideFakePlatform();
  if (stored !== undefined) fakes.prefs.values.set('_notification_', stored);
  TestBed.configureTestingModule({
    providers: [...providers, { provide: BUILD_SETTINGS, useValue: { ...buildSettings, pushSenderId: '1234567890123' } }],
  });
  return { fakes, push: TestBed.inject(PushService) };
}

describe('PushService', () => {
  let log: MockInstance<typeof console.log>;
  let error: MockInstance<typeof console.error>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('initialises with the same Android-only options every time', () => {
    const { fakes, push } = setup();
    push.pushSetup();
    push.notificationON();
    push.notificationOFF();
    expect(fakes.push.options).toEqual(
      Array(3).fill({ android: { senderID: '1234567890123', vibrate: true, sound: true } }),
    );
  });

  it.each([
    ['TRUE', 1],
    ['FALSE', 0],
    [undefined, 0],
  ])('pushSetup with %s stored logs "register" %i time(s)', async (stored, times) => {
    const { fakes, push } = setup(stored);
    push.pushSetup();
    const handle = fakes.push.handles[0];
    handle.emit('registration', { value: 'early' }); // before the store answers: never logged
    await flush();
    handle.emit('registration', { value: 'id' });
    expect(log.mock.calls.filter((c) => c[0] === 'register')).toHaveLength(times);
    // The start-up never writes the preference.
    expect(fakes.prefs.values.get('_notification_')).toBe(stored);
  });

  it('logs notifications and errors on the start-up handle only', async () => {
    const { fakes, push } = setup('TRUE');
    push.pushSetup();
    push.notificationON();
    const [setupHandle, onHandle] = fakes.push.handles;
    setupHandle.emit('notification', { title: 'hi' });
    setupHandle.emit('error', 'boom');
    onHandle.emit('notification', { title: 'ignored' });
    onHandle.emit('error', 'ignored');
    expect(log).toHaveBeenCalledExactlyOnceWith('Received a notification', { title: 'hi' });
    expect(error).toHaveBeenCalledExactlyOnceWith('Error with Push plugin', 'boom');
  });

  it('notificationON stores "TRUE" on each registration, not before', async () => {
    const { fakes, push } = setup('FALSE');
    push.notificationON();
    await flush();
    expect(fakes.prefs.values.get('_notification_')).toBe('FALSE');
    fakes.push.handles[0].emit('registration');
    await flush();
    expect(fakes.prefs.values.get('_notification_')).toBe('TRUE');
  });

  it.each([
    ['succeeds', false, 'FALSE'],
    ['fails', true, 'TRUE'],
  ])('when the unregistration %s, "TRUE" becomes %s', async (_case, fails, expected) => {
    const { fakes, push } = setup('TRUE');
    fakes.push.failUnregister = fails;
    push.updateNotification(false);
    await flush();
    expect(fakes.push.handles[0].unregisterCalls).toBe(1);
    expect(fakes.prefs.values.get('_notification_')).toBe(expected);
  });

  it('updateNotification(true) registers anew', () => {
    const { fakes, push } = setup();
    push.updateNotification(true);
    expect(fakes.push.handles).toHaveLength(1);
    expect(fakes.push.handles[0].listeners.has('registration')).toBe(true);
  });
});
