/*
 * Runs unchecked records through `listProduct` and then `readProduct`, as the second takes what
 * the first returns. The cases hold that mistyped members read as empty instead of failing, that
 * slides keep one place per entry, and that the record itself is passed on.
 */
import { Product } from '../content/records';
import { listProduct, readProduct } from './product-view';

describe('readProduct', () => {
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
    } as unknown as Product;
    const view = readProduct(listProduct(product));
    // Eight entries give eight slides: an entry that yields no address leaves a null in its place,
    // so slide positions still match positions in `images`.
    expect(view.slides).toEqual([
      'https://cdn.example.com/1.jpg',
      null,
      null,
      null,
      null,
      null,
      null,
      'http://cdn.example.com/3.jpg',
    ]);
    // The tile looks at the first entry alone; had that one been blank, the tile would have no
    // picture even though a later slide has one.
    expect(view.tile.image).toBe('https://cdn.example.com/1.jpg');
  });

  it.each([
    [{}],
    [{ images: 'abc' }],
    [{ images: { imageLink: 'https://x/1.jpg' } }],
    [{ images: [] }],
  ])('gives no slide and no tile picture for %j', (product) => {
    const view = readProduct(listProduct(product as Product));
    // A text or a single object in `images` is not a list, so it counts as no entries, not as one
    // blank slide.
    expect(view.slides).toEqual([]);
    expect(view.tile.image).toBeNull();
  });

  it('reads every section of a full record, and hands the record on untouched', () => {
    const record = {
      title: 'Lamp',
      description: '<p>Bright</p>',
      provider: { aliexpress: 'https://ali.example/1' },
      analytics: { rating: 5, reviews: 12, orders: '40', votes: 3 },
      price: { sellingPrice: 20 },
      targeting: { country: 'fr', interests: 'Home decor' },
      engagement: { likes: 9 },
    } as Product;
    const view = readProduct(listProduct(record));
    // `toBe` checks that this is the same object, not an equal copy.
    expect(view.record).toBe(record);
    expect(view.tile.title).toBe('Lamp');
    expect(view.description).toBe('<p>Bright</p>');
    expect(view.links.map((row) => row.address)).toEqual(['https://ali.example/1']);
    expect(view.statistics.filledStars).toBe(5);
    // The summary holds texts, whether the record wrote a number (12) or a text ('40').
    expect(view.statistics.summary).toEqual({ reviews: '12', orders: '40', votes: '3' });
    expect(view.statistics.targeting[0]).toEqual({ labelKey: 'COUNTRY', badge: 'FR' });
    expect(view.statistics.interests).toBe('Home decor');
    expect(view.statistics.engagement?.[0]).toEqual({ labelKey: 'LIKES', badge: '9' });
  });

  it.each<[string, unknown]>([
    ['a number', 7],
    ['an object', { html: '<b>x</b>' }],
    ['nothing', undefined],
  ])('reads a description that is %s as none', (_, description) => {
    // Only a text is taken as markup; the number 7 must not show up as "7".
    expect(readProduct(listProduct({ description } as Product)).description).toBe('');
  });
});
