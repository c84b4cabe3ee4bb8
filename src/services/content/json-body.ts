/** The outcome of reading a response body as JSON. */
export type BodyResult =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly reason: string };

// Angular's own client silently strips this anti-hijacking prefix; for us it is not JSON.
const XSSI_PREFIX = ")]}'";

/** Parses a body ourselves, so that empty and prefixed bodies count as failures. */
export function parseJsonBody(body: string | null | undefined): BodyResult {
  if (body == null) return { ok: false, reason: 'empty body' };
  const text = body.charCodeAt(0) === 0xfeff ? body.slice(1) : body;
  if (text.trim() === '') return { ok: false, reason: 'empty body' };
  if (text.trimStart().startsWith(XSSI_PREFIX))
    return { ok: false, reason: `a ${XSSI_PREFIX} prefix` };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, reason: `not JSON (${(error as Error).message})` };
  }
}
