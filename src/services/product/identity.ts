import { digest } from './digest';
import { LINK_ROW_DEFS, isShownLink } from './link-rows';
import { displayText, member, path, plainNumber } from '../content/records';

/** The supplier members, in the links tab's order: the first one shown is the product's own. */
export const SUPPLIER_PATHS = LINK_ROW_DEFS.map((row) => row.path).filter(
  ([group]) => group === 'provider',
);

/** The first supplier address a record shows, as text; '' when it has none. */
export function firstSupplierAddress(record: unknown): string {
  for (const [group, key] of SUPPLIER_PATHS) {
    const address = path(record, group, key);
    if (isShownLink(address)) return displayText(address).trim();
  }
  return '';
}

/**
 * Who a product is, across catalogues: its own `id` when it holds a non-empty text or a number
 * (12 and "12" are the same product), else a digest of its title and first supplier address.
 * The digest is synchronous on purpose: Web Crypto is missing outside secure contexts.
 */
export function productIdentity(record: unknown): string {
  // 64 bits: a collision among a few thousand products is out of reach.
  return idIdentity(member(record, 'id')) ?? digest.sha256Prefix(digestKey(record), DIGEST_LEAD);
}

/** What an identity by digest starts with. */
export const DIGEST_LEAD = 'h:';

/** What the digest of a product without an id of its own is worked out from. */
function digestKey(record: unknown): string {
  const title = displayText(member(record, 'title')).trim();
  return JSON.stringify([title, firstSupplierAddress(record)]);
}

/**
 * Identities by digest, by position in a list, as two words each rather than a text each: half a
 * million texts are half a million more objects for the garbage collector to walk at each pause.
 */
export class DigestColumn {
  readonly hi: Int32Array;
  readonly lo: Int32Array;

  constructor(size: number) {
    this.hi = new Int32Array(size);
    this.lo = new Int32Array(size);
  }

  /** The identity at `at`, as productIdentity gives it. */
  identityAt(at: number): string {
    return digest.wordsText(DIGEST_LEAD, this.hi[at], this.lo[at]);
  }
}

/** As productIdentity: the record's own identity, or null once its digest is at `at` of `column`. */
export function identityInto(record: unknown, column: DigestColumn, at: number): string | null {
  const own = idIdentity(member(record, 'id'));
  if (own === null) digest.sha256Into(digestKey(record), column.hi, column.lo, at);
  return own;
}

/** The identity a product's own `id` gives (a non-empty text or a number), or null for none. */
export function idIdentity(id: unknown): string | null {
  if (typeof id === 'string' && id.trim() !== '') return `id:${id.trim()}`;
  if (typeof id === 'number' && Number.isFinite(id)) return `id:${plainNumber(id)}`;
  return null;
}
