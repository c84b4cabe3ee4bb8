import { Injectable, InjectionToken, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../app/build-settings';
import {
  CATALOGUE_PATH,
  ContentError,
  DOCUMENT_LIMITS,
  EarlyCatalogueRequest,
  readContent,
} from './document-reading';
import { LOAD_DEADLINE_MS, withDeadline } from './deadline';

export { ContentError, DOCUMENT_LIMITS } from './document-reading';
export type { ContentAnswer, EarlyCatalogueRequest } from './document-reading';

/** The platform's fetch, injected so tests can answer requests themselves. */
export const FETCH = new InjectionToken<typeof fetch>('FETCH', {
  providedIn: 'root',
  factory: () => globalThis.fetch.bind(globalThis),
});

/** Fetches the three documents of the content store; every call fetches again. */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly fetch = inject(FETCH);
  private readonly base = inject(BUILD_SETTINGS).contentBaseUrl;

  /** The catalogue object (or null when the store answers null). */
  getProducts(): Promise<unknown> {
    return this.get(CATALOGUE_PATH, DOCUMENT_LIMITS.catalogue, takeEarlyCatalogueRequest());
  }

  /**
   * Whether index.html has started the catalogue request: it does so only once it has read
   * that the walkthrough was offered, so the app starts on the home screen.
   */
  earlyCatalogueRequested(): boolean {
    return typeof window !== 'undefined' && window.__catalogueRequest !== undefined;
  }

  /**
   * Asks for the catalogue ahead of the home screen, the way index.html does when it can read
   * the stored choice; the home adopts it as the page's own. A phone's first start with this
   * version has the choice only in the native store, read once the app runs: asked for here,
   * the request travels while the home is being built rather than after it.
   */
  requestCatalogueAhead(): void {
    if (typeof window === 'undefined' || window.__catalogueRequest !== undefined) return;
    const controller = new AbortController();
    const started = performance.now();
    const response = this.fetch(this.base + CATALOGUE_PATH, { signal: controller.signal });
    // A failure is reported when the home adopts it.
    response.catch(() => undefined);
    window.__catalogueRequest = {
      response,
      started,
      abort: (reason) => controller.abort(reason),
      base: this.base,
    };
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
    // The first screen may have read the early answer already, by the same rules.
    const reading =
      early?.document ?? readContent(answer, path, limit, this.base, controller.signal);
    return withDeadline(reading, path, left, (reason) => {
      controller.abort(reason);
      early?.abort(reason);
    }).catch((error: unknown) => {
      throw error instanceof ContentError
        ? error
        : new ContentError(String(error), { cause: error });
    });
  }
}

/** Adopts the early catalogue request once; later loads fetch afresh. */
function takeEarlyCatalogueRequest(): EarlyCatalogueRequest | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.__catalogueRequest;
  window.__catalogueRequest = undefined;
  return early;
}
