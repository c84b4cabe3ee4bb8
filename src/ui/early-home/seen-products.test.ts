import { rememberSeen, SEEN_LIMIT, seenBefore } from './seen-products';

/** A page's storage that refuses writes past a size, as a full one does. */
function storage(limit = Infinity): Window {
  const items = new Map<string, string>();
  const localStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (value.length > limit) throw new DOMException('full', 'QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
  };
  return { localStorage } as unknown as Window;
}

const listed = (...identities: string[]) => identities.map((identity) => ({ identity }));

describe('the identities noted for the next early screen', () => {
  it('reads back what was noted', () => {
    const win = storage();
    rememberSeen(listed('id:1', 'h:00ff'), win);
    expect([...(seenBefore(win) ?? [])]).toEqual(['id:1', 'h:00ff']);
  });

  it.each([
    ['a write the storage refuses', storage(100), 20],
    ['a list past the limit', storage(), SEEN_LIMIT + 1],
  ])('leaves no older list behind after %s', (_case, win, count) => {
    rememberSeen(listed('id:1'), win);
    rememberSeen(
      Array.from({ length: count }, (_, i) => ({ identity: `id:${i + 100}` })),
      win,
    );
    // An older list would mark every product of this load new at the next start.
    expect(seenBefore(win)).toBeNull();
  });
});
