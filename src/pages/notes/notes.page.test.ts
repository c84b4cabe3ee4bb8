/*
 * Exercises the notes list and its editor together over an in-memory preference store, comparing
 * what is shown with what is stored. setUp seeds the store, replaces navigation with a recorder,
 * creates the list page and returns handles for acting and checking. Since the recorder opens
 * nothing, edit builds the editor itself from the list the page holds. The page starts much of its
 * work without returning a promise, so tests settle or poll before they assert. The cases cover
 * ordinary edits, refused writes, failed reads and damaged stored values.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, vi } from 'vitest';
import { PreferenceBackend } from '../../platform/preference-backend/preference-backend.port';
import { MemoryPreferenceBackend, provideFakePlatform } from '../../testing/fakes';
import { Navigation } from '../../services/navigation/navigation';
import { NOTES_BACKUP_KEY, NotesStore, parseNotes } from '../../services/notes/notes-store';
import { provideFakeOverlays } from '../../testing/fake-overlays';
import { provideIonic } from '../../ui/ionic/provide-ionic';
import { NoteDetailsPage } from '../note-details/note-details.page';
import { NotesPage } from './notes.page';

/**
 * A key left out here shows up as the key itself, which is why the delete mode test expects the
 * header CONFIRMDELETENOTE.
 */
const EN = {
  WELCOMENOTES: 'Welcome to Zelvane Notes!',
  DELETE: 'Delete',
  CANCEL: 'Cancel',
  NOTESRECOVERED: 'recovered',
  NOTESAVEFAILED: 'save failed',
  NOTEDELETEFAILED: 'delete failed',
  NOTESDAMAGED: 'damaged',
  DISCARDDAMAGED: 'Discard',
};

/** A store that refuses writes under some keys only. */
class PickyBackend extends MemoryPreferenceBackend {
  /**
   * Can be changed in the middle of a test: add a key after setUp to let the first load pass and
   * refuse a later write, or clear the set to accept writes again.
   */
  readonly refused = new Set<string>();
  override async set(key: string, value: string): Promise<void> {
    // Thrown inside an async method, so the caller sees a rejected promise; the message is the
    // reason the warning checks expect.
    if (this.refused.has(key)) throw new Error('quota exceeded');
    return super.set(key, value);
  }
}

/**
 * Leaving out initial means nothing is stored at all, which differs from a stored empty list.
 * refused names preference keys whose writes fail, and backupRefuses makes the separate backup
 * fake fail as well.
 */
async function setUp(initial?: string, refused: string[] = [], backupRefuses = false) {
  const { fakes, providers } = provideFakePlatform();
  fakes.backup.failWrites = backupRefuses;
  const prefs = new PickyBackend();
  for (const key of refused) prefs.refused.add(key);
  // Seeds the map directly instead of calling set, so a value can be present even under a refused
  // key. It has to happen before the page is created, because the page's constructor already
  // reads.
  if (initial !== undefined) prefs.values.set('notes', initial);
  const overlays = provideFakeOverlays();
  const alerts = overlays.alerts;
  const pushed: { params: Record<string, unknown> }[] = [];
  let pops = 0;
  // The last provider for a token wins, so prefs has to come after the fake platform's providers
  // to be the backend in use.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ useSetInputAPI: true }),
      provideTranslateService(),
      ...providers,
      ...overlays.providers,
      { provide: PreferenceBackend, useValue: prefs },
      {
        provide: Navigation,
        useValue: {
          // Only records the request; no editor appears, so a test can check whether one was asked
          // for and at which index.
          openNoteEditor: async (notes: string[], index: number) => {
            pushed.push({ params: { notes, index } });
          },
          pop: async () => {
            pops++;
            return true;
          },
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  // The language must be in use before the page exists, since its constructor translates the
  // welcome note for the first read.
  await firstValueFrom(translate.use('en'));
  const fixture = TestBed.createComponent(NotesPage);
  const page = fixture.componentInstance;
  // The constructor starts refreshList without a promise to await, so the first load is given time
  // here.
  await settle();
  const rows = async () => {
    await fixture.whenStable();
    return (
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-label')]
        // Ionic patches the label's child nodes; its markup is what is really there.
        .map((l) => l.innerHTML.replace(/<!--.*?-->/g, ''))
    );
  };
  const stored = () => prefs.values.get('notes');
  /** Opens the editor as the list would, types, and saves. */
  const edit = async (index: number, text: string) => {
    const editor = TestBed.createComponent(NoteDetailsPage);
    editor.componentRef.setInput('notes', page.notes());
    editor.componentRef.setInput('index', index);
    // Runs ngOnInit, which needs both inputs set and fills the note from them. The starting text
    // can be read only after this and before the next set replaces it.
    editor.detectChanges();
    const before = editor.componentInstance.note();
    editor.componentInstance.note.set(text);
    // Resolves whether the save succeeded or not; the pop count tells the two apart.
    await editor.componentInstance.saveNote();
    return before;
  };
  // Button callbacks start their work with void, so pressing alone does not mean the result is
  // stored.
  const press = async (label: string) => {
    await overlays.press(label);
    await settle();
  };
  // pops is handed out as a function because a destructured number would stay at its value from
  // setUp.
  return { fixture, page, prefs, alerts, pushed, pops: () => pops, rows, stored, edit, press };
}

/** Silences the warnings a refused device logs; gives each as "line: reason". */
function warnings() {
  // Call this before the action that should warn. The returned function reads the calls when it is
  // invoked, so it also sees warnings logged after the spy was set.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return () => warn.mock.calls.map(([line, error]) => `${line}: ${(error as Error).message}`);
}

// Puts console.warn back, so a silenced spy and its recorded calls do not carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

async function settle() {
  // Each round lets queued timers and promises run and then waits for a store read. Five rounds is
  // a fixed allowance, so a test that may need longer polls with vi.waitFor.
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await TestBed.inject(NotesStore).read();
  }
}

describe('parseNotes', () => {
  // Only a JSON list made up entirely of texts counts as undamaged, and equal texts are kept.
  // Otherwise texts are gathered in order, through nested values too: "a", null, 2, {"t":"b"} and
  // ["c"] give a, 2, b and c, so the number becomes text and null is dropped.
  it.each([
    ['["a","b"]', ['a', 'b'], false],
    ['[]', [], false],
    ['["same","same"]', ['same', 'same'], false],
    ['plain text, not JSON', ['plain text, not JSON'], true],
    ['"one string"', ['one string'], true],
    ['{"first":"a","second":{"x":"b"}}', ['a', 'b'], true],
    ['["a",null,2,{"t":"b"},["c"]]', ['a', '2', 'b', 'c'], true],
    ['null', [], true],
    ['', [], true],
  ])('%s gives %j (damaged: %s)', (raw, notes, damaged) => {
    expect(parseNotes(raw)).toEqual({ notes, damaged });
  });
});

describe('NotesPage with the editor', () => {
  it('shows the welcome note while nothing is stored, and stores it with the first new note', async () => {
    const { rows, stored, edit, pops } = await setUp();
    expect(await rows()).toEqual(['Welcome to Zelvane Notes!']);
    expect(stored()).toBeUndefined();
    // The welcome list has one entry, so index 1 equals its length and means a new note, which
    // starts blank. This first save is also what writes the welcome note.
    expect(await edit(1, 'Buy stock')).toBe('');
    expect(JSON.parse(stored()!)).toEqual(['Welcome to Zelvane Notes!', 'Buy stock']);
    expect(pops()).toBe(1);
  });

  it('stores a changed welcome note alone', async () => {
    const { stored, edit } = await setUp();
    // Index 0 lies inside the list, so the welcome text is the original being replaced and nothing
    // else gets stored.
    expect(await edit(0, 'Mine now')).toBe('Welcome to Zelvane Notes!');
    expect(JSON.parse(stored()!)).toEqual(['Mine now']);
  });

  it('keeps the welcome note away once the last note is deleted', async () => {
    const { page, rows, stored, press } = await setUp('["only"]');
    page.toggleDeleteMode();
    page.noteTapped('only');
    await settle();
    await press('Delete');
    expect(stored()).toBe('[]');
    expect(await rows()).toEqual([]);
    // This passes the welcome list to the store again, yet the rows stay empty: a stored empty
    // list is not the same as nothing stored.
    await page.refreshList();
    expect(await rows()).toEqual([]);
  });

  it('treats two equal texts as one note: the first is opened, changed and deleted', async () => {
    const { page, pushed, rows, stored, edit } = await setUp('["x","same","y","same"]');
    page.noteTapped('same');
    // The text sits at 1 and 3, and indexOf gives 1. Polling is needed because noteTapped does not
    // return the navigation's promise.
    await vi.waitFor(() => expect(pushed.at(-1)?.params?.['index']).toBe(1));
    await edit(1, 'changed');
    expect(JSON.parse(stored()!)).toEqual(['x', 'changed', 'y', 'same']);
    await page.refreshList();
    // Index 1 now holds the changed text, so the first match is the entry formerly second, at
    // index 3.
    await page.deleteNote('same');
    expect(JSON.parse(stored()!)).toEqual(['x', 'changed', 'y']);
    expect(await rows()).toEqual(['x', 'changed', 'y']);
  });

  it('never opens the editor in delete mode, and Cancel changes nothing', async () => {
    const { page, pushed, alerts, stored, press } = await setUp('["a"]');
    page.toggleDeleteMode();
    page.noteTapped('a');
    // Gives an unwanted navigation time to be recorded; otherwise the empty check could pass too
    // early.
    await settle();
    expect(pushed).toEqual([]);
    expect(alerts.at(-1)?.header).toBe('CONFIRMDELETENOTE');
    await press('Cancel');
    expect(stored()).toBe('["a"]');
  });

  it('keeps the editor open with its text when the write is refused, and the list as stored', async () => {
    const { page, prefs, stored, edit, pops, alerts } = await setUp('["a"]');
    // Refused only after setUp, so the list has loaded normally and just the save fails.
    prefs.refused.add('notes');
    const warned = warnings();
    await edit(1, 'not lost');
    expect(warned()).toEqual(['Could not write preference notes: quota exceeded']);
    expect(pops()).toBe(0);
    expect(alerts.at(-1)?.message).toBe('save failed');
    expect(stored()).toBe('["a"]');
    expect(page.notes()).toEqual(['a']);
    // The same editor saves once the store takes writes again.
    prefs.refused.clear();
    const editor = TestBed.createComponent(NoteDetailsPage);
    editor.componentRef.setInput('notes', page.notes());
    editor.componentRef.setInput('index', 1);
    editor.detectChanges();
    editor.componentInstance.note.set('not lost');
    await editor.componentInstance.saveNote();
    expect(JSON.parse(stored()!)).toEqual(['a', 'not lost']);
  });

  it('puts a row back and says so when its deletion cannot be written', async () => {
    const { page, prefs, rows, stored, alerts } = await setUp('["a","b"]');
    prefs.refused.add('notes');
    const warned = warnings();
    // Awaited directly, so the failure message has been requested by the time it is checked and no
    // settling is needed.
    await page.deleteNote('a');
    expect(warned()).toEqual(['Could not write preference notes: quota exceeded']);
    expect(await rows()).toEqual(['a', 'b']);
    expect(page.notes()).toEqual(['a', 'b']);
    expect(stored()).toBe('["a","b"]');
    expect(alerts.at(-1)?.message).toBe('delete failed');
  });

  it('lets two stale lists add their notes without dropping either', async () => {
    const { page, stored } = await setUp('["a"]');
    const store = TestBed.inject(NotesStore);
    expect(page.notes()).toEqual(['a']);
    // Both calls start before either is awaited, with the index two editors opened on the one-note
    // list would hold. The second text must land at 2 instead of taking over index 1 from the
    // first.
    await Promise.all([store.save(undefined, 1, 'from one'), store.save(undefined, 1, 'from two')]);
    expect(JSON.parse(stored()!)).toEqual(['a', 'from one', 'from two']);
  });
});

describe('NotesPage when the device cannot be read', () => {
  it('shows nothing new and never writes over the unread list', async () => {
    const { page, prefs, rows, stored, edit } = await setUp('["kept"]');
    expect(await rows()).toEqual(['kept']);
    prefs.failReads = true;
    const warned = warnings();
    await page.refreshList();
    expect(await rows()).toEqual(['kept']);
    // With reads failing, the stored list is unknown to the save, so it must refuse to write;
    // writing could drop notes it never saw.
    await edit(1, 'new');
    prefs.failReads = false;
    // Compared as a set because several reads are refused, including the one saveNote makes after
    // a failed save, and their number does not matter here.
    expect(new Set(warned())).toEqual(new Set(['Could not read preference notes: read refused']));
    expect(JSON.parse(stored()!)).toEqual(['kept']);
  });

  it('shows no welcome note when the first read fails', async () => {
    const warned = warnings();
    const { providers } = provideFakePlatform();
    // Built by hand because setUp creates the page, and so triggers the first read, before a test
    // could make reads fail.
    const prefs = new MemoryPreferenceBackend();
    prefs.failReads = true;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonic({ useSetInputAPI: true }),
        provideTranslateService(),
        ...providers,
        { provide: PreferenceBackend, useValue: prefs },
      ],
    });
    const read = await TestBed.inject(NotesStore).read();
    // Null says the list is unknown, which an empty list would hide; refreshList stops at failed
    // without showing anything.
    expect(read).toEqual({ notes: null, recovered: false, failed: true });
    expect(warned()).toEqual(['Could not read preference notes: read refused']);
  });
});

describe('NotesPage over a damaged stored value', () => {
  it.each([
    ['not JSON', 'groceries', ['groceries']],
    ['a string', '"milk"', ['milk']],
    ['an object', '{"a":"eggs"}', ['eggs']],
    ['a list holding non-texts', '["bread",3,null]', ['bread', '3']],
  ])(
    '%s: shows what can be recovered, keeps the raw value aside, tells once',
    async (_case, raw, recovered) => {
      const { page, rows, stored, prefs, alerts, edit } = await setUp(raw);
      expect(await rows()).toEqual(recovered);
      // Recovery affects only what is shown: the raw value stays under its key until a save
      // replaces it.
      expect(stored()).toBe(raw);
      // The backup is a JSON list of raw values. It still has one entry after another refresh and
      // a save, so the same value is not added twice.
      expect(JSON.parse(prefs.values.get(NOTES_BACKUP_KEY)!)).toEqual([raw]);
      await page.refreshList();
      expect(alerts.filter((a) => a.message === 'recovered')).toHaveLength(1);
      // An index equal to the recovered count adds a note: bread and 3 are followed by new at
      // index 2.
      await edit(recovered.length, 'new');
      expect(JSON.parse(stored()!)).toEqual([...recovered, 'new']);
      expect(JSON.parse(prefs.values.get(NOTES_BACKUP_KEY)!)).toEqual([raw]);
    },
  );

  it('with nowhere to keep it aside: writes nothing over it, asks once, and saves once discarded', async () => {
    const warned = warnings();
    // Refuses both places a damaged value could be kept, the backup preference and the backup
    // fake, which is what leaves the store stuck.
    const { page, prefs, rows, stored, edit, pops, alerts, press } = await setUp(
      'raw words',
      [NOTES_BACKUP_KEY],
      true,
    );
    expect(await rows()).toEqual(['raw words']);
    // A second refresh finds the store still stuck, but the page's askedToDiscard flag prevents a
    // second prompt.
    await page.refreshList();
    // Nothing was kept aside, so nothing may say it was; the way on is offered once.
    expect(alerts.map((a) => a.message)).toEqual(['damaged']);
    // The save is refused and the following read reports stuck, so the editor offers the discard
    // instead of the plain failure message.
    await edit(0, 'edited');
    expect(stored()).toBe('raw words');
    expect(pops()).toBe(0);
    // The editor offers the same way on, and its text goes in once the damage is discarded.
    expect(alerts.map((a) => a.message)).toEqual(['damaged', 'damaged']);
    await press('Discard');
    // Discarding calls saveNote again, which gets past its guard because saving was reset after
    // the refusal. That retry is started with void, hence the polling.
    await vi.waitFor(() => expect(pops()).toBe(1));
    expect(JSON.parse(stored()!)).toEqual(['edited']);
    // The backup key refused every write, so it must not exist even after the successful save.
    expect(prefs.values.has(NOTES_BACKUP_KEY)).toBe(false);
    // Each read and write before the discard found both places full.
    expect(new Set(warned())).toEqual(
      new Set([
        'Could not write preference notes_backup: quota exceeded',
        'Could not keep the damaged notes aside: quota exceeded',
      ]),
    );
  });
});
