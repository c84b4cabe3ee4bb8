import { EarlyCatalogueRequest } from '../../services/content/document-reading';
import {
  EARLY_READ_MS,
  EARLY_WAIT_MS,
  dropEarlyHome,
  earlyHomeShown,
  paintEarlyHome,
  takeOverEarlyHome,
} from './early-home';

const BASE = 'https://store.example.com';
const STRINGS = {
  en: { WINNINGPRODUCTS: 'Winning Products', PRODUCTCOUNT: 'Products: {{total}}', SORT: 'Sort' },
  fr: { WINNINGPRODUCTS: 'Produits gagnants', PRODUCTCOUNT: 'Produits : {{total}}', SORT: 'Trier' },
};
const CATALOGUE = {
  products: [
    { title: 'the header record, never listed' },
    { title: 'Posture Corrector', images: [{ imageLink: 'https://img.example.com/a.jpg' }] },
    { title: 'Mini <b>Blender</b>', images: [{ imageLink: 'javascript:alert(1)' }] },
    'not a record',
  ],
};

function answer(body: string, url = `${BASE}/riduvevi009/winningproducts.json`): Response {
  return Object.defineProperty(new Response(body), 'url', { value: url });
}

/** A returning user's start: the early request under way and the strings served. */
function start(
  catalogue: Response | Promise<Response> = answer(JSON.stringify(CATALOGUE)),
  lang: string | null = 'en',
): EarlyCatalogueRequest {
  if (lang === null) localStorage.removeItem('early._defaultlang_');
  else localStorage.setItem('early._defaultlang_', lang);
  vi.spyOn(window, 'fetch').mockImplementation((url) =>
    Promise.resolve(
      new Response(JSON.stringify(STRINGS[String(url).includes('fr') ? 'fr' : 'en'])),
    ),
  );
  const early = { response: Promise.resolve(catalogue), started: 0, abort: vi.fn(), base: BASE };
  window.__catalogueRequest = early;
  return early;
}

const screen = () => document.querySelector('.early-home');
const titles = () =>
  [...document.querySelectorAll('.early-home .tile-title')].map((t) => t.textContent);

describe('the home screen drawn before the app', () => {
  // The app's page names its start address so.
  const base = Object.assign(document.createElement('base'), { href: '/' });
  beforeEach(() => {
    document.head.append(base);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => setTimeout(f, 0) as never);
  });
  afterEach(() => {
    base.remove();
    localStorage.removeItem('early.seen');
    document.documentElement.classList.remove('ios', 'md');
    dropEarlyHome();
    window.__catalogueRequest = undefined;
    history.replaceState(null, '', '/');
    vi.restoreAllMocks();
  });

  it('draws the bar in the stored language and the listed products by the tile rules, while the app stays hidden', async () => {
    start(undefined, 'fr');
    await paintEarlyHome();
    expect(screen()?.getAttribute('aria-busy')).toBe('true');
    expect(document.querySelector('.early-bar-title')?.textContent).toBe('Produits gagnants');
    expect(document.querySelector('.early-home .count')?.textContent).toBe('Produits : 2');
    // Markup in a title is text; an address that is not http(s) draws no picture.
    expect(titles()).toEqual(['Posture Corrector', 'Mini <b>Blender</b>']);
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.early-home .tile img')];
    expect(pictures.map((img) => img.src)).toEqual(['https://img.example.com/a.jpg']);
    expect(document.body.classList).toContain('early-home-up');
  });

  it('hands the early answer to the app, read once', async () => {
    const early = start();
    await paintEarlyHome();
    await expect(early.document).resolves.toEqual(CATALOGUE);
  });

  it.each([
    ['a first launch (no early request)', () => (window.__catalogueRequest = undefined)],
    ['no stored language (the prompt comes first)', () => start(undefined, null)],
    ['a link to another screen', () => history.replaceState(null, '', '/product/abc')],
    // The product comes over the app's home list; an early one would flash first.
    ['a link to a product', () => history.replaceState(null, '', '/?product=id%3A12')],
    [
      'an answer from another origin',
      () => start(answer('{"products":[{},{"title":"x"}]}', 'https://evil.example/x')),
    ],
    ['an answer that is not JSON', () => start(answer(")]}'\n{}"))],
    ['a failed request', () => start(Promise.reject(new TypeError('offline')))],
    ['a catalogue listing nothing', () => start(answer('{"products":[{"title":"header"}]}'))],
    [
      'an answer later than the app would start',
      () => start(new Promise<Response>(() => undefined)),
    ],
  ])('draws nothing for %s, and resolves', async (_, arrange) => {
    start();
    arrange();
    await paintEarlyHome();
    expect(screen()).toBeNull();
    expect(document.body.classList).not.toContain('early-home-up');
  });

  /** An answer begun at once whose body comes in `ms`, or never. */
  function slowBody(ms: number | null): Response {
    const text = new TextEncoder().encode(JSON.stringify(CATALOGUE));
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        controller.enqueue(text.subarray(0, 10));
        if (ms !== null)
          setTimeout(() => {
            controller.enqueue(text.subarray(10));
            controller.close();
          }, ms);
      },
    });
    return Object.defineProperty(new Response(body), 'url', {
      value: `${BASE}/riduvevi009/winningproducts.json`,
    });
  }

  it('waits longer for a long answer begun in time, and not for ever, the app asked for meanwhile', async () => {
    start(slowBody(EARLY_WAIT_MS + 500));
    const asked: number[] = [];
    let given = Date.now();
    await paintEarlyHome(window, () => asked.push(Date.now() - given));
    expect(titles()).toEqual(['Posture Corrector', 'Mini <b>Blender</b>']);
    // Asked for once the first wait was over, not again after the frame.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toBeGreaterThanOrEqual(EARLY_WAIT_MS - 50);
    expect(asked[0]).toBeLessThan(EARLY_WAIT_MS + 400);
    dropEarlyHome();
    start(slowBody(null));
    asked.length = 0;
    given = Date.now();
    await paintEarlyHome(window, () => asked.push(Date.now() - given));
    expect(screen()).toBeNull();
    expect(Date.now() - given).toBeGreaterThanOrEqual(EARLY_WAIT_MS + EARLY_READ_MS - 50);
    expect(asked).toHaveLength(1);
  }, 10_000);

  it('hands the caller its first painted frame (the app is asked for then), and none when it draws nothing', async () => {
    start();
    const seen: boolean[] = [];
    await paintEarlyHome(window, () => seen.push(screen() !== null));
    expect(seen).toEqual([true]);
    dropEarlyHome();
    start(undefined, null);
    await paintEarlyHome(window, () => seen.push(true));
    expect(seen).toEqual([true]);
  });

  it('gives back every control used, and shows the app', async () => {
    start();
    await paintEarlyHome();
    const tap = (selector: string, at = 0) =>
      document.querySelectorAll<HTMLElement>(`.early-home ${selector}`)[at].click();
    tap('.tile', 1);
    // A star tapped twice is back where it was; one tapped once is kept.
    tap('.tile-star', 0);
    tap('.tile-star', 1);
    tap('.tile-star', 0);
    tap('.early-bar-button', 0);
    tap('.chip');
    const search = document.querySelector<HTMLInputElement>('.early-home input.search')!;
    search.value = 'blen';
    document.querySelector<HTMLSelectElement>('.early-home select')!.value = 'margin';
    expect(document.querySelector('.early-home .tile-star.on')?.getAttribute('aria-pressed')).toBe(
      'true',
    );
    const home = document.createElement('div');
    expect(await takeOverEarlyHome(home, false)).toEqual({
      tapped: 1,
      starred: [0, 1, 0],
      typed: 'blen',
      searchFocused: false,
      sort: 'margin',
      menu: true,
      refresh: false,
      filters: true,
      newOnly: false,
    });
    expect(earlyHomeShown()).toBe(false);
    expect(screen()).toBeNull();
    expect(document.body.classList).not.toContain('early-home-up');
    // Once only: a later load has nothing to take over.
    expect(await takeOverEarlyHome(home, true)).toBeNull();
  });

  it('a tap on a star is no tap on the tile', async () => {
    start();
    await paintEarlyHome();
    document.querySelector<HTMLElement>('.early-home .shortlist-toggle')!.click();
    expect(dropEarlyHome()?.tapped).toBeNull();
  });

  it('marks the products not listed at the last load, and counts them in the bar', async () => {
    localStorage.setItem('early.seen', JSON.stringify(['h:none-of-these']));
    start();
    await paintEarlyHome();
    expect(document.querySelectorAll('.early-home .new-badge')).toHaveLength(2);
    expect(document.querySelector('.early-home .new-count')?.textContent).toBe('NEWCOUNT');
  });

  it('marks nothing new when no load was noted before (a first visit)', async () => {
    start();
    await paintEarlyHome();
    expect(document.querySelector('.early-home .new-badge, .early-home .new-count')).toBeNull();
  });

  it.each([
    ['an iPhone: the iOS bar', 'iPhone', false, 'ios', 0],
    ['a wide window: the side column keeps its place', 'Linux', true, 'md', 1],
  ])('draws for %s', async (_, agent, wide, mode, columns) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(`Mozilla/5.0 (${agent})`);
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: wide } as MediaQueryList);
    start();
    await paintEarlyHome();
    expect(document.documentElement.classList).toContain(mode);
    expect(document.querySelectorAll('.early-home .early-side')).toHaveLength(columns);
    expect(titles()).toHaveLength(2);
  });
});
