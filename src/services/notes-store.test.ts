/*
 * Runs NotesStore.save against a seeded fake of the preferences and compares the whole list
 * written back, so the replaced entry and its neighbours are both checked. The seed goes in as
 * JSON text, the form in which the store reads it.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../testing/fakes';
import { NotesStore } from './notes-store';

describe('NotesStore.save', () => {
  // In the moved case notes[1] is 'a', not 'b', so indexOf finds 2 and that entry is replaced.
  it.each<[string, string[], string | undefined, number, string[]]>([
    [
      'the note at its position, when two read the same',
      ['same', 'same'],
      'same',
      1,
      ['same', 'new'],
    ],
    ['the first of two equal notes', ['same', 'same'], 'same', 0, ['new', 'same']],
    ['the note by its text once it has moved', ['x', 'a', 'b'], 'b', 1, ['x', 'a', 'new']],
    ['a new note at the end', ['a'], undefined, 1, ['a', 'new']],
    ['a note another screen has deleted, again at the end', ['a'], 'gone', 0, ['a', 'new']],
  ])('replaces %s', async (_case, stored, original, index, expected) => {
    const { fakes, providers } = provideFakePlatform();
    fakes.prefs.values.set('notes', JSON.stringify(stored));
    TestBed.configureTestingModule({ providers });
    const saved = await TestBed.inject(NotesStore).save(original, index, 'new', []);
    expect(saved).toBe(true);
    expect(JSON.parse(fakes.prefs.values.get('notes')!)).toEqual(expected);
  });
});
