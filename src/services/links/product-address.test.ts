/*
 * Exercises the functions that write product links, read them back and strip them from an address,
 * under two settings that differ only in whether a web origin is set. Tables of texts fix which of
 * the three kinds of ParsedLink each one gives. Other cases send the output of productLink through
 * parseProductLink and expect the same identity, the agreement that sharing and opening depend on.
 * Settings go in as plain arguments, so no injector or fake platform is set up and the cases share
 * only the constants below.
 */
import {
  LinkSettings,
  ParsedLink,
  linkSettingsOf,
  parseProductLink,
  productLink,
  isLinkable,
  pushedIdentities,
  withoutProductParam,
} from './product-address';

/**
 * Writing prefers the web form here, but the scheme is still set, so a scheme link is read under
 * these settings too.
 */
const web: LinkSettings = { webBase: 'https://shop.example.com', scheme: 'brintova' };
/**
 * With no origin, productLink falls back to the scheme form and the reader has nothing to compare
 * a web address with: the https link that names id:12 under `web` is `other` here.
 */
const phone: LinkSettings = { webBase: null, scheme: 'brintova' };
/**
 * Exactly 16 lowercase hex digits after "h:", the one digest form the reader takes.
 */
const hash = 'h:0123456789abcdef';

const product = (identity: string): ParsedLink => ({ kind: 'product', identity });
/**
 * IncomingLinks answers `broken` with the home list and a notice, but leaves an `other` address
 * alone, so a row that moves between the two changes what the user sees.
 */
const broken: ParsedLink = { kind: 'broken' };
const other: ParsedLink = { kind: 'other' };

describe('parseProductLink', () => {
  // Each row is a case name, the text, the settings and the expected result. Order inside the
  // reader decides the close ones: a scheme path is split on raw slashes before it is decoded, so
  // `id%3A1/more` is broken while `id%3Aa%2Fb` keeps its slash. Outer blanks are trimmed before
  // decoding, so `%20` survives as a real trailing blank and breaks the identity. Credentials and
  // the origin are checked before the query is looked at, hence `other` although those addresses
  // carry a valid product.
  it.each<[string, unknown, LinkSettings, ParsedLink]>([
    // The forms the app writes.
    ['a web link', 'https://shop.example.com/?product=id%3A12', web, product('id:12')],
    [
      'a web link with the colon left as it is',
      'https://shop.example.com/?product=id:12',
      web,
      product('id:12'),
    ],
    [
      'a web link with no slash before the query',
      'https://shop.example.com?product=id%3A12',
      web,
      product('id:12'),
    ],
    [
      'a web link among other parameters and a fragment',
      'https://shop.example.com/?utm=x&product=id%3A12#top',
      web,
      product('id:12'),
    ],
    ['a capitalised host', 'https://SHOP.example.com/?product=id%3A12', web, product('id:12')],
    [
      'a digest identity',
      `https://shop.example.com/?product=${encodeURIComponent(hash)}`,
      web,
      product(hash),
    ],
    ['a scheme link', 'brintova://product/id%3A12', phone, product('id:12')],
    ['a scheme link with a trailing slash', 'brintova://product/id%3A12/', phone, product('id:12')],
    ['a scheme link in capitals', 'BRINTOVA://PRODUCT/id%3A12', phone, product('id:12')],
    ['a scheme link on the web too', 'brintova://product/id%3A12', web, product('id:12')],
    [
      'an encoded slash, space and accent',
      'brintova://product/id%3Aa%2Fb%20%C3%A9',
      phone,
      product('id:a/b é'),
    ],
    ['surrounding blanks', '  brintova://product/id%3A12 \n', phone, product('id:12')],
    // Our own addresses, naming no product.
    ['an empty product', 'https://shop.example.com/?product=', web, broken],
    ['two products', 'https://shop.example.com/?product=id%3A1&product=id%3A2', web, broken],
    ['an identity of neither form', 'https://shop.example.com/?product=12', web, broken],
    ['a digest of the wrong length', 'brintova://product/h%3A0123', phone, broken],
    ['an identity with blanks at its end', 'brintova://product/id%3A12%20', phone, broken],
    ['a control character', 'brintova://product/id%3A1%0A2', phone, broken],
    ['a malformed escape', 'brintova://product/id%3A%E0%A4%A', phone, broken],
    ['a second path segment', 'brintova://product/id%3A1/more', phone, broken],
    ['no identity', 'brintova://product/', phone, broken],
    ['an identity too long to be one', `brintova://product/id%3A${'x'.repeat(600)}`, phone, broken],
    // Anything else.
    ['the plain app address', 'https://shop.example.com/', web, other],
    ['another path', 'https://shop.example.com/admin?product=id%3A12', web, other],
    ['another host', 'https://evil.example/?product=id%3A12', web, other],
    ['a look-alike host', 'https://shop.example.com.evil.example/?product=id%3A12', web, other],
    ['http for https', 'http://shop.example.com/?product=id%3A12', web, other],
    ['credentials', 'https://user:pw@shop.example.com/?product=id%3A12', web, other],
    [
      'a web link where no web origin is set',
      'https://shop.example.com/?product=id%3A12',
      phone,
      other,
    ],
    ['another scheme', 'otherapp://product/id%3A12', phone, other],
    ['another screen of the app', 'brintova://settings/id%3A12', phone, other],
    ['javascript:', 'javascript:alert(1)//?product=id%3A12', web, other],
    ['a data address', 'data:text/html,<script>alert(1)</script>', web, other],
    ['a relative address', '/?product=id%3A12', web, other],
    ['text that is no address', 'id:12', web, other],
    [
      'a very long text',
      `https://shop.example.com/?product=id%3A1&pad=${'x'.repeat(5000)}`,
      web,
      other,
    ],
    ['no text at all', undefined, web, other],
    ['a number', 12, web, other],
  ])('%s', (_case, link, settings, expected) => {
    expect(parseProductLink(link, settings)).toEqual(expected);
  });

  // The signs `&`, `?`, `#`, `+` and `%` all mean something in an address, so they come back only
  // because the whole identity is encoded. A raw `+` in the query, for example, would be read as a
  // space.
  it.each([
    ['id:12', web],
    ['id:sku/12 &?#+%', web],
    ['id:ÉTÉ 🌞', phone],
    [hash, phone],
  ])('reads back the link it writes for %s', (identity, settings) => {
    // Should productLink answer null, the reader takes it as `other` and the comparison fails, so
    // a refused identity cannot pass unnoticed.
    expect(parseProductLink(productLink(identity, settings), settings)).toEqual(product(identity));
  });

  it('writes a web link where there is an origin, else a scheme link', () => {
    expect(productLink('id:12', web)).toBe('https://shop.example.com/?product=id%3A12');
    expect(productLink('id:12', phone)).toBe('brintova://product/id%3A12');
    expect(
      linkSettingsOf({ appLinkBaseUrl: '', appUrlScheme: 's' }, 'http://127.0.0.1:4200'),
    ).toEqual({
      webBase: 'http://127.0.0.1:4200',
      scheme: 's',
    });
    // A set origin wins; a page with an opaque origin names none.
    expect(
      linkSettingsOf({ appLinkBaseUrl: 'https://a.example', appUrlScheme: 's' }, null).webBase,
    ).toBe('https://a.example');
    // Browsers give the text "null" as the origin of an opaque page. Taken as a base it would
    // produce links such as `null/?product=id%3A12`.
    expect(linkSettingsOf({ appLinkBaseUrl: '', appUrlScheme: 's' }, 'null').webBase).toBeNull();
  });

  it('drops only the product from the address bar', () => {
    expect(withoutProductParam('https://shop.example.com/?utm=x&product=id%3A12#top')).toBe(
      'https://shop.example.com/?utm=x#top',
    );
    // Removing the last parameter takes the question mark away as well.
    expect(withoutProductParam('https://shop.example.com/?product=id%3A12')).toBe(
      'https://shop.example.com/',
    );
  });
});

describe('pushedIdentities', () => {
  it.each<[unknown, string[]]>([
    ['12', ['id:12']],
    [12, ['id:12']],
    [' sku-12 ', ['id:sku-12']],
    // A catalogue id that reads like an identity or a link is that product's id first.
    ['id:12', ['id:id:12', 'id:12']],
    [hash, [`id:${hash}`, hash]],
    [
      'https://shop.example.com/?product=id%3A12',
      ['id:https://shop.example.com/?product=id%3A12', 'id:12'],
    ],
    ['brintova://product/id%3A12', ['id:brintova://product/id%3A12', 'id:12']],
    ['brintova://product/', ['id:brintova://product/']],
    ['', []],
    ['   ', []],
    [null, []],
    [{ id: 12 }, []],
    [Number.NaN, []],
    ['a\u0000b', []],
  ])('%j names %j', (value, identities) => {
    // The order of the array is part of the check, because IncomingLinks opens the first of these
    // identities that the catalogue lists.
    expect(pushedIdentities(value, web)).toEqual(identities);
  });
});

describe('which identities can be linked', () => {
  // Sharing writes a link only for these, and the reader takes every such link back.
  it.each<[string, string, boolean]>([
    ['an id', 'id:mat-12', true],
    ['a digest', hash, true],
    ['an id with spaces, slashes and signs', 'id:a b/c?d#e&f=g%h+i', true],
    ['512 characters', `id:${'x'.repeat(509)}`, true],
    ['a tab', 'id:a\tb', false],
    ['a next line (U+0085)', 'id:a\u0085b', false],
    ['600 characters', `id:${'x'.repeat(597)}`, false],
    ['a lone surrogate', 'id:a\ud800b', false],
    ['500 characters that encode to 9 each', `id:${'界'.repeat(497)}`, false],
    ['a digest in capitals', 'h:0123456789ABCDEF', false],
  ])('%s: %s', (_case, identity, linkable) => {
    expect(isLinkable(identity)).toBe(linkable);
    // Both settings are tried because the two forms are decoded by different code: the query by
    // URLSearchParams, the scheme path by decodeURIComponent.
    for (const settings of [web, phone]) {
      const link = productLink(identity, settings);
      expect(link === null).toBe(!linkable);
      if (link !== null) expect(parseProductLink(link, settings)).toEqual(product(identity));
    }
  });
});
