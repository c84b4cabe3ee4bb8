import { ɵ_sanitizeHtml as angularSanitizeHtml } from '@angular/core';
import DOMPurify from 'dompurify';
import {
  MAX_MARKUP_DEPTH,
  SANITIZER_CONFIG,
  readMarkup,
  sanitizeFragment,
  sanitizeHtml,
} from './html-sanitizer';

const REL = 'rel="noreferrer noopener"';
/** Names no document or form holds, so DOMPurify's own check lets them through. */
const NAMES_DOMPURIFY_KEEPS = '<img name="hacked" src="https://x/a.jpg"><a name="price">x</a>';

/** Ordinary store markup, and markup that must lose something on its way. */
const ORDINARY = [
  '<p>One <b>bold</b> <i>and</i><br>two</p><ul><li>a</li></ul><h2>Title</h2>',
  '<table><tbody><tr><td colspan="2" rowspan="3" headers="h" align="left">x</td></tr></tbody></table>',
  '<ol start="3" type="a"><li value="4">c</li></ol><p dir="rtl" lang="ar">نص</p>',
  '<img src="https://cdn.example.com/a.jpg" alt="a" width="320" height="200" usemap="#m">',
  '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://shop.example/map" alt="Shop"></map>',
  '<a href="mailto:shop@example.com">mail</a> <a href=" https:shop.example/x ">x</a>',
  '<details open><summary>More</summary><p title="t">hidden</p></details>',
];

const HOSTILE = [
  '<script>window.hacked=1</script><p>ok</p>',
  '<img src="https://x/a.jpg" onerror="window.hacked=1">',
  '<a href="javascript:window.hacked=1">x</a>',
  '<a href="data:text/html,<script>alert(1)</script>">x</a>',
  '<a href="vbscript:msgbox">x</a>',
  '<a href="JaVaScRiPt&colon;alert(1)">x</a>',
  '<a href="java&#x09;script:alert(1)">x</a>',
  '<a href="https://trusted.example@evil.example/">x</a>',
  '<iframe src="https://evil.example"></iframe>ok',
  '<form action="https://evil"><input type="password" name="p"></form>ok',
  '<meta http-equiv="refresh" content="0;url=https://evil">ok',
  '<base href="https://evil/">ok',
  '<style>body{display:none}</style><p style="position:fixed">ok</p>',
  '<svg onload="window.hacked=1"><circle r="1"/></svg>ok',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.hacked=1">',
  '<img src="data:image/svg+xml,<svg onload=alert(1)>">',
  '<p id="main" class="ad-fullscreen" data-x="1" aria-label="x" tabindex="1">ok</p>',
  '<img name="cookie" src="https://x/a.jpg"><a name="location">x</a>',
  NAMES_DOMPURIFY_KEEPS,
  '<blockquote cite="javascript:alert(1)">q</blockquote><table background="https://x/a.jpg">',
  '<a href="https://example.com/x" target="_top" ping="https://evil/">x</a>',
  '<details open ontoggle="window.hacked=1">x</details>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  '<template><img src=x onerror=alert(1)></template>ok',
  '<video poster="javascript:alert(1)"><source src="https://x/v.mp4"></video>',
];

describe('sanitizeHtml', () => {
  it.each([
    [
      'formatting',
      '<p>One <b>bold</b> <i>and</i><br>two</p>',
      '<p>One <b>bold</b> <i>and</i><br>two</p>',
    ],
    [
      'table spans',
      '<table><tbody><tr><td colspan="2" rowspan="3">x</td></tr></tbody></table>',
      '<table><tbody><tr><td colspan="2" rowspan="3">x</td></tr></tbody></table>',
    ],
    [
      'list numbering',
      '<ol start="3" type="a" reversed><li value="4">c</li></ol>',
      '<ol start="3" type="a"><li value="4">c</li></ol>',
    ],
    ['direction and language', '<p dir="rtl" lang="ar">x</p>', '<p dir="rtl" lang="ar">x</p>'],
    [
      'picture size',
      '<img src="https://cdn.example.com/a.jpg" alt="a" width="320" height="200">',
      '<img src="https://cdn.example.com/a.jpg" alt="a" width="320" height="200">',
    ],
    [
      'an image map',
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://s.example/m"></map><img src="https://c.example/a.jpg" usemap="#m">',
      `<map name="m"><area shape="rect" coords="0,0,9,9" href="https://s.example/m" ${REL}></map><img src="https://c.example/a.jpg" usemap="#m">`,
    ],
    [
      'a web link',
      '<a href="https://example.com/x">x</a>',
      `<a href="https://example.com/x" ${REL}>x</a>`,
    ],
    [
      'a mail link',
      '<a href="mailto:shop@example.com">mail</a>',
      `<a href="mailto:shop@example.com" ${REL}>mail</a>`,
    ],
    [
      'a link by its tidied form',
      '<a href=" https:\\\\Shop.Example\\x ">x</a>',
      `<a href="https://shop.example/x" ${REL}>x</a>`,
    ],
    [
      'a picture by its tidied form',
      '<img src="HTTPS:cdn.example/a b.png">',
      '<img src="https://cdn.example/a%20b.png">',
    ],
    [
      'a referrer policy of its own replaced',
      '<a href="https://x.example/" rel="opener">x</a>',
      `<a href="https://x.example/" ${REL}>x</a>`,
    ],
  ])('keeps %s', (_name, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it.each([
    ['script', '<script>window.hacked=1</script><p>ok</p>', '<p>ok</p>'],
    [
      'event handlers',
      '<img src="https://x/a.jpg" onerror="window.hacked=1">',
      '<img src="https://x/a.jpg">',
    ],
    ['script links', '<a href="javascript:window.hacked=1">x</a>', '<a>x</a>'],
    ['data links', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['vbscript links', '<a href="vbscript:msgbox">x</a>', '<a>x</a>'],
    ['entity-hidden script', '<a href="JaVaScRiPt&colon;alert(1)">x</a>', '<a>x</a>'],
    [
      'a link hiding its host behind a user',
      '<a href="https://trusted.example@evil.example/">x</a>',
      '<a>x</a>',
    ],
    ['protocol-relative links', '<a href="//evil.example/x">x</a>', '<a>x</a>'],
    ['relative links', '<a href="/elsewhere">x</a>', '<a>x</a>'],
    ['frames', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['forms', '<form action="https://evil"><input type="password" name="p"></form>ok', 'ok'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil">ok', 'ok'],
    ['base', '<base href="https://evil/">ok', 'ok'],
    ['styles', '<style>body{display:none}</style><p style="position:fixed">ok</p>', '<p>ok</p>'],
    ['svg', '<svg onload="window.hacked=1"><circle r="1"/></svg>ok', 'ok'],
    ['data pictures', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a picture with a user', '<img src="https://u:p@cdn.example/a.jpg">', '<img>'],
    ['the app own class and id', '<p id="main" class="ad-fullscreen">ok</p>', '<p>ok</p>'],
    [
      'data, aria and tab order',
      '<p data-x="1" aria-hidden="true" tabindex="1">ok</p>',
      '<p>ok</p>',
    ],
    [
      'names that could shadow the window',
      '<img name="cookie" src="https://x/a.jpg"><a name="location">x</a>',
      '<img src="https://x/a.jpg"><a>x</a>',
    ],
    // Names DOMPurify keeps (it drops only those the document or a form already holds): these
    // go by our own rule alone. A named picture would answer for window.hacked.
    ['names DOMPurify keeps', NAMES_DOMPURIFY_KEEPS, '<img src="https://x/a.jpg"><a>x</a>'],
    [
      'other address attributes',
      '<blockquote cite="https://x/">q</blockquote>',
      '<blockquote>q</blockquote>',
    ],
    [
      'targets and pings',
      '<a href="https://example.com/x" target="_blank" ping="https://evil/">x</a>',
      `<a href="https://example.com/x" ${REL}>x</a>`,
    ],
  ])('drops %s', (_name, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('shows the name rule by names DOMPurify alone would keep', () => {
    const bare = DOMPurify(window);
    expect(bare.sanitize(NAMES_DOMPURIFY_KEEPS, SANITIZER_CONFIG)).toContain('name="hacked"');
    expect(bare.sanitize(NAMES_DOMPURIFY_KEEPS, SANITIZER_CONFIG)).toContain('name="price"');
  });

  it.each([[null], [undefined], [''], [42], [{ a: 1 }], [['<b>x</b>']]])(
    'shows nothing for %j',
    (value) => {
      expect(sanitizeHtml(value)).toBe('');
      expect(sanitizeFragment(value)).toBeNull();
    },
  );

  it('gives the same tree as nodes as it writes as text', () => {
    for (const html of [...ORDINARY, ...HOSTILE]) {
      const box = document.createElement('div');
      box.append(sanitizeFragment(html)!);
      expect(box.innerHTML).toBe(sanitizeHtml(html));
    }
  });

  // The screens no longer hand the cleaned text to Angular's sanitizer: this holds its pass to
  // being a no-op on everything ours lets through. The one deliberate difference is the name of
  // an image map, which Angular always strips and without which usemap leads nowhere.
  it("leaves nothing that Angular's own sanitizer would take out", () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      for (const html of [...ORDINARY, ...HOSTILE]) {
        const ours = sanitizeHtml(html).replace(/<map name="m">/g, '<map>');
        const angulars = angularSanitizeHtml(document, ours);
        const [a, b] = [ours, angulars].map((markup) => {
          const template = document.createElement('template');
          template.innerHTML = markup;
          return template.content;
        });
        expect(b.isEqualNode(a), `${html}\n ours ${ours}\n angular ${angulars}`).toBe(true);
      }
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });

  describe('nesting', () => {
    const nested = (open: string, close: string, levels: number, core = 'deep') =>
      open.repeat(levels) + core + close.repeat(levels);
    /** The deepest element of a tree, its top level counted as 1. */
    const depthOfTree = (root: Node): number =>
      Math.max(0, ...[...root.childNodes].map((c) => (c.nodeType === 1 ? 1 + depthOfTree(c) : 0)));
    const wordsOf = (html: string) =>
      new DOMParser().parseFromString(html, 'text/html').body.textContent;

    it.each([
      // jsdom recurses along the depth; the browser check takes thousands of levels.
      ['300 nested tables', nested('<table><tr><td>', '</td></tr></table>', 300)],
      ['600 open details', nested('<details open><summary>s</summary>', '</details>', 600)],
      ['300 divs, words at each level', nested('<div>a ', ' z</div>', 300)],
      [
        'a hostile core under 200 levels',
        nested('<b>', '</b>', 200, '<img src="https://x/a.jpg" onerror="window.hacked=1">deep'),
      ],
    ])('flattens %s below the limit and keeps their words', (_case, html) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const fragment = sanitizeFragment(html)!;
      expect(depthOfTree(fragment)).toBe(MAX_MARKUP_DEPTH);
      expect(fragment.textContent).toBe(wordsOf(html));
      expect(readMarkup(html)).toEqual({ markup: sanitizeHtml(html), flattened: 1 });
      expect(sanitizeHtml(html)).not.toMatch(/onerror|<img/);
      expect(debug).toHaveBeenCalledWith(
        `Markup nested over ${MAX_MARKUP_DEPTH} levels: 1 parts shown as plain text`,
      );
      debug.mockRestore();
    });

    it('leaves markup at the limit as it stands', () => {
      const atLimit = nested('<div>', '</div>', MAX_MARKUP_DEPTH - 1, '<b>x</b>');
      expect(readMarkup(atLimit)).toEqual({ markup: atLimit, flattened: 0 });
      const over = nested('<div>', '</div>', MAX_MARKUP_DEPTH, '<b>x</b>');
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      expect(readMarkup(over)).toEqual({
        markup: nested('<div>', '</div>', MAX_MARKUP_DEPTH, 'x'),
        flattened: 1,
      });
    });
  });
});
