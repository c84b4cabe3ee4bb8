/*
 * Checks tipExcerpt in two stages: first the raw string it returns, with the cut falling in plain
 * text, tags, entities and emoji, then what a card element holds once sanitizeHtml has processed
 * that string. The second stage shows that markup cut in half can be left to the sanitizer.
 */
import { sanitizeHtml } from '../content/html-sanitizer';
import { tipExcerpt } from './tip-excerpt';

const a = (n: number) => 'a'.repeat(n);

describe('tipExcerpt', () => {
  // Lengths count UTF-16 units, and markup counts too: the bold opening takes 15 units, leaving
  // room for 105 letters. An emoji takes two units, so after 118 letters it fits exactly, while
  // after 119 only its first half would fit and is dropped.
  it.each([
    ['empty', '', '...'],
    ['missing', undefined, '...'],
    ['not a text', 42, '...'],
    ['short (50)', a(50), `${a(50)}...`],
    ['exactly 120', a(120), `${a(120)}...`],
    ['121', a(121), `${a(120)}...`],
    ['300', a(300), `${a(120)}...`],
    ['markup at the start counts', `<p><b>Bold</b> ${a(200)}`, `<p><b>Bold</b> ${a(105)}...`],
    ['a tag cut in half', `${a(110)}<a href="https://x.example/">x</a>`, `${a(110)}<a href="h...`],
    ['an entity cut in half', `${a(117)}&amp; more`, `${a(117)}&am...`],
    ['an emoji ending at 120', `${a(118)}😀 more`, `${a(118)}😀...`],
    ['an emoji cut in half', `${a(119)}😀 more`, `${a(119)}...`],
    ["a lone low surrogate is the renderer's business", `\udc00${a(200)}`, `\udc00${a(119)}...`],
  ])('%s', (_case, text, excerpt) => {
    expect(tipExcerpt(text)).toBe(excerpt);
  });

  it('keeps an emoji cut in half from showing as a broken glyph', () => {
    const excerpt = tipExcerpt(`${a(119)}😀`);
    // A lone surrogate does not survive a round trip through UTF-8.
    expect(new TextDecoder().decode(new TextEncoder().encode(excerpt))).toBe(excerpt);
  });

  // What the card shows once the shared renderer has cleaned the excerpt.
  it.each([
    [
      'an unfinished tag swallows the tail',
      `${a(110)}<a href="https://x.example/">x</a>`,
      a(110),
      a(110),
    ],
    [
      'an unfinished handler attribute is dropped',
      `${a(90)}<img src="https://x.example/a.png" onerror="alert(1)">`,
      a(90),
      a(90),
    ],
    [
      'an unfinished entity shows as text',
      `${a(117)}&nbsp; more`,
      `${a(117)}&nb...`,
      `${a(117)}&amp;nb...`,
    ],
    ['an open element is closed', `<b>${a(200)}`, `${a(117)}...`, `<b>${a(117)}...</b>`],
  ])('renders harmlessly: %s', (_case, text, shownText, markup) => {
    // The card is never attached to the page; parsing the cleaned string is enough to compare the
    // visible text and the markup separately. In the entity row they differ, because a bare
    // ampersand is written back as &amp; in markup.
    const card = document.createElement('div');
    card.innerHTML = sanitizeHtml(tipExcerpt(text));
    expect(card.textContent).toBe(shownText);
    expect(card.innerHTML).toBe(markup);
  });
});
