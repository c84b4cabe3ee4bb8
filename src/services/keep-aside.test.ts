/*
 * Runs keepAside over in-memory places and checks both its outcome and the exact lists each place
 * was asked to store. The table gives, in order, what the first place holds, whether it refuses
 * writes, what the second holds, the outcome, and the writes expected in each.
 */
import { AsideList, keepAside } from './keep-aside';

/** A place holding `values` (null: unreadable) that takes writes unless `refuses`. */
function place(values: unknown[] | null, refuses = false) {
  // Only accepted writes are recorded; a refused one leaves this empty.
  const written: (readonly unknown[])[] = [];
  const list: AsideList = {
    read: async () => values,
    write: async (next) => {
      if (refuses) return false;
      written.push(next);
      return true;
    },
  };
  return { list, written };
}

describe('keepAside', () => {
  it.each<[string, unknown[] | null, boolean, unknown[] | null, string, unknown[][], unknown[][]]>([
    ['goes to the first place', [], false, [], 'kept', [['raw']], []],
    ['adds to what the first holds', ['old'], false, [], 'kept', [['old', 'raw']], []],
    [
      'goes to the second when the first refuses',
      ['old'],
      true,
      ['older'],
      'kept',
      [],
      [['older', 'raw']],
    ],
    [
      'skips an unreadable first place without writing over it',
      null,
      false,
      [],
      'kept',
      [],
      [['raw']],
    ],
    ['is already kept in the second', [], false, ['raw'], 'was-kept', [], []],
    ['fails when every place refuses or is unreadable', [], true, null, 'failed', [], []],
  ])('%s', async (_case, first, firstRefuses, second, outcome, firstWrites, secondWrites) => {
    const a = place(first, firstRefuses);
    const b = place(second);
    expect(await keepAside('raw', [a.list, b.list])).toBe(outcome);
    expect(a.written).toEqual(firstWrites);
    // Checking both places matters for the was-kept row: the empty first place would take the
    // value, but every place is read before any write, so neither is touched.
    expect(b.written).toEqual(secondWrites);
  });

  it('knows a structured value already kept by its contents', async () => {
    const kept = place([{ a: [1, 2] }]);
    // The two objects are distinct, so === fails and the match comes from their equal JSON text.
    expect(await keepAside({ a: [1, 2] }, [kept.list])).toBe('was-kept');
  });
});
