/*
 * Holds the two rules of the links tab: which values count as a link, and that rows follow the
 * fixed table with hidden ones left out.
 */
import { isShownLink, linkRowsOf } from './link-rows';

describe('isShownLink', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [-0, false],
    [false, false],
    ['https://shop.example.com', true],
    [' ', true],
    ['0', true],
    ['false', true],
    ['javascript:alert(1)', true],
    [1, true],
    [true, true],
    [{}, true],
    [[], true],
  ])('%j shows its row: %s', (value, shown) => {
    // -0 hides its row because -0 === 0 is true, while the texts '0' and 'false' show theirs:
    // values are compared strictly, not by truthiness.
    expect(isShownLink(value)).toBe(shown);
  });
});

describe('linkRowsOf', () => {
  it('lists the seven rows in a fixed order whatever the order of the record', () => {
    const product = {
      marketing: { video: 'v', storeSellingProduct: 's', facebookAds: 'f' },
      provider: { ebay: 'e', amazon: 'am', alibaba: 'al', aliexpress: 'ax' },
    };
    // A row definition carries either `label` or `labelKey`, so `??` gives one name per row.
    expect(linkRowsOf(product).map((r) => [r.label ?? r.labelKey, r.icon, r.address])).toEqual([
      ['Aliexpress', 'icon-link', 'ax'],
      ['Alibaba', 'icon-link', 'al'],
      ['Amazon', 'icon-amazon', 'am'],
      ['Ebay', 'icon-link', 'e'],
      ['Facebook Ads', 'icon-facebook-box', 'f'],
      ['STORE', 'icon-store', 's'],
      ['VIDEOLINK', 'icon-youtube-play', 'v'],
    ]);
  });

  it('closes up around hidden rows and passes odd values on untouched', () => {
    const odd = { href: 'x' };
    const product = {
      provider: { aliexpress: '', alibaba: 0, amazon: 'https://a.example', ebay: null },
      marketing: { facebookAds: false, storeSellingProduct: odd },
    };
    const rows = linkRowsOf(product);
    // '', 0, null, false and the absent video drop five of the seven rows, which moves STORE up to
    // index 1.
    expect(rows.map((r) => r.label ?? r.labelKey)).toEqual(['Amazon', 'STORE']);
    // `toBe` compares references, so a copy or a text form of the object would fail.
    expect(rows[1].address).toBe(odd);
  });

  it.each([[undefined], [null], ['text'], [[]], [{}], [{ provider: 'x', marketing: ['y'] }]])(
    'shows no row for %j',
    (product) => {
      expect(linkRowsOf(product)).toEqual([]);
    },
  );
});
