/*
 * Checks which marks nextMarks keeps, adds and drops for given stored marks, listed identities and
 * fresh ones, all at one fixed time.
 */
import { NEW_FOR_MS, NewMarks, nextMarks } from './new-marks';

describe('nextMarks', () => {
  // Far enough from zero for earlier marks to stay positive; one exactly NEW_FOR_MS old is
  // dropped, as stillNew needs a smaller age.
  const now = 10 * NEW_FOR_MS;
  it.each<[string, NewMarks, string[], string[], NewMarks]>([
    ['marks the fresh from now', {}, ['a', 'b'], ['b'], { b: now }],
    ['keeps a mark while listed and within its days', { a: now - 1 }, ['a'], [], { a: now - 1 }],
    [
      'keeps the first time of a fresh one marked before',
      { a: now - 5 },
      ['a'],
      ['a'],
      { a: now - 5 },
    ],
    ['drops the unlisted', { a: now - 1 }, ['b'], [], {}],
    ['drops one past its days, fresh or not', { a: now - NEW_FOR_MS }, ['a'], ['a'], {}],
    ['marks nothing fresh that is not listed', {}, [], ['a'], {}],
  ])('%s', (_case, marks, listed, fresh, next) => {
    expect(nextMarks(marks, new Set(listed), new Set(fresh), now)).toEqual(next);
  });
});
