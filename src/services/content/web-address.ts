/**
 * The one rule for link addresses from the content store, shared by the links tab, the links
 * inside rich text and the content checker: read the value as the browser's URL parser does and
 * open only plain web pages.
 */

/** What the app makes of a link value: the page it opens, or why it opens none. */
export type WebAddressReading =
  | {
      /** The parsed, normalised address: the one handed to the in-app browser. */
      readonly href: string;
      /** True when the text only opens once tidied (spaces around, missing slashes, backslashes). */
      readonly tidied: boolean;
    }
  | { readonly href: null; readonly refused: string };

// What a publisher would write by hand: a scheme, two forward slashes, a host, no spaces or
// backslashes anywhere. Anything else that still parses was tidied by the parser.
const WELL_FORMED = /^https?:\/\/[^/\\\s]+(?:[/?#][^\\\s]*)?$/i;

/** Reads a link value: trimmed, parsed with the WHATWG parser, http(s) with a host and no user. */
export function readWebAddress(value: unknown): WebAddressReading {
  if (typeof value !== 'string') return { href: null, refused: 'not a text' };
  const text = value.trim();
  // Without a base, protocol-relative and relative addresses fail to parse, as they should.
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { href: null, refused: 'not an address' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { href: null, refused: 'not a web address' };
  }
  if (url.hostname === '') return { href: null, refused: 'no host' };
  // https://trusted.example@elsewhere/ leads elsewhere while reading as trusted.example.
  if (url.username !== '' || url.password !== '') {
    return { href: null, refused: 'carries a user name or password' };
  }
  return { href: url.href, tidied: text !== value || !WELL_FORMED.test(text) };
}

/** The address to open for a link value, or null when it opens nothing. */
export function webAddress(value: unknown): string | null {
  return readWebAddress(value).href;
}
