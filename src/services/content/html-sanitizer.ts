import DOMPurify, { Config, UponSanitizeAttributeHookEvent } from 'dompurify';
import { webAddress } from './web-address';

/**
 * The only schemes an address attribute may keep once the hook below has read it: web pages
 * (already normalised by the address rule) and, for links, mail.
 */
export const ALLOWED_URI = /^(?:https?:\/\/|mailto:)/i;

/**
 * The markup store texts may use: formatting, lists, tables, pictures and image maps. Every tag
 * and attribute here is also one Angular's own sanitizer keeps (apart from `name`, on `<map>`
 * only, which an image map needs), so dropping Angular's second pass loses none of its rules.
 */
export const ALLOWED_TAGS = [
  'a', 'abbr', 'address', 'area', 'article', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br',
  'caption', 'center', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'details', 'dfn', 'div',
  'dl', 'dt', 'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hgroup', 'hr',
  'i', 'img', 'ins', 'kbd', 'li', 'map', 'mark', 'ol', 'p', 'pre', 'q', 'rp', 'rt', 'ruby', 's',
  'samp', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'summary', 'sup', 'table',
  'tbody', 'td', 'tfoot', 'th', 'thead', 'time', 'tr', 'tt', 'u', 'ul', 'var', 'wbr',
];

/** Attributes that hold an address: only these are read by the address rule. */
const ADDRESS_ATTRS = new Set([
  'href', 'src', 'action', 'formaction', 'xlink:href', 'background', 'cite', 'poster',
  'longdesc', 'srcset', 'ping', 'data', 'codebase', 'itemtype', 'lowsrc', 'dynsrc', 'manifest',
]);

/** Attributes that describe text, layout and image maps; no address, so no address rule. */
export const TEXT_ATTRS = [
  'abbr', 'align', 'alt', 'colspan', 'coords', 'datetime', 'dir', 'headers', 'height', 'lang',
  'name', 'open', 'rowspan', 'scope', 'shape', 'span', 'start', 'summary', 'title', 'type',
  'usemap', 'valign', 'value', 'width',
];

/** Never from content: `class` and `id` would let a text borrow the app's own styles or anchors. */
export const FORBIDDEN_ATTRS = ['style', 'class', 'id', 'srcset', 'formaction', 'action', 'target'];

export const SANITIZER_CONFIG: Config = {
  // The body is the wrapper DOMPurify parses into; only its children come out.
  ALLOWED_TAGS: ['body', ...ALLOWED_TAGS],
  ALLOWED_ATTR: ['href', 'src', ...TEXT_ATTRS],
  // DOMPurify holds every attribute it does not know as text to this pattern, as a second net.
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ADD_URI_SAFE_ATTR: TEXT_ATTRS,
  FORBID_ATTR: FORBIDDEN_ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** Links always leave without a referrer and without a handle on the app, whatever the click. */
export const LINK_REL = 'noreferrer noopener';

/**
 * What an address attribute keeps: a web link or picture by its parsed form, a mail link as it
 * stands; null drops it.
 */
export function keptAddress(tag: string, attr: string, value: string): string | null {
  const isLink = attr === 'href' && (tag === 'a' || tag === 'area');
  if (isLink && /^mailto:/i.test(value)) return value;
  if (isLink || (attr === 'src' && tag === 'img')) return webAddress(value);
  return null;
}

function checkAttribute(node: Element, data: UponSanitizeAttributeHookEvent): void {
  const tag = node.nodeName.toLowerCase();
  if (ADDRESS_ATTRS.has(data.attrName)) {
    const kept = keptAddress(tag, data.attrName, data.attrValue);
    if (kept === null) data.keepAttr = false;
    else data.attrValue = kept;
  } else if (data.attrName === 'name' && tag !== 'map') {
    // A name anywhere else could shadow a property of the window or the document.
    data.keepAttr = false;
  }
}

const hooked = new WeakSet<typeof DOMPurify>();

function addHooks(purifier: typeof DOMPurify): void {
  if (hooked.has(purifier)) return;
  hooked.add(purifier);
  purifier.addHook('uponSanitizeAttribute', checkAttribute);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if ((node.nodeName === 'A' || node.nodeName === 'AREA') && node.hasAttribute('href')) {
      node.setAttribute('rel', LINK_REL);
    }
  });
}

/** Cleans a fragment of remote HTML into markup text (the content checker reads it so). */
export function sanitizeHtml(html: unknown, purifier = DOMPurify): string {
  if (typeof html !== 'string' || html === '') return '';
  addHooks(purifier);
  return String(purifier.sanitize(html, SANITIZER_CONFIG));
}

/**
 * Cleans remote HTML into nodes ready to insert: the text is parsed once, by DOMPurify, and its
 * cleaned tree goes to the screen as it stands instead of being written out and read twice more.
 */
export function sanitizeFragment(html: unknown, purifier = DOMPurify): DocumentFragment | null {
  if (typeof html !== 'string' || html === '') return null;
  addHooks(purifier);
  return purifier.sanitize(html, { ...SANITIZER_CONFIG, RETURN_DOM_FRAGMENT: true });
}
