/*
 * Runs the native push adapter against a fake Firebase plugin, and the web adapter as it is. The
 * fake keeps its platform, permission, failing call, call log and listeners in one shared object:
 * a test sets these, drives a handle through registering, leaving or removal, then compares the
 * log and the events its listeners saw. The order of the logged calls is part of what is checked.
 * The native tests reset that object before each run.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS, buildSettings } from '../../app/build-settings';
import { CapacitorPushMessaging, NOTIFICATION_CHANNEL } from './push-messaging.capacitor';
import { WebPushMessaging } from './push-messaging.web';

const plugin = vi.hoisted(() => ({
  platform: 'android',
  permission: 'prompt' as string,
  /** What the user answers to the permission dialog. */
  answer: 'granted' as string,
  /** A call that fails, by name. */
  failing: '' as string,
  calls: [] as string[],
  listeners: new Map<number, { event: string; listener: (data: unknown) => void }>(),
  nextListener: 1,
  // Plays the plugin's part, under the plugin's own event names rather than the app's.
  emit(event: string, data?: unknown) {
    for (const l of this.listeners.values()) if (l.event === event) l.listener(data);
  },
}));

// The platform is read at each call, so a test can change it after the mock is in place.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));

vi.mock('@capacitor-firebase/messaging', () => {
  // The name is logged before the failure is raised, so a failed call still shows in the log.
  // `checkPermissions` does not go through here and so is missing from the expected lists.
  const call = async (name: string) => {
    plugin.calls.push(name);
    // Only the part before the colon is compared: failing `subscribeToTopic` also stops
    // `subscribeToTopic:news`.
    if (plugin.failing === name.split(':')[0]) throw new Error(`${name} failed`);
  };
  return {
    FirebaseMessaging: {
      checkPermissions: async () => ({ receive: plugin.permission }),
      requestPermissions: async () => {
        plugin.calls.push('requestPermissions');
        plugin.permission = plugin.answer;
        return { receive: plugin.permission };
      },
      createChannel: (c: { id: string }) => call(`createChannel:${c.id}`),
      getToken: async () => (await call('getToken'), { token: 'device-token' }),
      deleteToken: () => call('deleteToken'),
      subscribeToTopic: (o: { topic: string }) => call(`subscribeToTopic:${o.topic}`),
      unsubscribeFromTopic: (o: { topic: string }) => call(`unsubscribeFromTopic:${o.topic}`),
      addListener: async (event: string, listener: (data: unknown) => void) => {
        // A fresh id per listener lets `remove` take away just the one it was returned for.
        const id = plugin.nextListener++;
        plugin.listeners.set(id, { event, listener });
        return { remove: async () => void plugin.listeners.delete(id) };
      },
    },
  };
});

const options = { android: { senderID: '1234567890123', vibrate: true, sound: true } };

function nativePush(pushConfigured = { android: true, ios: true }) {
  TestBed.configureTestingModule({
    providers: [
      CapacitorPushMessaging,
      { provide: BUILD_SETTINGS, useValue: { ...buildSettings, pushTopic: 'news', pushConfigured } },
    ],
  });
  return TestBed.inject(CapacitorPushMessaging);
}

describe('native push (Firebase messaging)', () => {
  beforeEach(() => {
    plugin.platform = 'android';
    plugin.permission = 'prompt';
    plugin.answer = 'granted';
    plugin.failing = '';
    plugin.calls.length = 0;
    plugin.listeners.clear();
  });

  it.each([
    ['android', { android: false, ios: true }, 'not-configured'],
    ['android', { android: true, ios: false }, null],
    ['ios', { android: true, ios: false }, 'not-configured'],
    ['ios', { android: false, ios: true }, null],
  ])('on %s with the Firebase files %o is unavailable: %s', (platform, configured, reason) => {
    // The platform must be set before the service is injected, because `unavailable` is worked out
    // once, while the instance is constructed.
    plugin.platform = platform;
    expect(nativePush(configured).unavailable).toBe(reason);
  });

  it('asks permission, makes the channel on Android, subscribes to the topic, then reports', async () => {
    const handle = nativePush().init(options);
    const registered = vi.fn();
    handle.on('registration', registered);
    await handle.register();
    expect(plugin.calls).toEqual([
      'requestPermissions',
      `createChannel:${NOTIFICATION_CHANNEL.id}`,
      'getToken',
      'subscribeToTopic:news',
    ]);
    // Reported once subscribed, with no token in it.
    expect(registered).toHaveBeenCalledExactlyOnceWith({ topic: 'news' });
  });

  // With permission already granted the dialog is skipped, so the log starts at the token.
  it('asks nothing again once granted, and makes no channel on iOS', async () => {
    plugin.platform = 'ios';
    plugin.permission = 'granted';
    await nativePush().init(options).register();
    expect(plugin.calls).toEqual(['getToken', 'subscribeToTopic:news']);
  });

  it.each([
    ['a refused permission', 'prompt-with-rationale', '', /not allowed/],
    ['a failed token', 'granted', 'getToken', /getToken failed/],
    ['a failed subscription', 'granted', 'subscribeToTopic', /subscribeToTopic:news failed/],
  ])('%s rejects, reports the error and never the registration', async (_, permission, failing, message) => {
    plugin.permission = permission;
    // Matters for the first row only: there the dialog is shown and the answer ends in
    // "Notifications are not allowed (denied)." The other rows start out granted and fail at the
    // named call.
    plugin.answer = 'denied';
    plugin.failing = failing;
    const handle = nativePush().init(options);
    const seen: string[] = [];
    handle.on('registration', () => seen.push('registration'));
    handle.on('error', () => seen.push('error'));
    await expect(handle.register()).rejects.toThrow(message);
    expect(seen).toEqual(['error']);
  });

  it('switching off leaves the topic, then drops the token; a refused leave rejects', async () => {
    await nativePush().init(options).unregister();
    expect(plugin.calls).toEqual(['unsubscribeFromTopic:news', 'deleteToken']);
    plugin.calls.length = 0;
    plugin.failing = 'unsubscribeFromTopic';
    // The same test module is used again, since TestBed refuses new configuration once something
    // has been injected from it. The topic is left first, so when that fails the token is still
    // there.
    await expect(TestBed.inject(CapacitorPushMessaging).init(options).unregister()).rejects.toThrow();
    expect(plugin.calls).not.toContain('deleteToken');
  });

  it('delivers notifications and taps by our names and removes every listener it added', async () => {
    const handle = nativePush().init(options);
    const seen: unknown[] = [];
    handle.on('notification', (n) => seen.push(['notification', n]));
    handle.on('opened', (a) => seen.push(['opened', a]));
    handle.on('registration', () => seen.push('registration'));
    // `on` returns nothing to await although the plugin adds listeners asynchronously, so the test
    // polls. Two are expected, not three: registration listeners stay inside the handle and never
    // reach the plugin.
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(2));
    const tap = { actionId: 'tap', notification: { data: { product: 'p-1' } } };
    plugin.emit('notificationReceived', { title: 'New' });
    plugin.emit('notificationActionPerformed', tap);
    expect(seen).toEqual([
      ['notification', { title: 'New' }],
      ['opened', tap],
    ]);
    await handle.remove();
    expect(plugin.listeners.size).toBe(0);
    // Registering still succeeds after removal, but the handle has cleared its own listeners, so
    // nobody is told.
    await handle.register();
    expect(seen).not.toContain('registration');
  });
});

describe('web push', () => {
  // The web adapter gives a reason for being unavailable and still returns a usable handle:
  // listeners can be added, and the refusal comes only when `register` rejects.
  it('has no push service: it is unavailable and never registers', async () => {
    const push = new WebPushMessaging();
    expect(push.unavailable).toBe('browser');
    const handle = push.init(options);
    const registered = vi.fn();
    handle.on('registration', registered);
    await expect(handle.register()).rejects.toThrow();
    expect(registered).not.toHaveBeenCalled();
  });
});
