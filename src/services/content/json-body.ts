/** Texts up to this size are parsed in one call: a few milliseconds on a phone. */
export const WHOLE_JSON = 256 * 1024;

/** The outcome of reading a response body as JSON. */
export type BodyResult =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly reason: string };

// Angular's own client silently strips this anti-hijacking prefix; for us it is not JSON.
const XSSI_PREFIX = ")]}'";

/** The text to parse, its byte-order mark off, or why there is none. */
function jsonText(body: string | null | undefined): { text: string } | { reason: string } {
  if (body == null) return { reason: 'empty body' };
  const text = body.charCodeAt(0) === 0xfeff ? body.slice(1) : body;
  if (text.trim() === '') return { reason: 'empty body' };
  if (text.trimStart().startsWith(XSSI_PREFIX)) return { reason: `a ${XSSI_PREFIX} prefix` };
  return { text };
}

const notJson = (error: unknown): BodyResult => ({
  ok: false,
  reason: `not JSON (${(error as Error).message})`,
});

/** Parses a body ourselves, so that empty and prefixed bodies count as failures. */
export function parseJsonBody(body: string | null | undefined): BodyResult {
  const read = jsonText(body);
  if ('reason' in read) return { ok: false, reason: read.reason };
  try {
    return { ok: true, value: JSON.parse(read.text) as unknown };
  } catch (error) {
    return notJson(error);
  }
}

/** As parseJsonBody, a long body parsed in slices so that the screen keeps drawing. */
export async function readJsonBody(body: string | null | undefined): Promise<BodyResult> {
  const read = jsonText(body);
  if ('reason' in read) return { ok: false, reason: read.reason };
  // Loaded when needed: the usual catalogue is parsed as it downloads (streamed-json.ts), so the
  // first screen's code goes without it.
  const sliced = read.text.length > WHOLE_JSON ? await import('./sliced-json') : null;
  try {
    const value: unknown = sliced
      ? await sliced.parseJsonInSlices(read.text)
      : JSON.parse(read.text);
    return { ok: true, value };
  } catch (error) {
    return notJson(error);
  }
}
