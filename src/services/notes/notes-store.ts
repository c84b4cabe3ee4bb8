import { Injectable, inject, signal } from '@angular/core';
import { KeyValuePort } from '../../platform/key-value/key-value.port';
import { TabsPort } from '../../platform/tabs/tabs.port';
import { PreferenceStore } from '../settings/preference-store';
import { PrefKey } from '../settings/preference-keys';
import { AsideList, asideIn, keepAside } from '../keep-aside';
import { SerialQueue } from '../serial-queue';

/**
 * Where a stored notes value that was not a list of texts is kept: a JSON list of raw values in
 * the preferences, or, for one too large to fit there, a list under the same key in the backup
 * store.
 */
export const NOTES_BACKUP_KEY = 'notes_backup';

export interface NotesRead {
  /** The stored texts, first note first; null when nothing is stored. */
  readonly notes: string[] | null;
  /** The device could not be read: nothing is known, so nothing new should show. */
  readonly failed?: boolean;
  /** True the first time a damaged stored value is met: the user should be told. */
  readonly recovered: boolean;
  /**
   * A damaged value is stored and could be kept aside nowhere: no change can be written over it
   * until the user chooses to discard it.
   */
  readonly stuck?: boolean;
}

/**
 * Every text found in a JSON value, in order: what can be saved from a damaged value. Walked with
 * a stack of its own, so no depth of nesting can overflow the call stack.
 */
function textsIn(root: unknown): string[] {
  const texts: string[] = [];
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') texts.push(value);
    else if (typeof value === 'number' || typeof value === 'boolean') texts.push(String(value));
    else if (typeof value === 'object' && value !== null) {
      const inner = Array.isArray(value) ? value : Object.values(value);
      // Last first, so that the first comes off the stack first.
      for (let i = inner.length - 1; i >= 0; i--) pending.push(inner[i]);
    }
  }
  return texts;
}

/** Reads a stored notes value; `damaged` unless it is exactly a JSON list of texts. */
export function parseNotes(raw: string): { notes: string[]; damaged: boolean } {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    // Not JSON at all: the value itself is the one text we have.
    return { notes: raw === '' ? [] : [raw], damaged: true };
  }
  if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) {
    return { notes: value, damaged: false };
  }
  return { notes: textsIn(value), damaged: true };
}

const without = (notes: readonly string[], at: number) => [
  ...notes.slice(0, at),
  ...notes.slice(at + 1),
];

/**
 * The notes list in the preferences, and the list the notes screens show. Changes are
 * read-modify-write on the list as stored, one at a time, so two list screens or quick saves
 * cannot drop each other's notes.
 */
@Injectable({ providedIn: 'root' })
export class NotesStore {
  private readonly prefs = inject(PreferenceStore);
  private readonly backup = inject(KeyValuePort).store('backup');
  private readonly tabs = inject(TabsPort);
  private readonly changes = new SerialQueue();

  /**
   * The notes shown, first note first: as last read or written, or the welcome list while nothing
   * is stored. Null until a read has succeeded.
   */
  readonly notes = signal<readonly string[] | null>(null);

  constructor() {
    // Another tab's change shows here too, once this one has shown the list.
    this.tabs.listen((name) => {
      if (name === PrefKey.notes && this.notes() !== null) void this.read();
    });
  }

  /**
   * Reads the stored list and shows it; `welcome` is what shows while nothing is stored (by
   * default what shows now). A failed read leaves what shows as it was.
   */
  read(welcome?: readonly string[]): Promise<NotesRead> {
    return this.run(async (): Promise<NotesRead> => {
      const answer = await this.prefs.read(PrefKey.notes);
      if (!answer.ok) return { notes: null, recovered: false, failed: true };
      const raw = answer.value;
      if (raw === null) {
        this.notes.set(welcome ?? this.notes() ?? []);
        return { notes: null, recovered: false };
      }
      const { notes, damaged } = parseNotes(raw);
      this.notes.set(notes);
      if (!damaged) return { notes, recovered: false };
      const kept = await this.keepAside(raw);
      // Told once, when the value has just been kept aside: the message says it was.
      if (kept === 'failed') return { notes, recovered: false, stuck: true };
      return { notes, recovered: kept === 'kept' };
    });
  }

  /**
   * Replaces a damaged stored value with the texts read from it, whether or not it could be kept
   * aside: the user's way on when it could not. Resolves false when the device refused.
   */
  discardDamaged(): Promise<boolean> {
    return this.run(async () => {
      const answer = await this.prefs.read(PrefKey.notes);
      if (!answer.ok) return false;
      if (answer.value === null) return true;
      const { notes, damaged } = parseNotes(answer.value);
      return damaged ? this.write(notes) : true;
    });
  }

  /**
   * Puts `text` where the editor's note was: `original` is the text it opened (undefined for a
   * new note), found by position and then by text in the list as stored now; appended if gone.
   * While nothing is stored, the list shown (the welcome list) is the one it goes into.
   */
  save(original: string | undefined, index: number, text: string): Promise<boolean> {
    return this.change((notes) => {
      if (original === undefined) return [...notes, text];
      const at = notes[index] === original ? index : notes.indexOf(original);
      if (at < 0) return [...notes, text];
      const next = [...notes];
      next[at] = text;
      return next;
    });
  }

  /** Removes the first note equal to `text`; its row goes at once, and comes back if the write is refused. */
  async remove(text: string): Promise<boolean> {
    const shown = this.notes();
    const at = shown?.indexOf(text) ?? -1;
    if (shown && at >= 0) this.notes.set(without(shown, at));
    const removed = await this.change((notes) => {
      const i = notes.indexOf(text);
      return i < 0 ? notes : without(notes, i);
    }, shown ?? []);
    if (!removed && shown) this.notes.set(shown);
    return removed;
  }

  private change(
    edit: (notes: readonly string[]) => readonly string[],
    fallback?: readonly string[],
  ): Promise<boolean> {
    return this.run(async () => {
      const answer = await this.prefs.read(PrefKey.notes);
      // Never build on a list that could not be read: the welcome list would replace it.
      if (!answer.ok) return false;
      const raw = answer.value;
      let base = fallback ?? this.notes() ?? [];
      if (raw !== null) {
        const parsed = parseNotes(raw);
        // Never write over a damaged value before it is safely kept aside.
        if (parsed.damaged && (await this.keepAside(raw)) === 'failed') return false;
        base = parsed.notes;
      }
      const next = edit(base);
      if (!(await this.write(next))) return false;
      this.notes.set(next);
      return true;
    });
  }

  /** One change at a time in this tab, and across tabs. */
  private run<T>(task: () => Promise<T>): Promise<T> {
    return this.changes.run(() => this.tabs.exclusive(PrefKey.notes, task));
  }

  /** Writes the list and tells the other tabs; resolves whether the device kept it. */
  private async write(notes: readonly string[]): Promise<boolean> {
    if (!(await this.prefs.set(PrefKey.notes, JSON.stringify(notes)))) return false;
    this.tabs.announce(PrefKey.notes);
    return true;
  }

  /**
   * Adds a damaged raw value to a backup list unless one holds it already: the preferences' list,
   * or the backup store's when the preferences have no room for it.
   */
  private keepAside(raw: string) {
    const inPreferences: AsideList = {
      read: async () => {
        const answer = await this.prefs.read(NOTES_BACKUP_KEY);
        if (!answer.ok) return null;
        if (answer.value === null) return [];
        const parsed = parseNotes(answer.value);
        return parsed.damaged ? [answer.value] : parsed.notes;
      },
      write: (values) => this.prefs.set(NOTES_BACKUP_KEY, JSON.stringify(values)),
    };
    return keepAside(raw, [inPreferences, asideIn(this.backup, NOTES_BACKUP_KEY, 'notes')]);
  }
}
