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
  calls: [] as string[],
  listeners: new Map<number, { event: string; listener: (data: unknown) => void }>(),
  nextListener: 1,
  emit(event: string, data?: unknown) {
    for (const l of this.listeners.values()) if (l.event === event) l.listener(data);
  },
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    checkPermissions: async () => ({ receive: plugin.permission }),
    requestPermissions: async () => {
      plugin.calls.push('requestPermissions');
      plugin.permission = plugin.answer;
      return { receive: plugin.permission };
    },
    createChannel: async (channel: { id: string }) => void plugin.calls.push(`createChannel:${channel.id}`),
    register: async () => void plugin.calls.push('register'),
    unregister: async () => void plugin.calls.push('unregister'),
    addListener: async (event: string, listener: (data: unknown) => void) => {
      const id = plugin.nextListener++;
      plugin.listeners.set(id, { event, listener });
      return { remove: async () => void plugin.listeners.delete(id) };
    },
  },
}));

const options = { android: { senderID: '1234567890123', vibrate: true, sound: true } };

function nativePush(androidPushConfigured: boolean) {
  TestBed.configureTestingModule({
    providers: [
      CapacitorPushMessaging,
      { provide: BUILD_SETTINGS, useValue: { ...buildSettings, androidPushConfigured } },
    ],
  });
  return TestBed.inject(CapacitorPushMessaging);
}

describe('native push (plugin)', () => {
  beforeEach(() => {
    plugin.platform = 'android';
    plugin.permission = 'prompt';
    plugin.answer = 'granted';
    plugin.calls.length = 0;
    plugin.listeners.clear();
  });

  it.each([
    ['android', false, 'not-configured'],
    ['android', true, null],
    // iOS registers with APNs directly: no Firebase file is needed to register.
    ['ios', false, null],
  ])('on %s with the Firebase file %s is unavailable: %s', (platform, configured, reason) => {
    plugin.platform = platform;
    expect(nativePush(configured).unavailable).toBe(reason);
  });

  it('asks permission first, creates the default channel on Android, then registers', async () => {
    await nativePush(true).init(options).register();
    expect(plugin.calls).toEqual([
      'requestPermissions',
      `createChannel:${NOTIFICATION_CHANNEL.id}`,
      'register',
    ]);
  });

  it('asks nothing again once granted, and makes no channel on iOS', async () => {
    plugin.platform = 'ios';
    plugin.permission = 'granted';
    await nativePush(true).init(options).register();
    expect(plugin.calls).toEqual(['register']);
  });

  it.each(['denied', 'prompt-with-rationale'])(
    'a permission answered %s → denied registers nothing',
    async (state) => {
      plugin.permission = state;
      plugin.answer = 'denied';
      await expect(nativePush(true).init(options).register()).rejects.toThrow(/not allowed/);
      expect(plugin.calls).not.toContain('register');
    },
  );

  it('delivers events by our names and removes every listener it added', async () => {
    const handle = nativePush(true).init(options);
    const seen: string[] = [];
    handle.on('registration', () => seen.push('registration'));
    handle.on('notification', () => seen.push('notification'));
    handle.on('error', () => seen.push('error'));
    handle.on('opened', () => seen.push('opened'));
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(4));
    for (const event of [
      'registration',
      'pushNotificationReceived',
      'registrationError',
      'pushNotificationActionPerformed',
    ])
      plugin.emit(event);
    expect(seen).toEqual(['registration', 'notification', 'error', 'opened']);
    await handle.remove();
    expect(plugin.listeners.size).toBe(0);
  });
});

describe('web push', () => {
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
