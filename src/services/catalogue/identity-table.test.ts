/*
 * Fills an identityMap, an identitySet and a plain Map with the same keys, then compares sizes,
 * order and lookups, on both sides of ONE_TABLE_UP_TO.
 */
import { ONE_TABLE_UP_TO, identityMap, identitySet } from './identity-table';

describe('identity tables', () => {
  // Digests, counters and texts alike, some given twice.
  const keys = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      i % 3 === 0 ? `h:${(i * 2654435761).toString(16)}` : i % 3 === 1 ? `id:${i}` : `${i % 7}`,
    );

  // The third case starts with 131,072 slots for 32,769 expected; its 98,304 keys hold 65,543
  // distinct texts, just over half the slots, so the table grows once.
  it.each([
    ['a short catalogue', 50, 50],
    ['a long catalogue', ONE_TABLE_UP_TO + 1000, ONE_TABLE_UP_TO + 1000],
    ['a long catalogue longer than expected', ONE_TABLE_UP_TO + 1, 3 * ONE_TABLE_UP_TO],
  ])('for %s, answers as a Map and a Set do, in the order first set', (_, expected, n) => {
    const map = identityMap<number>(expected);
    const plain = new Map<string, number>();
    const set = identitySet(expected);
    // A repeated key, such as '2' at i = 2 and again at 23, takes the later value but keeps its
    // first place.
    keys(n).forEach((key, i) => {
      map.set(key, i);
      plain.set(key, i);
      set.add(key);
    });
    expect(map.size).toBe(plain.size);
    expect(set.size).toBe(plain.size);
    expect([...map]).toEqual([...plain]);
    expect([...map.keys()]).toEqual([...plain.keys()]);
    expect([...map.values()]).toEqual([...plain.values()]);
    const visited: [string, number][] = [];
    map.forEach((value, key) => visited.push([key, value]));
    expect(visited).toEqual([...plain.entries()]);
    for (const key of ['', 'h:', 'id:-1', 'missing', ...keys(n).slice(-5)]) {
      expect(map.get(key)).toBe(plain.get(key));
      expect(map.has(key)).toBe(plain.has(key));
      expect(set.has(key)).toBe(plain.has(key));
    }
  });
});
