/*
 * Checks that the plural rules of English and French pick the label key for counts of 0, 1 and 2.
 */
import { newOnlyKey } from './new-only';

describe('newOnlyKey', () => {
  it.each([
    ['en', 1, 'NEWONLYLABELONE'],
    ['en', 2, 'NEWONLYLABEL'],
    ['en', 0, 'NEWONLYLABEL'],
    // French counts 0 and 1 alike, in the singular.
    ['fr', 0, 'NEWONLYLABELONE'],
    ['fr', 1, 'NEWONLYLABELONE'],
    ['fr', 2, 'NEWONLYLABEL'],
  ])('%s, %i new', (lang, count, key) => {
    expect(newOnlyKey(count, lang)).toBe(key);
  });
});
