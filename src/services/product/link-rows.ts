import { path } from '../content/records';

/** One row of the links tab: a fixed label or a label key, the address and its glyph. */
export interface LinkRow {
  /** Shown as it stands, in every language. */
  readonly label?: string;
  /** Looked up in the string tables instead of `label`. */
  readonly labelKey?: string;
  readonly icon: string;
  /** The member as the record holds it, passed on untouched. */
  readonly address: unknown;
}

interface LinkRowDef extends Omit<LinkRow, 'address'> {
  readonly path: readonly [string, string];
}

/** The rows in the order they always show, whatever the record's own order. */
export const LINK_ROW_DEFS: readonly LinkRowDef[] = [
  { label: 'Aliexpress', path: ['provider', 'aliexpress'], icon: 'icon-link' },
  { label: 'Alibaba', path: ['provider', 'alibaba'], icon: 'icon-link' },
  { label: 'Amazon', path: ['provider', 'amazon'], icon: 'icon-amazon' },
  { label: 'Ebay', path: ['provider', 'ebay'], icon: 'icon-link' },
  { label: 'Facebook Ads', path: ['marketing', 'facebookAds'], icon: 'icon-facebook-box' },
  { labelKey: 'STORE', path: ['marketing', 'storeSellingProduct'], icon: 'icon-store' },
  { labelKey: 'VIDEOLINK', path: ['marketing', 'video'], icon: 'icon-youtube-play' },
];

/** A link member names a page unless it is absent, '', 0, false or null. */
export function isShownLink(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === false);
}

/** The rows a product shows. Whether an address may be opened is the opener's business. */
export function linkRowsOf(product: unknown): LinkRow[] {
  return LINK_ROW_DEFS.flatMap(({ path: [group, key], ...row }) => {
    const address = path(product, group, key);
    return isShownLink(address) ? [{ ...row, address }] : [];
  });
}
