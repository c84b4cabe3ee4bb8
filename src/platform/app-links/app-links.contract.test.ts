import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppLinks } from './app-links.capacitor';
import { WebAppLinks } from './app-links.web';

const plugin = vi.hoisted(() => ({
  launch: undefined as { url: string } | undefined,
  failLaunch: false,
  listeners: [] as { event: string; listener: (data: { url: string }) => void }[],
  emit(url: string) {
    for (const l of this.listeners) if (l.event === 'appUrlOpen') l.listener({ url });
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => {
      if (plugin.failLaunch) throw new Error('not implemented');
      return plugin.launch;
    },
    addListener: async (event: string, listener: (data: { url: string }) => void) => {
      plugin.listeners.push({ event, listener });
      return { remove: async () => undefined };
    },
  },
}));

describe('native app links (plugin)', () => {
  beforeEach(() => {
    plugin.launch = undefined;
    plugin.failLaunch = false;
    plugin.listeners.length = 0;
  });

  it('gives the launch address, or none when the app was started from its icon', async () => {
    const links = new CapacitorAppLinks();
    expect(links.webOrigin).toBeNull();
    expect(await links.launchUrl()).toBeNull();
    plugin.launch = { url: 'brintova://product/id%3A12' };
    expect(await links.launchUrl()).toBe('brintova://product/id%3A12');
    plugin.failLaunch = true;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await links.launchUrl()).toBeNull();
  });

  it('passes on each address that opens the running app', async () => {
    const seen: string[] = [];
    new CapacitorAppLinks().listen((url) => seen.push(url));
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(1));
    plugin.emit('brintova://product/id%3A1');
    plugin.emit('https://shop.example.com/?product=id%3A2');
    expect(seen).toEqual(['brintova://product/id%3A1', 'https://shop.example.com/?product=id%3A2']);
  });
});

describe('web app links', () => {
  it('starts on the page address and replaces it without losing the history state', async () => {
    history.replaceState({ guard: true }, '', '/?product=id%3A12');
    const links = new WebAppLinks();
    expect(links.webOrigin).toBe(location.origin);
    expect(await links.launchUrl()).toBe(`${location.origin}/?product=id%3A12`);
    links.replaceAddress(`${location.origin}/`);
    expect(location.href).toBe(`${location.origin}/`);
    expect(history.state).toEqual({ guard: true });
  });
});
