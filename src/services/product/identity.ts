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
  const own = idIdentity(member(record, 'id'));
  if (own !== null) return own;
  const title = displayText(member(record, 'title')).trim();
  const key = JSON.stringify([title, firstSupplierAddress(record)]);
  // 64 bits: a collision among a few thousand products is out of reach.
  return digest.sha256Prefix(key, 'h:');
}

/** The identity a product's own `id` gives (a non-empty text or a number), or null for none. */
export function idIdentity(id: unknown): string | null {
  if (typeof id === 'string' && id.trim() !== '') return `id:${id.trim()}`;
  if (typeof id === 'number' && Number.isFinite(id)) return `id:${plainNumber(id)}`;
  return null;
}
