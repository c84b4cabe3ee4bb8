import { Slicer } from '../screen-time';
import { Product, isRecord, list, member } from './records';

/**
 * The longest field a content record may carry, in UTF-16 code units. Real titles are a line
 * and real descriptions a few kilobytes; a field far beyond that is a publishing mistake that
 * would freeze the screen drawing it.
 */
export const FIELD_LIMITS = {
  /** `title` of a product, a guide step or a tip. */
  title: 500,
  /** The HTML field: a product's `description`, a step's or a tip's `text`. */
  html: 100_000,
} as const;

export type RecordKind = 'product' | 'step' | 'tip';

const HTML_FIELD: Record<RecordKind, string> = {
  product: 'description',
  step: 'text',
  tip: 'text',
};

/** A field over its limit. */
export interface Oversize {
  readonly field: string;
  readonly length: number;
  readonly limit: number;
}

/** A record left out of its list: `position` counts from 1 in the document, as the checker does. */
export interface Refusal extends Oversize {
  readonly kind: RecordKind;
  readonly position: number;
}

/** What a list screen takes from a document: the records it shows and the ones it refused. */
export interface Accepted<T> {
  readonly entries: T[];
  readonly refused: Refusal[];
}

/** The first field of the record over its limit, or null. Only texts are measured. */
export function oversizedField(kind: RecordKind, record: unknown): Oversize | null {
  const fields: [string, number][] = [
    ['title', FIELD_LIMITS.title],
    [HTML_FIELD[kind], FIELD_LIMITS.html],
  ];
  for (const [field, limit] of fields) {
    const value = member(record, field);
    if (typeof value === 'string' && value.length > limit) {
      return { field, length: value.length, limit };
    }
  }
  return null;
}

/**
 * The one rule for oversized content: a record with a field over its limit is left out of its
 * list whole, the rest of the list shows, and the screen shows its failure alert. One bad
 * product must not cost the shop owner the whole catalogue, nor pass unnoticed.
 */
function accept<T>(
  kind: RecordKind,
  entries: readonly unknown[],
  firstPosition: number,
): Accepted<T> {
  const accepted: Accepted<T> = { entries: [], refused: [] };
  entries.forEach((entry, i) => take(kind, entry, firstPosition + i, accepted));
  return accepted;
}

/** One entry, by that rule; what is not a record is no entry at all. */
function take<T>(kind: RecordKind, entry: unknown, position: number, into: Accepted<T>): void {
  if (!isRecord(entry)) return;
  const oversize = oversizedField(kind, entry);
  if (oversize) into.refused.push({ kind, position, ...oversize });
  else into.entries.push(entry as T);
}

const catalogueEntries = (catalogue: unknown) => list(member(catalogue, 'products')).slice(1);

/** The products the home list shows (all but the first, records within the limits). */
export function acceptCatalogue(catalogue: unknown): Accepted<Product> {
  return accept<Product>('product', catalogueEntries(catalogue), 2);
}

/** As acceptCatalogue, a long catalogue read in slices so that the screen keeps drawing. */
export async function acceptCatalogueInSlices(catalogue: unknown): Promise<Accepted<Product>> {
  const entries = catalogueEntries(catalogue);
  const accepted: Accepted<Product> = { entries: [], refused: [] };
  const slicer = new Slicer();
  for (let i = 0; i < entries.length; i++) {
    if (slicer.due()) await slicer.pause();
    take('product', entries[i], i + 2, accepted);
  }
  return accepted;
}

/** The steps or tips a list shows: records within the limits. */
export function acceptEntries<T>(kind: 'step' | 'tip', document: unknown): Accepted<T> {
  return accept<T>(kind, list(document), 1);
}

/** The debug line that says why a record is missing from its list. */
export function refusalLine(refusal: Refusal): string {
  const n = (value: number) => value.toLocaleString('en');
  return (
    `${refusal.kind} ${refusal.position} left out: its ${refusal.field} has ` +
    `${n(refusal.length)} characters, over the limit of ${n(refusal.limit)}`
  );
}

/** Logs each refusal; true when there was any, so the caller shows its failure alert. */
export function reportRefusals(refused: readonly Refusal[]): boolean {
  for (const refusal of refused) console.warn(refusalLine(refusal));
  return refused.length > 0;
}

/**
 * What one record may hold once kept on the device. The device's store copies values
 * recursively, so a record nested thousands deep would make the whole write fail; and one huge
 * record should not crowd out the rest.
 */
export const STORED_LIMITS = {
  /** Levels of lists and records inside the record itself. */
  depth: 32,
  /** Texts and names, in UTF-16 code units; other values count as a few. */
  size: 256 * 1024,
} as const;

const SMALL_VALUE = 8;

const costOf = (key: string, value: unknown) =>
  key.length + (typeof value === 'string' ? value.length : SMALL_VALUE);

/**
 * Whether a record is within the stored limits; walked with a stack of its own, filled only by
 * the records and lists inside it: half a million flat records make no garbage.
 */
function withinStoredLimits(record: object): boolean {
  let size = 0;
  let pending: [object, number][] | undefined;
  for (let value: object | undefined = record, depth = 1; value !== undefined;) {
    for (const key in value) {
      if (!Object.hasOwn(value, key)) continue;
      const inner = (value as Record<string, unknown>)[key];
      size += costOf(key, inner);
      if (size > STORED_LIMITS.size) return false;
      if (typeof inner !== 'object' || inner === null) continue;
      if (depth >= STORED_LIMITS.depth) return false;
      (pending ??= []).push([inner as object, depth + 1]);
    }
    const next = pending?.pop();
    value = next?.[0];
    depth = next?.[1] ?? 0;
  }
  return true;
}

/**
 * The record as the device keeps it: itself when within the stored limits, else a copy without
 * the members nested too deep or past the size, shallow members first. `cut` when any was left out.
 */
export function storedRecord<T extends object>(record: T): { record: T; cut: boolean } {
  if (withinStoredLimits(record)) return { record, cut: false };
  const copy = (value: object): Record<string, unknown> | unknown[] =>
    Array.isArray(value) ? [] : {};
  const root = copy(record);
  let size = 0;
  // Breadth first, so a deep or huge member costs the members beside it nothing.
  const queue: [from: object, to: Record<string, unknown> | unknown[], depth: number][] = [
    [record, root, 1],
  ];
  for (let at = 0; at < queue.length; at++) {
    const [from, to, depth] = queue[at];
    for (const [key, inner] of Object.entries(from)) {
      const nested = typeof inner === 'object' && inner !== null;
      const cost = costOf(key, inner);
      if ((nested && depth >= STORED_LIMITS.depth) || size + cost > STORED_LIMITS.size) continue;
      size += cost;
      const value = nested ? copy(inner as object) : inner;
      if (Array.isArray(to)) to.push(value);
      else to[key] = value;
      if (nested)
        queue.push([inner as object, value as Record<string, unknown> | unknown[], depth + 1]);
    }
  }
  return { record: root as T, cut: true };
}
