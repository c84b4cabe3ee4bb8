/*
 * Checks that one answer per language is shared, whether it came from the page's early request or
 * from fetch, and that a failure is not kept. The fetch stub answers with FROM set to `fetch` and
 * a successful early request with `page`, so the table returned tells which source was used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const answer = (table: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(table), { status }));

// The table is asked for once per page: each case gets a fresh module.
const load = async () => (await import('./string-table')).fetchStringTable;

describe('fetchStringTable', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // Drops the module's map of earlier asks, which would otherwise answer a later case.
    vi.resetModules();
    fetchMock = vi.fn(() => answer({ FROM: 'fetch' }));
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    window.__stringsRequest = undefined;
  });

  it("adopts the page's own request for its language, once, and asks for any other", async () => {
    window.__stringsRequest = { lang: 'fr', response: answer({ FROM: 'page' }) };
    const fetchStringTable = await load();
    expect(await fetchStringTable('fr')).toEqual({ FROM: 'page' });
    expect(await fetchStringTable('fr')).toEqual({ FROM: 'page' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(window.__stringsRequest).toBeUndefined();
    expect(await fetchStringTable('en')).toEqual({ FROM: 'fetch' });
    expect(fetchMock).toHaveBeenCalledWith('./assets/i18n/en.json');
  });

  it("leaves the page's request of another language for it", async () => {
    const early = { lang: 'fr', response: answer({ FROM: 'page' }) };
    window.__stringsRequest = early;
    const fetchStringTable = await load();
    await fetchStringTable('en');
    expect(window.__stringsRequest).toBe(early);
  });

  it.each([
    ['a refused answer', () => answer({}, 404)],
    ['a failed request', () => Promise.reject(new TypeError('offline'))],
  ])('forgets %s of the page, so that the next ask tries again', async (_, failing) => {
    const response = failing();
    // `fetchStringTable` attaches its handlers only after the import below; until then a rejected
    // request would count as an unhandled rejection.
    response.catch(() => undefined);
    window.__stringsRequest = { lang: 'en', response };
    const fetchStringTable = await load();
    // The catch that forgets the table was attached before the promise was returned, so it has run
    // by the time this await ends.
    await expect(fetchStringTable('en')).rejects.toThrow();
    expect(await fetchStringTable('en')).toEqual({ FROM: 'fetch' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
