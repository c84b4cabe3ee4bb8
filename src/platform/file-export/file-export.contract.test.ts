/*
 * Checks that both export adapters hand over a file's name and text intact and answer with the
 * expected outcome. The native adapter runs against a fake share plugin that records its options
 * or rejects on demand. The browser adapter builds a real blob and link; only the object URL
 * functions and the click are stubbed, so the blob can be read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFileExport } from './file-export.capacitor';
import { WebFileExport } from './file-export.web';

/**
 * Vitest moves mock factories above the imports, so the state they use has to be hoisted with
 * them.
 */
const plugin = vi.hoisted(() => ({
  shared: [] as unknown[],
  /** The message the next share rejects with; null: the sheet takes it. */
  rejectWith: null as string | null,
}));

vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      if (plugin.rejectWith !== null) throw new Error(plugin.rejectWith);
      plugin.shared.push(options);
      return {};
    },
  },
}));

beforeEach(() => {
  plugin.shared.length = 0;
  plugin.rejectWith = null;
});

describe('a file through the native sheet', () => {
  it('hands over its text under its name, and says when the user closed the sheet', async () => {
    const file = { name: 'shortlist.csv', type: 'text/csv', text: '\ufeffa,b\r\n' };
    expect(await new CapacitorFileExport().hand(file)).toBe('shared');
    expect(plugin.shared).toEqual([
      { title: 'shortlist.csv', text: file.text, dialogTitle: 'shortlist.csv' },
    ]);
    plugin.rejectWith = 'Share canceled';
    expect(await new CapacitorFileExport().hand(file)).toBe('cancelled');
  });
});

describe('a file in the browser', () => {
  it('downloads under its name, the bytes as written', async () => {
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:test/1';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const text = '\ufeffTitre\r\nÉcharpe\r\n';
    expect(await new WebFileExport().hand({ name: 'shortlist.csv', type: 'text/csv', text })).toBe(
      'shared',
    );
    // The link is never attached to the page, so the test finds it as the object `click` was
    // called on.
    expect(click.mock.contexts[0]).toMatchObject({
      download: 'shortlist.csv',
      href: 'blob:test/1',
    });
    // Decoding the blob as text would swallow a leading byte order mark, so the raw bytes are
    // compared: U+FEFF is EF BB BF in UTF-8.
    const bytes = new Uint8Array(await blobs[0].arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    vi.restoreAllMocks();
  });
});
