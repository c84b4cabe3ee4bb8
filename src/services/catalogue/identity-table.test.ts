import { IdentityMap, IdentitySet } from './identity-table';

describe('IdentityMap and IdentitySet', () => {
  // Ids, digests and keys too short to pick a shard by three characters.
  const keys = ['id:1', 'id:12', 'h:0123456789abcdef', 'id:1', '', 'x', 'h:fedcba9876543210'];

  it('answer as a Map and a Set do, in the order keys were first added', () => {
    const map = new IdentityMap<number>();
    const set = new IdentitySet();
    const plainMap = new Map<string, number>();
    const plainSet = new Set<string>();
    keys.forEach((key, i) => {
      map.set(key, i);
      plainMap.set(key, i);
      set.add(key);
      plainSet.add(key);
    });
    expect([...map]).toEqual([...plainMap]);
    expect([...map.values()]).toEqual([...plainMap.values()]);
    expect(map.size).toBe(plainMap.size);
    expect([...set]).toEqual([...plainSet]);
    expect(set.size).toBe(plainSet.size);
    for (const key of [...keys, 'id:2', 'h:0123456789abcdee']) {
      expect(map.get(key)).toBe(plainMap.get(key));
      expect(set.has(key)).toBe(plainSet.has(key));
    }
  });
});
