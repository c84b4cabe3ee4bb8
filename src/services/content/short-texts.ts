// Only the keeper needs these: they stay out of the start file.
import { isRecord, put } from './records';

/**
 * The engine keeps each short text JSON.parse makes in a table of its own, which every full
 * garbage collection walks: half a million short titles or ids add a tenth of a second to each
 * such pause on a phone. Past this many records, their own short texts are swapped for copies
 * the table does not hold; below it the table stays small and the copies would be work for
 * nothing.
 */
export const UNSHARED_FROM = 10_000;
/** The longest text the engine's parser puts in its table. */
const SHARED_TEXT = 10;

/** `record`'s own short texts, as copies outside the engine's table of texts. */
export function unshareTexts(record: unknown): void {
  if (!isRecord(record)) return;
  const members = record as Record<string, unknown>;
  for (const key in members) {
    if (!Object.hasOwn(members, key)) continue;
    const value = members[key];
    if (typeof value === 'string' && isShared(value)) put(members, key, unshared(value));
  }
}

// A text of one character the engine shares whatever is done.
const isShared = (text: string) => text.length > 1 && text.length <= SHARED_TEXT;

/** A short text as a copy outside the engine's table of texts; a longer one as it is. */
export const unshared = (text: string): string => (isShared(text) ? (' ' + text).slice(1) : text);
