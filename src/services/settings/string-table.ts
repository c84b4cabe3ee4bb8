// Plain code, no framework: the screen drawn before the app asks for its table here too.

const asked = new Map<string, Promise<unknown>>();

/**
 * The string table of `lang`, asked for once per page: the screen drawn before the app and the
 * app's own loader share the one request. A failed request is forgotten, so the next ask tries
 * again.
 */
export function fetchStringTable(lang: string): Promise<unknown> {
  let table = asked.get(lang);
  if (!table) {
    table = fetch(`./assets/i18n/${encodeURIComponent(lang)}.json`).then((response) => {
      if (!response.ok) throw new Error(`string table ${lang}: HTTP ${response.status}`);
      return response.json() as Promise<unknown>;
    });
    table.catch(() => asked.delete(lang));
    asked.set(lang, table);
  }
  return table;
}
