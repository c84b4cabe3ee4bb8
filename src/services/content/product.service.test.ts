import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS, buildSettings } from '../../app/build-settings';
import { LOAD_DEADLINE_MS } from './deadline';
import { ContentError, DOCUMENT_LIMITS, FETCH, ProductService } from './product.service';

const BASE = 'https://store.example.com';

function setup(answer: (url: string, init?: RequestInit) => Promise<Response>) {
  const fetch = vi.fn(answer);
  TestBed.configureTestingModule({
    providers: [
      { provide: FETCH, useValue: fetch },
      { provide: BUILD_SETTINGS, useValue: { ...buildSettings, contentBaseUrl: BASE } },
    ],
  });
  return { fetch, service: TestBed.inject(ProductService) };
}

/** A response as fetch gives it: with the address it finally came from. */
function answered(body: BodyInit | null, init: ResponseInit = {}, url?: string): Response {
  const response = new Response(body, init);
  return Object.defineProperty(response, 'url', { value: url ?? `${BASE}/riduvevi009/x.json` });
}

const body =
  (text: string, status = 200) =>
  () =>
    Promise.resolve(answered(text, { status }));

/** A body that sends one byte a second, for ever, until it is cancelled. */
function trickle() {
  let cancelled = false;
  let timer: ReturnType<typeof setInterval>;
  const stream = new ReadableStream<Uint8Array>({
    start: (controller) => {
      controller.enqueue(new TextEncoder().encode('['));
      timer = setInterval(() => controller.enqueue(new TextEncoder().encode(' ')), 1000);
    },
    cancel: () => {
      cancelled = true;
      clearInterval(timer);
    },
  });
  return { stream, cancelled: () => cancelled };
}

describe('ProductService', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for each document at its path, with no options but its deadline signal', async () => {
    const { fetch, service } = setup(body('null'));
    await service.getProducts();
    await service.getSteps('fr');
    await service.getTips('en');
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      `${BASE}/riduvevi009/winningproducts.json`,
      `${BASE}/riduvevi009/steps/fr.json`,
      `${BASE}/riduvevi009/tips/en.json`,
    ]);
    for (const [, init] of fetch.mock.calls) expect(Object.keys(init ?? {})).toEqual(['signal']);
  });

  it('fetches anew at every call', async () => {
    const { fetch, service } = setup(body('{"products":[]}'));
    await service.getProducts();
    await service.getProducts();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['{"products":[1]}', { products: [1] }],
    ['null', null],
    ['\uFEFF[]', []],
  ])('delivers %j parsed', async (text, value) => {
    const { service } = setup(body(text));
    await expect(service.getProducts()).resolves.toEqual(value);
  });

  it('reads a long catalogue as it downloads, and a broken one as the engine says', async () => {
    const text = JSON.stringify({
      products: Array.from({ length: 20_000 }, (_, i) => ({ id: i, images: [{ id: i }] })),
      n: 1,
    });
    const pieces = (document: string) => () => {
      const bytes = new TextEncoder().encode(document);
      const stream = new ReadableStream<Uint8Array>({
        start: (controller) => {
          for (let at = 0; at < bytes.length; at += 50_000)
            controller.enqueue(bytes.subarray(at, at + 50_000));
          controller.close();
        },
      });
      return Promise.resolve(answered(stream));
    };
    const { service } = setup(pieces(text));
    await expect(service.getProducts()).resolves.toEqual(JSON.parse(text));
    const broken = text.replace('{"id":15000,', '{"id":15000,,');
    let engine = '';
    try {
      JSON.parse(broken);
    } catch (error) {
      engine = (error as Error).message;
    }
    TestBed.resetTestingModule();
    const again = setup(pieces(broken));
    await expect(again.service.getProducts()).rejects.toThrow(`not JSON (${engine})`);
  });

  const huge = () => '[' + ' '.repeat(DOCUMENT_LIMITS.tips) + ']';
  it.each([
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      /network failure/,
    ],
    ['status 500', body('{"products":[]}', 500), /HTTP 500/],
    ['status 404', body('', 404), /HTTP 404/],
    ['an empty body', body(''), /empty body/],
    ['a prefixed body', body(")]}'\n[]"), /prefix/],
    ['HTML', body('<html></html>'), /not JSON/],
    ['truncated JSON', body('{"products":['), /not JSON/],
    [
      'a redirect to another origin',
      () => Promise.resolve(answered('[]', {}, 'https://evil.example/tips.json')),
      /evil\.example/,
    ],
    [
      'a look-alike origin',
      () => Promise.resolve(answered('[]', {}, 'https://store.example.com.evil.example/x')),
      /not https/,
    ],
    [
      'another port',
      () => Promise.resolve(answered('[]', {}, 'https://store.example.com:8443/x')),
      /8443/,
    ],
    [
      'a body over the limit',
      () => Promise.resolve(answered(huge())),
      /more than \d+ bytes, over the 2 MB limit/,
    ],
    [
      'a stated length over the limit',
      () =>
        Promise.resolve(
          answered('[]', { headers: { 'content-length': String(700 * 1024 * 1024) } }),
        ),
      /734003200 bytes \(Content-Length\), over the 2 MB limit/,
    ],
  ])('rejects %s, saying why', async (_name, answer, reason) => {
    const { service } = setup(answer);
    const failure = service.getTips('en');
    await expect(failure).rejects.toBeInstanceOf(ContentError);
    await expect(failure).rejects.toThrow(reason);
  });

  it('reads a body up to its limit', async () => {
    const text = '"' + 'x'.repeat(DOCUMENT_LIMITS.guide - 2) + '"';
    const { service } = setup(() => Promise.resolve(answered(text)));
    await expect(service.getSteps('en')).resolves.toHaveLength(DOCUMENT_LIMITS.guide - 2);
  });

  it('gives up on a store that never answers at the deadline, and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const { service } = setup((_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    });
    const failure = service.getSteps('en');
    failure.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(LOAD_DEADLINE_MS - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(failure).rejects.toThrow(/steps\/en\.json: no answer within 20 s/);
    expect(signal?.aborted).toBe(true);
  });

  it('gives up on a body that trickles in, and stops reading it', async () => {
    vi.useFakeTimers();
    const slow = trickle();
    const { service } = setup(() => Promise.resolve(answered(slow.stream)));
    const failure = service.getProducts();
    failure.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(LOAD_DEADLINE_MS);
    await expect(failure).rejects.toThrow(/no answer within 20 s/);
    expect(slow.cancelled()).toBe(true);
  });

  describe('the early catalogue request of index.html', () => {
    afterEach(() => (window.__catalogueRequest = undefined));

    it('is adopted once, then the catalogue is fetched afresh', async () => {
      const { fetch, service } = setup(body('{"products":[2]}'));
      window.__catalogueRequest = {
        response: Promise.resolve(answered('{"products":[1]}')),
        started: performance.now(),
        abort: () => undefined,
      };
      await expect(service.getProducts()).resolves.toEqual({ products: [1] });
      await expect(service.getProducts()).resolves.toEqual({ products: [2] });
      expect(fetch).toHaveBeenCalledTimes(1);
    });

    it('takes the outcome already read by the first screen, failure included', async () => {
      const { fetch, service } = setup(body('null'));
      const refused = new ContentError('winningproducts.json: HTTP 500');
      for (const [document, outcome] of [
        [Promise.resolve({ products: [1] }), { products: [1] }],
        [Promise.reject(refused), refused],
      ] as const) {
        window.__catalogueRequest = {
          // Its body was read already: reading it again would fail.
          response: Promise.resolve(answered(null, { status: 500 })),
          started: performance.now(),
          abort: () => undefined,
          document,
        };
        const loaded = service.getProducts();
        if (outcome instanceof Error) await expect(loaded).rejects.toBe(outcome);
        else await expect(loaded).resolves.toEqual(outcome);
      }
      expect(fetch).not.toHaveBeenCalled();
    });

    it('is what the app asks for ahead of the home when the page could not, once', async () => {
      const { fetch, service } = setup(body('{"products":[1]}'));
      service.requestCatalogueAhead();
      service.requestCatalogueAhead();
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(fetch.mock.calls[0]?.[0]).toBe(`${BASE}/riduvevi009/winningproducts.json`);
      await expect(service.getProducts()).resolves.toEqual({ products: [1] });
      expect(fetch).toHaveBeenCalledTimes(1);
      // The page's own request, when there is one, is left as it is.
      const page = {
        response: Promise.resolve(answered('{"products":[3]}')),
        started: 0,
        abort: () => undefined,
      };
      window.__catalogueRequest = page;
      service.requestCatalogueAhead();
      expect(window.__catalogueRequest).toBe(page);
    });

    it('keeps the deadline counted from when it was sent, and aborts it', async () => {
      vi.useFakeTimers();
      const abort = vi.fn();
      const { service } = setup(body('null'));
      window.__catalogueRequest = {
        response: new Promise<Response>(() => undefined),
        started: performance.now() - (LOAD_DEADLINE_MS - 5000),
        abort,
      };
      const failure = service.getProducts();
      failure.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(5000);
      await expect(failure).rejects.toThrow(/no answer within 20 s/);
      expect(abort).toHaveBeenCalledTimes(1);
    });
  });
});
