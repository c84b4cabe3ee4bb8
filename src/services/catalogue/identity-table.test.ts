import { IdentityMap, KeptIdentities, ListedTable } from './identity-table';
import { Product } from '../content/records';
import { DigestColumn, productIdentity } from '../product/identity';
import { ListedProduct, listInto, listProduct } from '../product/product-view';

describe('IdentityMap', () => {
  // Ids, digests and keys too short to pick a shard by three characters.
  const keys = ['id:1', 'id:12', 'h:0123456789abcdef', 'id:1', '', 'x', 'h:fedcba9876543210'];

  it('answers as a Map does, in the order keys were first added', () => {
    const map = new IdentityMap<number>();
    const plain = new Map<string, number>();
    keys.forEach((key, i) => {
      map.set(key, i);
      plain.set(key, i);
    });
    expect([...map]).toEqual([...plain]);
    expect([...map.values()]).toEqual([...plain.values()]);
    expect(map.size).toBe(plain.size);
    for (const key of [...keys, 'id:2', 'h:0123456789abcdee'])
      expect(map.get(key)).toBe(plain.get(key));
  });
});

describe('ListedTable', () => {
  it('answers as a Map of the products by identity does, digests kept in a column or as texts', () => {
    const records: Product[] = [
      { title: 'A' },
      { id: 7, title: 'Seven' },
      { title: 'B' },
      // Again: the later product takes the place of the first.
      { title: 'A', description: 'again' },
      { id: '7' },
      { id: 'h:0123456789abcdef' },
    ];
    const column = new DigestColumn(records.length);
    const products = records.map((record, i) => listInto(record, column, i));
    // A kept copy's products carry their identities as texts, digests included.
    products.push(
      listProduct({ title: 'B', description: 'kept' }, productIdentity({ title: 'B' })),
    );
    products.push(listProduct({ title: 'C' }));
    const table = new ListedTable();
    const plain = new Map<string, ListedProduct>();
    for (const p of products) {
      table.add(p);
      plain.set(p.identity, p);
    }
    expect([...table]).toEqual([...plain]);
    expect([...table.keys()]).toEqual([...plain.keys()]);
    expect(table.size).toBe(plain.size);
    for (const key of [...plain.keys(), 'id:8', productIdentity({ title: 'D' }), 'h:0123'])
      expect(table.get(key)).toBe(plain.get(key));
    expect(products[0].identity).toBe(productIdentity(records[0]));
  });
});

describe('KeptIdentities', () => {
  it('holds digests and any other identity, as a Set of their texts would', () => {
    const digestsOf = (n: number) =>
      Array.from(
        { length: n },
        (_, i) => `h:${(i * 2654435761 + 7).toString(16).padStart(16, '0').slice(-16)}`,
      );
    // Grown from no room; texts like a digest's but not ours stay texts.
    const held = [
      ...digestsOf(2000),
      'h:0000000000000000',
      'id:12',
      'id:a"b\\c',
      'h:ABCDEF0123456789',
      'h:0123',
      'h:0123456789abcdeg',
      '',
    ];
    const ids = new KeptIdentities();
    held.forEach((id) => ids.add(id));
    ids.add('id:12');
    expect(ids.size).toBe(new Set(held).size);
    for (const id of held) expect(ids.has(id)).toBe(true);
    for (const id of ['h:0000000000000001', 'h:abcdef0123456789', 'id:1', 'h:0123456789abcdef0'])
      expect(ids.has(id)).toBe(false);
  });

  it('adds a digest from within a longer text', () => {
    const ids = new KeptIdentities(1);
    const text = '["h:00000000000000ff","x"]';
    ids.addText(text, 2, 20);
    ids.addText(text, 23, 24);
    expect(ids.has('h:00000000000000ff')).toBe(true);
    expect(ids.has('x')).toBe(true);
    expect(ids.size).toBe(2);
  });
});
