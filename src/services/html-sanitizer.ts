import DOMPurify, { Config } from 'dompurify';

/** Web and mail links only; relative, script, data and app-scheme addresses are dropped. */
export const ALLOWED_URI = /^(?:https?:\/\/|mailto:)/i;

/** What rich text from the content store may never carry, beyond scripts and event handlers. */
export const FORBIDDEN_TAGS = [
  'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset',
  'object', 'embed', 'meta', 'base', 'link', 'style', 'template', 'dialog', 'audio', 'video',
];
export const FORBIDDEN_ATTRS = ['style', 'id', 'srcset', 'formaction', 'action', 'target'];

export const SANITIZER_CONFIG: Config = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRS,
  ALLOW_DATA_ATTR: false,
};

const hooked = new WeakSet<typeof DOMPurify>();

/** DOMPurify lets data: pictures through on its own; pictures here load from the web only. */
function hookPictures(purifier: typeof DOMPurify): void {
  if (hooked.has(purifier)) return;
  hooked.add(purifier);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'src' && !/^https?:\/\//i.test(data.attrValue.trim())) data.keepAttr = false;
  });
}

/**
 * Cleans a fragment of remote HTML. The result still goes through Angular's own sanitizer when
 * bound with [innerHTML]; the two together are stricter than either alone.
 */
export function sanitizeHtml(html: unknown, purifier = DOMPurify): string {
  if (typeof html !== 'string' || html === '') return '';
  hookPictures(purifier);
  return String(purifier.sanitize(html, SANITIZER_CONFIG));
}
