import { Injectable, InjectionToken, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../app/build-settings';
import { readBoundedText } from './bounded-body';
import { LOAD_DEADLINE_MS, withDeadline } from './deadline';
import { parseJsonBody } from './json-body';

/** The platform's fetch, injected so tests can answer requests themselves. */
export const FETCH = new InjectionToken<typeof fetch>('FETCH', {
  providedIn: 'root',
  factory: () => globalThis.fetch.bind(globalThis),
});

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

/** The catalogue request that index.html starts before the app boots. */
export interface EarlyCatalogueRequest {
  readonly response: Promise<ContentAnswer>;
  /** `performance.now()` when it was sent: the deadline counts from there. */
  readonly started: number;
  readonly abort: (reason?: unknown) => void;
}

declare global {
  interface Window {
    __catalogueRequest?: EarlyCatalogueRequest;
  }
}

/** Fetches the three documents of the content store; every call fetches again. */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly fetch = inject(FETCH);
  private readonly base = inject(BUILD_SETTINGS).contentBaseUrl;

  /** The catalogue object (or null when the store answers null). */
  getProducts(): Promise<unknown> {
    return this.get(
      '/riduvevi009/winningproducts.json',
      DOCUMENT_LIMITS.catalogue,
      takeEarlyCatalogueRequest(),
    );
  }

  /**
   * Whether index.html has started the catalogue request: it does so only once it has read
   * that the walkthrough was offered, so the app starts on the home screen.
   */
  earlyCatalogueRequested(): boolean {
    return typeof window !== 'undefined' && window.__catalogueRequest !== undefined;
  }

  /** The guide steps in `lang` (or null). */
  getSteps(lang: string): Promise<unknown> {
    return this.get(`/riduvevi009/steps/${encodeURIComponent(lang)}.json`, DOCUMENT_LIMITS.guide);
  }

  /** The tips in `lang` (or null). */
  getTips(lang: string): Promise<unknown> {
    return this.get(`/riduvevi009/tips/${encodeURIComponent(lang)}.json`, DOCUMENT_LIMITS.tips);
  }

  /** One request under one deadline, from sending it to its last byte. */
  private get(path: string, limit: number, early?: EarlyCatalogueRequest): Promise<unknown> {
    const controller = new AbortController();
    const answer = early?.response ?? this.fetch(this.base + path, { signal: controller.signal });
    const left = early ? LOAD_DEADLINE_MS - (performance.now() - early.started) : LOAD_DEADLINE_MS;
    const reading = this.read(path, limit, answer, controller.signal);
    return withDeadline(reading, path, left, (reason) => {
      controller.abort(reason);
      early?.abort(reason);
    }).catch((error: unknown) => {
      throw error instanceof ContentError
        ? error
        : new ContentError(String(error), { cause: error });
    });
  }

  private async read(
    path: string,
    limit: number,
    answer: Promise<ContentAnswer>,
    signal: AbortSignal,
  ): Promise<unknown> {
    let response: ContentAnswer;
    try {
      response = await answer;
    } catch (error) {
      throw new ContentError(`${path}: network failure`, { cause: error });
    }
    // A redirect may lead anywhere; only the content store's own answers are read.
    if (!this.fromContentOrigin(response.url)) {
      void response.body?.cancel().catch(() => undefined);
      throw new ContentError(
        `${path}: answered from ${response.url || 'no address'}, not ${this.base}`,
      );
    }
    if (!response.ok) throw new ContentError(`${path}: HTTP ${response.status}`);
    let text: string | null;
    try {
      text = await readBoundedText(response, limit, signal);
    } catch (error) {
      throw new ContentError(`${path}: ${(error as Error).message}`, { cause: error });
    }
    const parsed = parseJsonBody(text);
    if (!parsed.ok) throw new ContentError(`${path}: ${parsed.reason}`);
    return parsed.value;
  }

  private fromContentOrigin(address: string): boolean {
    try {
      return new URL(address).origin === new URL(this.base).origin;
    } catch {
      return false;
    }
  }
}

/** Adopts the early catalogue request once; later loads fetch afresh. */
function takeEarlyCatalogueRequest(): EarlyCatalogueRequest | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.__catalogueRequest;
  window.__catalogueRequest = undefined;
  return early;
}
