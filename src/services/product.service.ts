import { Injectable, InjectionToken, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../app/build-settings';
import { parseJsonBody } from './json-body';

/** The platform's fetch, injected so tests can answer requests themselves. */
export const FETCH = new InjectionToken<typeof fetch>('FETCH', {
  providedIn: 'root',
  factory: () => globalThis.fetch.bind(globalThis),
});

/** A request that failed: network, status or body. Callers show one alert for it. */
export class ContentError extends Error {}

/** What a document request answers: a Response, or one whose body is already being read. */
export type ContentAnswer = Pick<Response, 'ok' | 'status' | 'text'>;

declare global {
  interface Window {
    /** The catalogue request that index.html starts before the app boots, if any. */
    __catalogueRequest?: Promise<ContentAnswer>;
  }
}

/** Fetches the three documents of the content store; every call fetches again. */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly fetch = inject(FETCH);
  private readonly base = inject(BUILD_SETTINGS).contentBaseUrl;

  /** The catalogue object (or null when the store answers null). */
  getProducts(): Promise<unknown> {
    return this.get('/riduvevi009/winningproducts.json', takeEarlyCatalogueRequest());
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
    return this.get(`/riduvevi009/steps/${encodeURIComponent(lang)}.json`);
  }

  /** The tips in `lang` (or null). */
  getTips(lang: string): Promise<unknown> {
    return this.get(`/riduvevi009/tips/${encodeURIComponent(lang)}.json`);
  }

  private async get(path: string, early?: Promise<ContentAnswer>): Promise<unknown> {
    let response: ContentAnswer;
    try {
      response = await (early ?? this.fetch(this.base + path));
    } catch (error) {
      throw new ContentError(`${path}: network failure`, { cause: error });
    }
    if (!response.ok) throw new ContentError(`${path}: HTTP ${response.status}`);
    const parsed = parseJsonBody(await response.text().catch(() => null));
    if (!parsed.ok) throw new ContentError(`${path}: ${parsed.reason}`);
    return parsed.value;
  }
}

/** Adopts the early catalogue request once; later loads fetch afresh. */
function takeEarlyCatalogueRequest(): Promise<ContentAnswer> | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.__catalogueRequest;
  window.__catalogueRequest = undefined;
  return early;
}
