/*
 * Runs HTML fragments through sanitizeHtml with its default purifier and compares the returned
 * string exactly, so a leftover attribute fails just as a lost tag does. One table must come back
 * unchanged, a second must come back stripped, and values that are not strings must give an empty
 * string.
 */
import { sanitizeHtml } from './html-sanitizer';

describe('sanitizeHtml', () => {
  it.each([
    ['<p>One <b>bold</b> <i>and</i><br>two</p>', '<p>One <b>bold</b> <i>and</i><br>two</p>'],
    ['<ul><li>a</li></ul><h2>Title</h2>', '<ul><li>a</li></ul><h2>Title</h2>'],
    ['<a href="https://example.com/x">x</a>', '<a href="https://example.com/x">x</a>'],
    ['<a href="mailto:shop@example.com">mail</a>', '<a href="mailto:shop@example.com">mail</a>'],
    [
      '<img src="https://cdn.example.com/a.jpg" alt="a">',
      '<img src="https://cdn.example.com/a.jpg" alt="a">',
    ],
  ])('keeps ordinary formatting: %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  // A refused address costs a link only its href, so its text stays, while script and style go
  // with their contents. In the &colon; row the HTML parser turns the entity into a colon, so the
  // address reads as a mixed-case javascript: one and fails the address pattern.
  it.each([
    ['<script>window.hacked=1</script><p>ok</p>', '<p>ok</p>'],
    ['<img src="https://x/a.jpg" onerror="window.hacked=1">', '<img src="https://x/a.jpg">'],
    ['<a href="javascript:window.hacked=1">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['<a href="vbscript:msgbox">x</a>', '<a>x</a>'],
    ['<a href="JaVaScRiPt&colon;alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['<form action="https://evil"><input type="password" name="p"></form>ok', 'ok'],
    ['<meta http-equiv="refresh" content="0;url=https://evil">ok', 'ok'],
    ['<base href="https://evil/">ok', 'ok'],
    ['<style>body{display:none}</style><p style="position:fixed">ok</p>', '<p>ok</p>'],
    ['<svg onload="window.hacked=1"><circle r="1"/></svg>ok', 'ok'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<p id="main" data-x="1">ok</p>', '<p>ok</p>'],
    // A target would open the page outside the in-app browser, or over the app itself.
    [
      '<a href="https://example.com/x" target="_top">x</a>',
      '<a href="https://example.com/x">x</a>',
    ],
    [
      '<a href="https://example.com/x" target="_blank">x</a>',
      '<a href="https://example.com/x">x</a>',
    ],
  ])('removes what could run or mislead: %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  // Each row is a list of arguments, so the last one passes an array holding markup. Its string
  // form would be that markup, which is why the type test comes before any conversion.
  it.each([[null], [undefined], [42], [{ a: 1 }], [['<b>x</b>']]])(
    'shows nothing for %j',
    (value) => {
      expect(sanitizeHtml(value)).toBe('');
    },
  );
});
