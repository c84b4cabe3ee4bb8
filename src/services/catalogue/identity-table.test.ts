import { IdentityMap, KeptIdentities } from './identity-table';

describe('IdentityMap', () => {
  // Ids, digests and keys too short to pick a shard by three characters.
  const keys = ['id:1', 'id:12', 'h:0123456789abcdef', 'id:1', '', 'x', 'h:fedcba9876543210'];

  it('answers as a Map does, in the order keys were first added', () => {
    const map = new IdentityMap<number>();
    const plainMap = new Map<string, number>();
    keys.forEach((key, i) => {
      map.set(key, i);
      plainMap.set(key, i);
    });
    expect([...map]).toEqual([...plainMap]);
    expect([...map.values()]).toEqual([...plainMap.values()]);
    expect(map.size).toBe(plainMap.size);
    for (const key of [...keys, 'id:2', 'h:0123456789abcdee'])
      expect(map.get(key)).toBe(plainMap.get(key));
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
