export const EXCERPT_LENGTH = 120;

/**
 * The start of a tip's text for its card: the first 120 UTF-16 code units of the raw markup, then
 * "..." whatever the length. A cut through an emoji would leave half a surrogate pair, which shows
 * as a broken glyph, so that lone half is dropped. A tag or entity cut in half is left to the
 * rich-text renderer, which drops an unfinished tag and shows an unfinished entity as text.
 */
export function tipExcerpt(text: unknown): string {
  const raw = typeof text === 'string' ? text : '';
  let cut = raw.slice(0, EXCERPT_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  if (cut.length === EXCERPT_LENGTH && last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return `${cut}...`;
}
