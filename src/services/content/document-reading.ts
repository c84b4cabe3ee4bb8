import { readBoundedParts } from './bounded-body';
import { StreamedCatalogue } from './streamed-json';
import { readJsonBody } from './json-body';

/** A request that failed: network, deadline, origin, size, status or body. Callers show one alert for it. */
export class ContentError extends Error {}

/** What a document request answers. */
export type ContentAnswer = Pick<Response, 'ok' | 'status' | 'url' | 'headers' | 'body' | 'text'>;

/**
 * The largest document of each kind the app reads. The catalogue grows with the shop: 10 MB
 * holds about 8,000 products written like the sample store's (1.25 kB each), and parsing it
 * stays within a phone's memory. The guide and the tips are a few dozen entries of text:
 * 2 MB is a thousand times the sample's. Anything larger is a broken or hostile store.
 */
export const DOCUMENT_LIMITS = {
  catalogue: 10 * 1024 * 1024,
  guide: 2 * 1024 * 1024,
  tips: 2 * 1024 * 1024,
} as const;

export const CATALOGUE_PATH = '/riduvevi009/winningproducts.json';

/** The catalogue request that index.html starts before the app boots. */
export interface EarlyCatalogueRequest {
  readonly response: Promise<ContentAnswer>;
  /** `performance.now()` when it was sent: the deadline counts from there. */
  readonly started: number;
  readonly abort: (reason?: unknown) => void;
  /** The content store's address the request went to. */
  readonly base?: string;
  /**
   * The answer already read by the first screen painted before the app, under the same rules;
   * the app adopts it instead of reading the body a second time.
   */
  document?: Promise<unknown>;
}

declare global {
  interface Window {
    __catalogueRequest?: EarlyCatalogueRequest;
  }
}

/**
 * Reads a document answer: only from the content store's origin, only a success, the body under
 * `limit` bytes and JSON. Anything else is a ContentError naming `path`.
 */
export async function readContent(
  answer: Promise<ContentAnswer>,
  path: string,
  limit: number,
  base: string,
  signal?: AbortSignal,
): Promise<unknown> {
  let response: ContentAnswer;
  try {
    response = await answer;
  } catch (error) {
    throw new ContentError(`${path}: network failure`, { cause: error });
  }
  // A redirect may lead anywhere; only the content store's own answers are read.
  if (!sameOrigin(response.url, base)) {
    void response.body?.cancel().catch(() => undefined);
    throw new ContentError(`${path}: answered from ${response.url || 'no address'}, not ${base}`);
  }
  if (!response.ok) throw new ContentError(`${path}: HTTP ${response.status}`);
  // The usual catalogue is parsed as it comes; anything else once read, whole.
  const streamed = new StreamedCatalogue();
  let parts: string[];
  try {
    parts = await readBoundedParts(response, limit, signal, (part) => streamed.push(part));
  } catch (error) {
    throw new ContentError(`${path}: ${(error as Error).message}`, { cause: error });
  }
  const read = streamed.end();
  if (read) return read.value;
  const parsed = await readJsonBody(parts.join(''));
  if (!parsed.ok) throw new ContentError(`${path}: ${parsed.reason}`);
  return parsed.value;
}

function sameOrigin(address: string, base: string): boolean {
  try {
    return new URL(address).origin === new URL(base).origin;
  } catch {
    return false;
  }
}
