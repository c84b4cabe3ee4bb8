/**
 * Records of the content store and the defensive readers every screen uses on them. Remote
 * documents are unchecked: any member may be missing, null or of another type, so screens read
 * members through these helpers and never trust the declared shapes below.
 */

/** A JSON object (not an array, not null). */
export type JsonRecord = { readonly [key: string]: unknown };

export interface ProductImage {
  readonly imageLink?: string;
}

/** One day of a product's `history`, as a publisher writes it. */
export interface HistoryEntry {
  /** An ISO date, "2026-12-01". */
  readonly date?: string;
  readonly orders?: string | number;
  readonly price?: string | number;
}

export interface Product {
  /** The publisher's own identity of the product, when it gives one (see productIdentity). */
  readonly id?: string | number;
  readonly title?: string;
  readonly images?: readonly ProductImage[];
  readonly description?: string;
  readonly provider?: {
    readonly aliexpress?: string;
    readonly alibaba?: string;
    readonly amazon?: string;
    readonly ebay?: string;
  };
  readonly marketing?: {
    readonly facebookAds?: string;
    readonly storeSellingProduct?: string;
    readonly video?: string;
  };
  readonly analytics?: {
    readonly rating?: string | number;
    readonly reviews?: string | number;
    readonly orders?: string | number;
    readonly votes?: string | number;
  };
  readonly price?: {
    readonly productCost?: string | number;
    readonly sellingPrice?: string | number;
    readonly profitMargin?: string | number;
    readonly cpa?: string | number;
    readonly net?: string | number;
  };
  readonly targeting?: {
    readonly country?: string;
    readonly gender?: string;
    readonly age?: string;
    readonly audienceSize?: string | number;
    readonly interests?: string;
  };
  readonly engagement?: {
    readonly likes?: string | number;
    readonly comments?: string | number;
    readonly shares?: string | number;
    readonly reactions?: string | number;
  };
  /** When the product joined the catalogue, an ISO date. */
  readonly addedAt?: string;
  readonly category?: string;
  /** Daily figures, any order; the newest 365 days are read (see readHistory). */
  readonly history?: readonly HistoryEntry[];
}

export interface GuideStep {
  readonly title?: string;
  readonly desc?: string;
  readonly backgroundImage?: string;
  readonly backgroundstep?: string;
  readonly button?: string;
  readonly text?: string;
}

export interface Tip {
  readonly title?: string;
  readonly text?: string;
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own member of a record; undefined for a non-record or a missing member. */
export function member(value: unknown, key: string): unknown {
  return isRecord(value) && Object.hasOwn(value, key) ? value[key] : undefined;
}

/** As JSON.parse sets a member: `__proto__` is a member like any other. */
export function put(record: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(record, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  else record[key] = value;
}

/** A member reached through a path of keys, e.g. path(product, 'price', 'net'). */
export function path(value: unknown, ...keys: string[]): unknown {
  return keys.reduce<unknown>((at, key) => member(at, key), value);
}

/**
 * A value as the screens show it: a text letter for letter, a number in plain decimal form
 * (never 1e+21), true/false as such, and nothing for a missing value, an object or an array.
 */
export function displayText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return plainNumber(value);
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/** The shortest decimal form of a number, with its exponent written out. */
export function plainNumber(n: number): string {
  if (!Number.isFinite(n)) return '';
  const shortest = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The value itself when it is an absolute http(s) URL, else null. */
export function httpUrl(value: unknown): string | null {
  if (typeof value !== 'string' || !/^https?:\/\/[^/]/i.test(value)) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/** A member that should hold a list; anything else (a string, an object) counts as none. */
export function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The usable picture address of one entry of `images`, or null. */
export function imageLinkOf(entry: unknown): string | null {
  return httpUrl(member(entry, 'imageLink'));
}

/** The entries of a guide or tips document that can be shown; a non-list gives none. */
export function documentEntries<T>(document: unknown): T[] {
  return list(document).filter(isRecord) as T[];
}
