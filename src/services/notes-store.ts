import { Injectable, inject } from '@angular/core';
import { PreferenceStore } from './preference-store';
import { PrefKey } from './preference-keys';

/** Where a stored notes value that was not a list of texts is kept, as a JSON list of raw values. */
export const NOTES_BACKUP_KEY = 'notes_backup';

export interface NotesRead {
  /** The stored texts, first note first; null when nothing is stored. */
  readonly notes: string[] | null;
  /** The device could not be read: nothing is known, so nothing new should show. */
  readonly failed?: boolean;
  /** True the first time a damaged stored value is met: the user should be told. */
  readonly recovered: boolean;
}

/** Every text found in a JSON value, in order: what can be saved from a damaged value. */
function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value === 'number' || typeof value === 'boolean') return [String(value)];
  if (Array.isArray(value)) return value.flatMap(textsIn);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsIn);
  return [];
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
  private tail: Promise<unknown> = Promise.resolve();

  read(): Promise<NotesRead> {
    return this.serial(async () => {
      const answer = await this.prefs.read(PrefKey.notes);
      if (!answer.ok) return { notes: null, recovered: false, failed: true };
      const raw = answer.value;
      if (raw === null) return { notes: null, recovered: false };
      const { notes, damaged } = parseNotes(raw);
      if (!damaged) return { notes, recovered: false };
      // Told once, when the value has just been kept aside: the message says it was.
      return { notes, recovered: (await this.keepAside(raw)) === 'kept' };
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

  /** Adds a damaged raw value to the backup list unless it is already there. */
  private async keepAside(raw: string): Promise<'was-kept' | 'kept' | 'failed'> {
    const stored = await this.prefs.get(NOTES_BACKUP_KEY);
    let kept: string[] = [];
    if (stored !== null) {
      const parsed = parseNotes(stored);
      kept = parsed.damaged ? [stored] : parsed.notes;
    }
    if (kept.includes(raw)) return 'was-kept';
    return (await this.prefs.set(NOTES_BACKUP_KEY, JSON.stringify([...kept, raw])))
      ? 'kept'
      : 'failed';
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
