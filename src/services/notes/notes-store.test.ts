/*
 * Checks NotesStore against in-memory fakes: which entry a save replaces, what becomes of a stored
 * value that is not a list of texts, and how two store instances share one list. In the damage
 * cases the texts are read out and the raw value goes to the preferences' backup list or, when
 * that write fails, to the backup store; changes are refused if neither takes it. A preferences
 * backend with limited room steers a case into the later branches. Stored values are seeded before
 * the store is used.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { PreferenceBackend } from '../../platform/preference-backend/preference-backend.port';
import { MemoryPreferenceBackend, inAnotherTab, provideFakePlatform } from '../../testing/fakes';
import { NOTES_BACKUP_KEY, NotesStore } from './notes-store';

describe('NotesStore.save', () => {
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
    const saved = await TestBed.inject(NotesStore).save(original, index, 'new');
    expect(saved).toBe(true);
    expect(JSON.parse(fakes.prefs.values.get('notes')!)).toEqual(expected);
  });
});

/** Preferences with room for `room` characters in all, as a browser's storage quota. */
class SmallPreferences extends MemoryPreferenceBackend {
  constructor(private readonly room: number) {
    super();
  }
  /**
   * The value being replaced is left out of the sum. With room 10, 6 characters under another key
   * and a new value of 5, used is 11 and the write throws, leaving the old value in place.
   */
  override async set(key: string, value: string): Promise<void> {
    let used = value.length;
    for (const [k, v] of this.values) if (k !== key) used += v.length;
    if (used > this.room) throw new Error('quota exceeded');
    return super.set(key, value);
  }
}

function setUp(raw: string, room = Infinity) {
  const { fakes, providers } = provideFakePlatform();
  const prefs = new SmallPreferences(room);
  // Put straight into the map, past the check in set, so a value larger than the room can already
  // be stored.
  prefs.values.set('notes', raw);
  // The later provider for a token wins, so this backend must come after the spread fakes.
  TestBed.configureTestingModule({
    providers: [...providers, { provide: PreferenceBackend, useValue: prefs }],
  });
  return { store: TestBed.inject(NotesStore), prefs, backup: fakes.backup };
}

/**
 * For example, nested(2, '"a"') gives '[["a"]]'.
 */
const nested = (depth: number, inner: string) => '['.repeat(depth) + inner + ']'.repeat(depth);

describe('NotesStore over a damaged value', () => {
  // A walk that called itself would need a stack frame per level. In the last row the outer list
  // is pushed in reverse, so 'first' is popped first and the middle list is emptied before 'last'.
  it.each([
    ['10,000 nested lists', nested(10_000, '"deep"'), ['deep']],
    [
      '100,000 nested objects',
      '{"a":'.repeat(100_000) + '"deeper"' + '}'.repeat(100_000),
      ['deeper'],
    ],
    [
      'a deep list beside texts',
      `["first",${nested(50_000, '"middle"')},"last"]`,
      ['first', 'middle', 'last'],
    ],
  ])('recovers the texts of %s without running out of stack', async (_case, raw, texts) => {
    const { store, prefs } = setUp(raw);
    expect(await store.read()).toEqual({ notes: texts, recovered: true });
    expect(JSON.parse(prefs.values.get(NOTES_BACKUP_KEY)!)).toEqual([raw]);
  });

  it('keeps a value too large for the preferences in the backup store, once, and saves over it', async () => {
    const text = 'x'.repeat(4000);
    const raw = `{"note":"${text}"}`;
    // raw is 4,011 characters and its escaped copy in a JSON list 4,019: together 8,030, over the
    // 6,000. The later save fits, because its 4,010 characters replace raw instead of joining it.
    const { store, prefs, backup } = setUp(raw, 6000);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect((await store.read()).recovered).toBe(true);
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'Could not write preference notes_backup',
      new Error('quota exceeded'),
    );
    warn.mockRestore();
    expect(backup.values.get(NOTES_BACKUP_KEY)).toEqual([raw]);
    expect(prefs.values.has(NOTES_BACKUP_KEY)).toBe(false);
    // Met again: already kept, so nothing is told or copied twice.
    expect(await store.read()).toEqual({ notes: [text], recovered: false });
    expect(await store.save(undefined, 1, 'new')).toBe(true);
    expect(JSON.parse(prefs.values.get('notes')!)).toEqual([text, 'new']);
    expect(backup.values.get(NOTES_BACKUP_KEY)).toEqual([raw]);
  });

  it('adds to what the backup store holds rather than replacing it', async () => {
    // The raw value alone has 18 characters, so a list holding it cannot fit in 10 and the backup
    // store is tried next.
    const { store, backup } = setUp('{"a":"new damage"}', 10);
    backup.values.set(NOTES_BACKUP_KEY, ['older damage']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store.read();
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'Could not write preference notes_backup',
      new Error('quota exceeded'),
    );
    warn.mockRestore();
    expect(backup.values.get(NOTES_BACKUP_KEY)).toEqual(['older damage', '{"a":"new damage"}']);
  });

  it('refuses changes while the value fits nowhere, until the user discards it', async () => {
    // The nulls give bulk but no text: raw is 15,028 characters and the room 15,038, so no copy
    // fits beside it, while the recovered list takes only 13.
    const raw = '{"a":"kept text","b":[' + 'null,'.repeat(3000) + 'null]}';
    const { store, prefs, backup } = setUp(raw, raw.length + 10);
    backup.failWrites = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const read = await store.read();
    expect(read).toEqual({ notes: ['kept text'], recovered: false, stuck: true });
    expect(await store.save(undefined, 0, 'new')).toBe(false);
    expect(await store.remove('kept text')).toBe(false);
    expect(prefs.values.get('notes')).toBe(raw);
    // Each of the three tried both places.
    const tried = [
      ['Could not write preference notes_backup', new Error('quota exceeded')],
      ['Could not keep the damaged notes aside', new Error('quota exceeded')],
    ];
    expect(warn.mock.calls).toEqual([...tried, ...tried, ...tried]);
    warn.mockRestore();

    // discardDamaged does not go through keepAside, so it succeeds although both places still
    // refuse. From here the stored value is a sound list and changes need no backup.
    expect(await store.discardDamaged()).toBe(true);
    expect(prefs.values.get('notes')).toBe('["kept text"]');
    expect(await store.read()).toEqual({ notes: ['kept text'], recovered: false });
    expect(await store.save(undefined, 1, 'new')).toBe(true);
    expect(prefs.values.get('notes')).toBe('["kept text","new"]');
  });

  it('never writes over a backup store it could not read', async () => {
    const { store, backup } = setUp('{"a":"x"}', 5);
    backup.values.set(NOTES_BACKUP_KEY, ['precious']);
    // An unreadable backup must count as failed, not as empty: a list with just the new value
    // would replace 'precious'.
    vi.spyOn(backup, 'get').mockRejectedValue(new Error('blocked'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect((await store.read()).stuck).toBe(true);
    expect(warn).toHaveBeenCalledWith('Could not read the notes backup', new Error('blocked'));
    expect(backup.values.get(NOTES_BACKUP_KEY)).toEqual(['precious']);
    vi.restoreAllMocks();
  });

  it('discarding leaves a sound list untouched', async () => {
    const { store, prefs } = setUp('["a","b"]');
    // For a sound list true comes back before any write, so it does not mean that something was
    // written.
    expect(await store.discardDamaged()).toBe(true);
    expect(prefs.values.get('notes')).toBe('["a","b"]');
  });
});

describe('NotesStore in two tabs', () => {
  it('saves made at the same moment both land, and each tab shows the other one', async () => {
    const { fakes, providers } = provideFakePlatform();
    fakes.prefs.values.set('notes', '["a"]');
    TestBed.configureTestingModule({ providers });
    const a = TestBed.inject(NotesStore);
    const b = inAnotherTab(NotesStore);
    // Each store must have shown the list once: an announcement is ignored while notes() is still
    // null.
    await Promise.all([a.read(), b.read()]);
    // Each save reads the stored list again inside tabs.exclusive, so b starts from ['a', 'from
    // a']. Had both built on the list shown, the later write would drop the earlier note.
    expect(
      await Promise.all([a.save(undefined, 1, 'from a'), b.save(undefined, 1, 'from b')]),
    ).toEqual([true, true]);
    expect(JSON.parse(fakes.prefs.values.get('notes')!)).toEqual(['a', 'from a', 'from b']);
    // save does not wait for the other tab to act on its announcement, so a timer turn goes by
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.all([a.read(), b.read()]);
    expect(a.notes()).toEqual(['a', 'from a', 'from b']);
    expect(b.notes()).toEqual(a.notes());
  });
});
