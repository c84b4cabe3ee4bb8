/*
 * Pins down when two records count as the same product. An id that is a non-blank text or a finite
 * number gives an `id:` identity; otherwise the trimmed title and the first supplier address are
 * digested into an `h:` one. The digest cases compare identities with each other rather than with
 * fixed hex, so they hold equalities and the format, not particular hash values.
 * `firstSupplierAddress` is also checked alone, since the address it picks goes into the digest.
 */
import { firstSupplierAddress, productIdentity } from './identity';

const supplied = (provider: Record<string, unknown>, title = 'Mat') => ({ title, provider });

describe('productIdentity', () => {
  it.each<[string, unknown, string]>([
    ['a text id', { id: 'sku-12', title: 'Mat' }, 'id:sku-12'],
    ['a text id, without its surrounding blanks', { id: '  sku-12 ' }, 'id:sku-12'],
    ['a number id, in plain decimal form', { id: 1e21 }, 'id:1000000000000000000000'],
    ['the number and the text of the same id alike', { id: 12 }, 'id:12'],
    ['zero, which is a number', { id: 0 }, 'id:0'],
  ])('uses %s', (_case, record, identity) => {
    // String(1e21) would give "1e+21"; the identity must hold the digits written out instead.
    expect(productIdentity(record)).toBe(identity);
  });

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['blanks', '   '],
    ['null', null],
    ['false', false],
    ['an object', { sku: 1 }],
    ['NaN', NaN],
  ])('digests title and supplier when the id is %s', (_case, id) => {
    const record = { id, ...supplied({ aliexpress: 'https://a.example/1' }) };
    expect(productIdentity(record)).toBe(
      productIdentity(supplied({ aliexpress: 'https://a.example/1' })),
    );
    // The 16 digits are two 32-bit words at 8 hex digits each, after the `h:` prefix.
    expect(productIdentity(record)).toMatch(/^h:[0-9a-f]{16}$/);
  });

  it('keeps a digest stable across catalogues and tells products apart', () => {
    const mat = supplied({ aliexpress: 'https://a.example/1' });
    // Same product, other members changed, copied record: same identity.
    expect(productIdentity({ ...mat, description: 'new text', images: [] })).toBe(
      productIdentity(mat),
    );
    expect(productIdentity(supplied({ aliexpress: 'https://a.example/1' }, ' Mat '))).toBe(
      productIdentity(mat),
    );
    // Another title or another supplier page: another product.
    expect(productIdentity(supplied({ aliexpress: 'https://a.example/1' }, 'Mat 2'))).not.toBe(
      productIdentity(mat),
    );
    expect(productIdentity(supplied({ aliexpress: 'https://a.example/2' }))).not.toBe(
      productIdentity(mat),
    );
    // The two parts cannot run into each other.
    expect(productIdentity(supplied({ aliexpress: 'b' }, 'a'))).not.toBe(
      productIdentity(supplied({ aliexpress: '' }, 'ab')),
    );
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'the first shown supplier, skipping hidden ones',
      { aliexpress: '', alibaba: 0, amazon: 'https://amzn.example/x', ebay: 'https://e.example' },
      'https://amzn.example/x',
    ],
    [
      'the links-tab order, not the record order',
      { ebay: 'https://e.example', aliexpress: 'https://a.example' },
      'https://a.example',
    ],
    ['nothing for a record without suppliers', {}, ''],
    ['a number address as the tab shows it', { alibaba: 42 }, '42'],
  ])('reads %s', (_case, provider, address) => {
    // In the first case '' and 0 do not count as links, so the loop passes aliexpress and alibaba,
    // then returns at amazon without reaching ebay.
    expect(firstSupplierAddress({ provider })).toBe(address);
  });

  it('never throws on records that are not objects', () => {
    for (const odd of [null, undefined, 'text', 7, [1, 2]]) {
      // None of these holds a usable id, so each must end in the digest branch.
      expect(productIdentity(odd)).toMatch(/^h:/);
    }
  });
});
