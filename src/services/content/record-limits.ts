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
  const accepted: T[] = [];
  const refused: Refusal[] = [];
  entries.forEach((entry, i) => {
    if (!isRecord(entry)) return;
    const oversize = oversizedField(kind, entry);
    if (oversize) refused.push({ kind, position: firstPosition + i, ...oversize });
    else accepted.push(entry as T);
  });
  return { entries: accepted, refused };
}

/** The products the home list shows (all but the first, records within the limits). */
export function acceptCatalogue(catalogue: unknown): Accepted<Product> {
  return accept<Product>('product', list(member(catalogue, 'products')).slice(1), 2);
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
