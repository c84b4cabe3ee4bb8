/*
 * Checks that `slidesOf` keeps the length and order of `images`, so a slide's index is also its
 * entry's, and that malformed input gives blanks or an empty list instead of throwing.
 */
import { slidesOf } from './product-medias.page';

describe('slidesOf', () => {
  it('gives one slide per entry, blank for an entry without a web address', () => {
    const product = {
      images: [
        { imageLink: 'https://cdn.example.com/1.jpg' },
        {},
        { imageLink: 'javascript:alert(1)' },
        { imageLink: 'data:image/png;base64,AAAA' },
        { imageLink: '//cdn.example.com/2.jpg' },
        'https://cdn.example.com/not-an-entry.jpg',
        null,
        { imageLink: 'http://cdn.example.com/3.jpg' },
      ],
    };
    // Eight entries, eight slides: the protocol-relative address and the bare string go blank too.
    expect(slidesOf(product)).toEqual([
      'https://cdn.example.com/1.jpg',
      null,
      null,
      null,
      null,
      null,
      null,
      'http://cdn.example.com/3.jpg',
    ]);
  });

  it.each([
    [{}],
    [{ images: 'abc' }],
    [{ images: { imageLink: 'https://x/1.jpg' } }],
    [null],
    [{ images: [] }],
  ])('gives no slide for %j', (product) => {
    expect(slidesOf(product)).toEqual([]);
  });
});
