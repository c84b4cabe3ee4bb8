import { idIdentity } from '../product/identity';

/** Where the app's links point. */
export interface LinkSettings {
  /** The origin of the web app links name, or null when there is none to name (a phone without one set). */
  readonly webBase: string | null;
  /** The phone app's own URL scheme, without "://". */
  readonly scheme: string;
}

export type ParsedLink =
  | { readonly kind: 'product'; readonly identity: string }
  /** One of the app's own product links, but it names no product anyone could have shared. */
  | { readonly kind: 'broken' }
  /** Not a product link of this app: another site, scheme or screen. */
  | { readonly kind: 'other' };

/** The query parameter of a web link that names the product. */
export const PRODUCT_PARAM = 'product';
/** The host part of a scheme link, brintova://product/<identity>. */
const SCHEME_HOST = 'product';
// Far above any real link; a longer text is not parsed at all.
const MAX_LINK = 4096;
const MAX_IDENTITY = 512;
// An encoded identity leaves a link room for its origin.
const MAX_ENCODED = MAX_LINK - 1024;
/** Whether the text holds a C0 or C1 control character, which no shared identity carries. */
const hasControl = (text: string) =>
  [...text].some(
    (c) => c.charCodeAt(0) < 0x20 || (c.charCodeAt(0) >= 0x7f && c.charCodeAt(0) < 0xa0),
  );
// The two forms productIdentity writes: a trimmed, non-empty id, or 64 bits of a digest.
const IDENTITY = /^(?:id:\S(?:[^]*\S)?|h:[0-9a-f]{16})$/;

const OTHER: ParsedLink = { kind: 'other' };
const BROKEN: ParsedLink = { kind: 'broken' };

/** The settings for this run: the configured origin, else the web app's own (null natively). */
export function linkSettingsOf(
  build: { readonly appLinkBaseUrl: string; readonly appUrlScheme: string },
  webOrigin: string | null,
): LinkSettings {
  const own = webOrigin && webOrigin !== 'null' ? webOrigin : null;
  return { webBase: build.appLinkBaseUrl || own, scheme: build.appUrlScheme };
}

/**
 * Whether a link can carry this identity, so that the reader below takes back what sharing wrote:
 * one of the two forms, no control character, no broken character, short enough once encoded.
 */
export function isLinkable(identity: string): boolean {
  return encodedIdentity(identity) !== null;
}

function encodedIdentity(identity: string): string | null {
  if (identity.length > MAX_IDENTITY || hasControl(identity) || !IDENTITY.test(identity))
    return null;
  try {
    const encoded = encodeURIComponent(identity);
    return encoded.length <= MAX_ENCODED ? encoded : null;
  } catch {
    // A lone surrogate has no UTF-8 form.
    return null;
  }
}

/**
 * The link that opens the product: on the web origin when there is one, else the app's scheme.
 * Null when the identity cannot be linked.
 */
export function productLink(identity: string, settings: LinkSettings): string | null {
  const encoded = encodedIdentity(identity);
  if (encoded === null) return null;
  return settings.webBase !== null
    ? `${settings.webBase}/?${PRODUCT_PARAM}=${encoded}`
    : `${settings.scheme}://${SCHEME_HOST}/${encoded}`;
}

/**
 * Reads a link the app was opened with, or a notification carried. Only the two forms
 * productLink writes are taken; anything else, however close, is another address.
 */
export function parseProductLink(text: unknown, settings: LinkSettings): ParsedLink {
  if (typeof text !== 'string' || text.length > MAX_LINK) return OTHER;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return OTHER;
  }
  if (url.username || url.password) return OTHER;
  if (url.protocol === `${settings.scheme}:`) return schemeLink(url);
  if (settings.webBase !== null && url.origin === settings.webBase) return webLink(url);
  return OTHER;
}

function webLink(url: URL): ParsedLink {
  if (url.pathname !== '/' || !url.searchParams.has(PRODUCT_PARAM)) return OTHER;
  const values = url.searchParams.getAll(PRODUCT_PARAM);
  return values.length === 1 ? identityLink(values[0]) : BROKEN;
}

function schemeLink(url: URL): ParsedLink {
  if (url.hostname.toLowerCase() !== SCHEME_HOST) return OTHER;
  // One trailing slash is what some messaging apps add; an encoded slash is part of the id.
  const path = url.pathname.replace(/^\//, '').replace(/\/$/, '');
  if (path.includes('/')) return BROKEN;
  try {
    return identityLink(decodeURIComponent(path));
  } catch {
    return BROKEN;
  }
}

function identityLink(identity: string): ParsedLink {
  return isLinkable(identity) ? { kind: 'product', identity } : BROKEN;
}

/** The address without its product parameter: what the address bar keeps once it has opened. */
export function withoutProductParam(text: string): string {
  const url = new URL(text);
  url.searchParams.delete(PRODUCT_PARAM);
  return url.href;
}

/**
 * The products a notification's `product` data may name, the likelier first: the catalogue's own
 * `id` as it stands, then, when the text reads as one of the app's links or identities, the
 * product that names. A catalogue id such as "id:12" or a web address is first of all an id.
 */
export function pushedIdentities(value: unknown, settings: LinkSettings): string[] {
  const own = idIdentity(value);
  const read = typeof value === 'string' ? readIdentity(value, settings) : null;
  return [...new Set([own, read])].filter(
    (identity): identity is string => identity !== null && isLinkable(identity),
  );
}

function readIdentity(text: string, settings: LinkSettings): string | null {
  const link = parseProductLink(text, settings);
  if (link.kind !== 'other') return link.kind === 'product' ? link.identity : null;
  return IDENTITY.test(text.trim()) ? text.trim() : null;
}
