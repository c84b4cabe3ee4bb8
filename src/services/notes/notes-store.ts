import { Injectable, inject } from '@angular/core';
import { BackupStore } from '../../platform/backup/backup-store.port';
import { PreferenceStore } from '../settings/preference-store';
import { PrefKey } from '../settings/preference-keys';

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

/**
 * The notes list in the preferences. Changes are read-modify-write on the list as stored, one
 * at a time, so two list screens or quick saves cannot drop each other's notes.
 */
@Injectable({ providedIn: 'root' })
export class NotesStore {
  private readonly prefs = inject(PreferenceStore);
  private readonly backup = inject(BackupStore);
  private tail: Promise<unknown> = Promise.resolve();

  read(): Promise<NotesRead> {
    return this.serial(async () => {
      const answer = await this.prefs.read(PrefKey.notes);
      if (!answer.ok) return { notes: null, recovered: false, failed: true };
      const raw = answer.value;
      if (raw === null) return { notes: null, recovered: false };
      const { notes, damaged } = parseNotes(raw);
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
    return this.serial(async () => {
      const answer = await this.prefs.read(PrefKey.notes);
      if (!answer.ok) return false;
      if (answer.value === null) return true;
      const { notes, damaged } = parseNotes(answer.value);
      return damaged ? this.prefs.set(PrefKey.notes, JSON.stringify(notes)) : true;
    });
  }

  /**
   * Puts `text` where the editor's note was: `original` is the text it opened (undefined for a
   * new note), found by position and then by text in the list as stored now; appended if gone.
   * `fallback` is the list to start from when nothing is stored (the welcome list).
   */
  save(
    original: string | undefined,
    index: number,
    text: string,
    fallback: readonly string[],
  ): Promise<boolean> {
    return this.change(fallback, (notes) => {
      if (original === undefined) return [...notes, text];
      const at = notes[index] === original ? index : notes.indexOf(original);
      if (at < 0) return [...notes, text];
      const next = [...notes];
      next[at] = text;
      return next;
    });
  }

  /** Removes the first note equal to `text`. */
  remove(text: string, fallback: readonly string[]): Promise<boolean> {
    return this.change(fallback, (notes) => {
      const at = notes.indexOf(text);
      return at < 0 ? notes : [...notes.slice(0, at), ...notes.slice(at + 1)];
    });
  }

  private change(
    fallback: readonly string[],
    edit: (notes: string[]) => string[],
  ): Promise<boolean> {
    return this.serial(async () => {
      const answer = await this.prefs.read(PrefKey.notes);
      // Never build on a list that could not be read: the welcome list would replace it.
      if (!answer.ok) return false;
      const raw = answer.value;
      let base = [...fallback];
      if (raw !== null) {
        const parsed = parseNotes(raw);
        // Never write over a damaged value before it is safely kept aside.
        if (parsed.damaged && (await this.keepAside(raw)) === 'failed') return false;
        base = parsed.notes;
      }
      return this.prefs.set(PrefKey.notes, JSON.stringify(edit(base)));
    });
  }

  /**
   * Adds a damaged raw value to a backup list unless one holds it already: the preferences' list,
   * or the backup store's when the preferences have no room for it.
   */
  private async keepAside(raw: string): Promise<'was-kept' | 'kept' | 'failed'> {
    const stored = await this.prefs.get(NOTES_BACKUP_KEY);
    let kept: string[] = [];
    if (stored !== null) {
      const parsed = parseNotes(stored);
      kept = parsed.damaged ? [stored] : parsed.notes;
    }
    if (kept.includes(raw)) return 'was-kept';
    // Null when unreadable: then it is not written either, or it would lose what it holds.
    let large: unknown[] | null;
    try {
      const held = await this.backup.get(NOTES_BACKUP_KEY);
      large = Array.isArray(held) ? held : held === undefined ? [] : [held];
    } catch (error) {
      console.warn('Could not read the notes backup', error);
      large = null;
    }
    if (large?.includes(raw)) return 'was-kept';
    if (await this.prefs.set(NOTES_BACKUP_KEY, JSON.stringify([...kept, raw]))) return 'kept';
    if (!large) return 'failed';
    try {
      await this.backup.set(NOTES_BACKUP_KEY, [...large, raw]);
      return 'kept';
    } catch (error) {
      console.warn('Could not keep the damaged notes aside', error);
      return 'failed';
    }
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
