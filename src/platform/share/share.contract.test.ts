import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorShare } from './share.capacitor';
import { ShareOutcome, SharePort } from './share.port';
import { WebShare } from './share.web';
import { CapacitorFileExport } from '../file-export/file-export.capacitor';
import { WebFileExport } from '../file-export/file-export.web';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory cannot use an ordinary constant of this
 * module; `vi.hoisted` creates the object early enough for both the factory and the tests.
 */
const plugin = vi.hoisted(() => ({
  shared: [] as unknown[],
  /** The message the next share rejects with; null: the sheet takes it. */
  rejectWith: null as string | null,
}));

vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      // The throw comes before the push, so a rejected share leaves no entry in `shared`.
      if (plugin.rejectWith !== null) throw new Error(plugin.rejectWith);
      plugin.shared.push(options);
      return {};
    },
  },
}));

const mat = {
  title: 'Yoga mat',
  text: 'Have a look at Yoga mat',
  url: 'https://shop.example.com/?product=id%3A12',
};
/**
 * The same product under an address that fails the `^https?:` test, which moves the link from
 * `url` into the text.
 */
const schemeMat = { ...mat, url: 'brintova://product/id%3A12' };

describe('native share (plugin)', () => {
  beforeEach(() => {
    plugin.shared.length = 0;
    plugin.rejectWith = null;
  });

  it('gives the sheet the title, the words and a web link as its address', async () => {
    expect(await new CapacitorShare().share(mat)).toBe('shared');
    expect(plugin.shared).toEqual([
      { title: 'Yoga mat', text: mat.text, url: mat.url, dialogTitle: 'Yoga mat' },
    ]);
  });

  it('puts a scheme link in the text, where Android takes it', async () => {
    await new CapacitorShare().share(schemeMat);
    expect(plugin.shared).toEqual([
      { title: 'Yoga mat', text: `${mat.text}\n${schemeMat.url}`, dialogTitle: 'Yoga mat' },
    ]);
  });

  it.each<[string, ShareOutcome]>([
    ['Share canceled', 'cancelled'],
    ["Can't share while sharing is in progress", 'cancelled'],
    ['Error sharing item', 'failed'],
  ])('a sheet that rejects with "%s" ends %s', async (message, outcome) => {
    // "canceled" matches through `cancel`, the second message through `in progress`; "Error
    // sharing item" matches neither and ends as failed.
    plugin.rejectWith = message;
    // The failed case logs a warning, which would otherwise clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await new CapacitorShare().share(mat)).toBe(outcome);
  });
});

describe('web share', () => {
  const share = vi.fn<(data: ShareData) => Promise<void>>();
  const writeText = vi.fn<(text: string) => Promise<void>>();

  function browser(options: { share: boolean; clipboard: boolean }) {
    // `configurable` lets the next test define the property again; without it a second call would
    // throw. An undefined value fails the port's `typeof` check just as an absent method does.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: options.share ? share : undefined,
    });
    // With no `canShare`, the port's `?? true` applies, so the presence of `share` alone decides
    // whether the sheet is tried.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: options.clipboard ? { writeText } : undefined,
    });
  }

  beforeEach(() => {
    // `mockReset` also drops a rejection set by the test before, so each test starts with a sheet
    // and a clipboard that accept.
    share.mockReset().mockResolvedValue(undefined);
    writeText.mockReset().mockResolvedValue(undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  const run = (port: SharePort = new WebShare()) => port.share(mat);

  it('uses the share sheet where there is one, and copies nothing', async () => {
    browser({ share: true, clipboard: true });
    expect(await run()).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Yoga mat', text: mat.text, url: mat.url });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('takes a closed sheet as the user’s answer, not as a failure', async () => {
    browser({ share: true, clipboard: true });
    // On the web the exception's name decides, not its message: `AbortError` means the user closed
    // the sheet.
    share.mockRejectedValue(new DOMException('Share canceled', 'AbortError'));
    expect(await run()).toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['has no share sheet', false, undefined],
    ['refuses the share', true, new DOMException('No gesture', 'NotAllowedError')],
  ])('copies the link when the browser %s', async (_case, hasShare, refusal) => {
    // Two ways lead to the clipboard: in the first row the sheet is skipped, in the second it is
    // called, rejects with something other than `AbortError`, and the port goes on.
    browser({ share: hasShare, clipboard: true });
    if (refusal) share.mockRejectedValue(refusal);
    expect(await run()).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(mat.url);
  });

  it.each([
    ['refuses', true],
    ['is missing', false],
  ])('fails when the clipboard %s as well', async (_case, hasClipboard) => {
    browser({ share: false, clipboard: hasClipboard });
    // Matters only in the row that has a clipboard. In the other, reading `writeText` of undefined
    // throws inside the same `try`, so both end as failed.
    writeText.mockRejectedValue(new DOMException('Denied', 'NotAllowedError'));
    expect(await run()).toBe('failed');
  });
});

describe('a file through the native sheet', () => {
  it('hands over its text under its name, and says when the user closed the sheet', async () => {
    // The `beforeEach` of the native suite does not cover this one, so the plugin state is cleared
    // here.
    plugin.shared.length = 0;
    plugin.rejectWith = null;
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
    // The stub keeps the test page from following the link, and `mock.contexts` keeps the anchor
    // each click was made on.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const text = '\ufeffTitre\r\nÉcharpe\r\n';
    expect(await new WebFileExport().hand({ name: 'shortlist.csv', type: 'text/csv', text })).toBe(
      'shared',
    );
    expect(click.mock.contexts[0]).toMatchObject({
      download: 'shortlist.csv',
      href: 'blob:test/1',
    });
    // The bytes are compared because decoding the blob as text would drop a leading byte order
    // mark; U+FEFF is EF BB BF in UTF-8.
    const bytes = new Uint8Array(await blobs[0].arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    vi.restoreAllMocks();
  });
});
