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
  'a',
  'abbr',
  'address',
  'area',
  'article',
  'b',
  'bdi',
  'bdo',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'details',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hgroup',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'map',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  'rp',
  'rt',
  'ruby',
  's',
  'samp',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'summary',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'tt',
  'u',
  'ul',
  'var',
  'wbr',
];

/** Attributes that hold an address: only these are read by the address rule. */
const ADDRESS_ATTRS = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'xlink:href',
  'background',
  'cite',
  'poster',
  'longdesc',
  'srcset',
  'ping',
  'data',
  'codebase',
  'itemtype',
  'lowsrc',
  'dynsrc',
  'manifest',
]);

/** Attributes that describe text, layout and image maps; no address, so no address rule. */
export const TEXT_ATTRS = [
  'abbr',
  'align',
  'alt',
  'colspan',
  'coords',
  'datetime',
  'dir',
  'headers',
  'height',
  'lang',
  'name',
  'open',
  'rowspan',
  'scope',
  'shape',
  'span',
  'start',
  'summary',
  'title',
  'type',
  'usemap',
  'valign',
  'value',
  'width',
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

/**
 * How deep markup may nest. Real texts nest a few levels; thousands of nested tables or open
 * `<details>` kill or freeze the tab drawing them, well under the size limit.
 */
export const MAX_MARKUP_DEPTH = 64;

/** Elements flattened by the call running now, for its debug line (one call at a time). */
let flattening = 0;

/** The element's depth below the parsed body, counted no further than the limit. */
function depthOf(node: Node): number {
  let depth = 0;
  for (let up = node.parentNode; up && up.nodeName !== 'BODY'; up = up.parentNode) {
    if (++depth >= MAX_MARKUP_DEPTH) break;
  }
  return depth;
}

/**
 * At the deepest level allowed, an element keeps the words of what lies beneath it as one text:
 * nothing written is lost, and nothing deeper reaches the walk below or the screen. Ancestors
 * come first in the walk, so each element is measured once, before its own checks.
 */
function capDepth(node: Node): void {
  if (node.nodeType !== 1 || !(node as Element).firstElementChild) return;
  if (depthOf(node) < MAX_MARKUP_DEPTH - 1) return;
  const words = node.textContent;
  node.textContent = words;
  flattening++;
}

const hooked = new WeakSet<typeof DOMPurify>();

function addHooks(purifier: typeof DOMPurify): void {
  if (hooked.has(purifier)) return;
  hooked.add(purifier);
  purifier.addHook('beforeSanitizeElements', capDepth);
  purifier.addHook('uponSanitizeAttribute', checkAttribute);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if ((node.nodeName === 'A' || node.nodeName === 'AREA') && node.hasAttribute('href')) {
      node.setAttribute('rel', LINK_REL);
    }
  });
}

/** Markup as the sanitiser gives it, and how many elements it flattened at the depth limit. */
export interface CleanMarkup<T> {
  readonly markup: T;
  readonly flattened: number;
}

function clean<T>(run: () => T): CleanMarkup<T> {
  flattening = 0;
  try {
    const markup = run();
    if (flattening)
      console.debug(
        `Markup nested over ${MAX_MARKUP_DEPTH} levels: ${flattening} parts shown as plain text`,
      );
    return { markup, flattened: flattening };
  } finally {
    flattening = 0;
  }
}

/** Cleans a fragment of remote HTML into markup text, saying what it flattened (the checker). */
export function readMarkup(html: unknown, purifier = DOMPurify): CleanMarkup<string> {
  if (typeof html !== 'string' || html === '') return { markup: '', flattened: 0 };
  addHooks(purifier);
  return clean(() => String(purifier.sanitize(html, SANITIZER_CONFIG)));
}

/** Cleans a fragment of remote HTML into markup text (the content checker reads it so). */
export function sanitizeHtml(html: unknown, purifier = DOMPurify): string {
  return readMarkup(html, purifier).markup;
}

/**
 * Cleans remote HTML into nodes ready to insert: the text is parsed once, by DOMPurify, and its
 * cleaned tree goes to the screen as it stands instead of being written out and read twice more.
 */
export function sanitizeFragment(html: unknown, purifier = DOMPurify): DocumentFragment | null {
  if (typeof html !== 'string' || html === '') return null;
  addHooks(purifier);
  return clean(() => purifier.sanitize(html, { ...SANITIZER_CONFIG, RETURN_DOM_FRAGMENT: true }))
    .markup;
}
