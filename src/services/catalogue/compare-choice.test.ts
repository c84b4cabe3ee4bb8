/*
 * Runs nextChoice over a table of ticks and unticks on one shared order, checking either the new
 * choice or the null returned when a fifth is asked for.
 */
import { nextChoice } from './compare-choice';

describe('choosing products to compare', () => {
  // Five identities, one more than COMPARE_MAX, so a fifth tick can be tried; 'x' is absent so
  // that it can play the unstarred one.
  const order = ['a', 'b', 'c', 'd', 'e'];

  it.each<[string, string[], string, boolean, string[] | null]>([
    ['a tick joins in the shortlist order', ['c'], 'a', true, ['a', 'c']],
    ['an untick leaves', ['a', 'c'], 'a', false, ['c']],
    ['a tick twice counts once', ['a'], 'a', true, ['a']],
    ['the fourth is taken', ['a', 'b', 'c'], 'e', true, ['a', 'b', 'c', 'e']],
    ['a fifth is refused', ['a', 'b', 'c', 'd'], 'e', true, null],
    ['unticking at four still works', ['a', 'b', 'c', 'd'], 'd', false, ['a', 'b', 'c']],
    // Unstarred while chosen: it no longer counts towards the four.
    [
      'one gone from the shortlist drops out',
      ['a', 'x', 'b', 'c'],
      'd',
      true,
      ['a', 'b', 'c', 'd'],
    ],
  ])('%s', (_case, chosen, identity, on, expected) => {
    expect(nextChoice(chosen, identity, on, order)).toEqual(expected);
  });
});
