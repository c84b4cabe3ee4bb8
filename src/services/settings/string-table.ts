// Plain code, no framework: the screen drawn before the app asks for its table here too.

/** The string table asked for by the page's own script (index.html), before any of the app's. */
export interface EarlyStringsRequest {
  readonly lang: string;
  readonly response: Promise<Response>;
}

declare global {
  interface Window {
    __stringsRequest?: EarlyStringsRequest;
  }
}

const asked = new Map<string, Promise<unknown>>();

/**
 * The string table of `lang`, asked for once per page: the page's own early request, the screen
 * drawn before the app and the app's own loader share the one answer. A failed request is
 * forgotten, so the next ask tries again.
 */
export function fetchStringTable(lang: string): Promise<unknown> {
  let table = asked.get(lang);
  if (!table) {
    table = request(lang).then((response) => {
      if (!response.ok) throw new Error(`string table ${lang}: HTTP ${response.status}`);
      return response.json() as Promise<unknown>;
    });
    table.catch(() => asked.delete(lang));
    asked.set(lang, table);
  }
  return table;
}

function request(lang: string): Promise<Response> {
  const early = typeof window === 'undefined' ? undefined : window.__stringsRequest;
  if (early?.lang === lang) {
    // Its body is read once.
    window.__stringsRequest = undefined;
    return early.response;
  }
  return fetch(`./assets/i18n/${encodeURIComponent(lang)}.json`);
}
