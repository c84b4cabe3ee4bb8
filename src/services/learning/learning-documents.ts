import { Injectable, computed, inject, signal } from '@angular/core';
import { acceptEntries, reportRefusals } from '../content/record-limits';
import { displayText, httpUrl, member } from '../content/records';
import { tipExcerpt } from './tip-excerpt';
import { FALLBACK_LANG, TranslationService } from '../settings/translation.service';
import { UiFeedback } from '../feedback/ui-feedback';

/** How long the cards wait after the answer, so the list appears in one piece. */
export const SHOW_DELAY_MS = 1000;

/** Returned when the request failed and the error alert has been shown. */
export const FAILED = Symbol('failed');

export interface LearningDocumentDeps {
  /** getSteps or getTips of the content service. */
  readonly fetchDocument: (lang: string) => Promise<unknown>;
  readonly currentLang: () => string | undefined;
  readonly loading: () => { dismiss(): Promise<void> };
  readonly showErrorAlert: () => Promise<void>;
}

/**
 * Fetches a guide or tips document in the current language behind a loading overlay, then waits
 * a second before handing it over. If the language changes before the cards show, the document
 * is fetched again in the new language: cards never appear in a language the menu no longer
 * speaks. Once shown, a list keeps its language.
 */
export async function loadLearningDocument(deps: LearningDocumentDeps): Promise<unknown> {
  const overlay = deps.loading();
  let lang = deps.currentLang() ?? FALLBACK_LANG;
  for (;;) {
    let document: unknown;
    try {
      document = await deps.fetchDocument(lang);
    } catch (error) {
      console.warn(`The ${lang} document could not be loaded`, error);
      await overlay.dismiss();
      await deps.showErrorAlert();
      return FAILED;
    }
    await new Promise((resolve) => setTimeout(resolve, SHOW_DELAY_MS));
    const now = deps.currentLang() ?? FALLBACK_LANG;
    if (now === lang) {
      await overlay.dismiss();
      return document;
    }
    lang = now;
  }
}

/** A guide step or a tip as its card and its detail screen show it, read once from the record. */
export interface LearningEntry<T> {
  /** The record itself, handed on to the detail screen untouched. */
  readonly record: T;
  readonly title: string;
  readonly desc: string;
  /** A step's heading on its detail screen. */
  readonly button: string;
  /** The full text, as markup; anything but a text shows nothing. */
  readonly body: string;
  /** The start of the text for a tip's card. */
  readonly excerpt: string;
  /** A step's card picture and detail picture: web addresses only. */
  readonly cardImage: string | null;
  readonly picture: string | null;
}

export function readLearningEntry<T extends object>(record: T): LearningEntry<T> {
  const text = member(record, 'text');
  return {
    record,
    title: displayText(member(record, 'title')),
    desc: displayText(member(record, 'desc')),
    button: displayText(member(record, 'button')),
    body: typeof text === 'string' ? text : '',
    excerpt: tipExcerpt(text),
    cardImage: httpUrl(member(record, 'backgroundImage')),
    picture: httpUrl(member(record, 'backgroundstep')),
  };
}

/**
 * A guide or tips list screen's state: `data` as received, `showView` once the cards may show,
 * and the cards read from it. `build` loads the document behind the overlay.
 */
export class LearningList<T extends object> {
  readonly data = signal<readonly T[] | null>(null);
  readonly showView = signal(false);
  readonly cards = computed(() => (this.data() ?? []).map((entry) => readLearningEntry(entry)));

  constructor(
    private readonly documents: LearningDocuments,
    private readonly kind: 'step' | 'tip',
    private readonly fetchDocument: (lang: string) => Promise<unknown>,
  ) {}

  async build(): Promise<void> {
    this.showView.set(false);
    const entries = await this.documents.load<T>(this.kind, this.fetchDocument);
    if (entries === FAILED) return;
    // A null body is no document: the list stays empty, without an alert.
    if (entries !== null) this.data.set(entries);
    this.showView.set(true);
  }
}

/** The loader wired to the app's services; pages say only which document they want. */
@Injectable({ providedIn: 'root' })
export class LearningDocuments {
  private readonly i18n = inject(TranslationService);
  private readonly feedback = inject(UiFeedback);

  /**
   * The usable entries of the document, null for a `null` body, or FAILED after the alert. An
   * entry over the size limits is left out, and the alert comes up over the rest.
   */
  async load<T>(
    kind: 'step' | 'tip',
    fetchDocument: (lang: string) => Promise<unknown>,
  ): Promise<T[] | null | typeof FAILED> {
    const document = await loadLearningDocument({
      fetchDocument,
      currentLang: () => this.i18n.getCurrentLang(),
      loading: () => this.feedback.loading(),
      showErrorAlert: () => this.feedback.showErrorAlert(),
    });
    if (document === FAILED || document === null) return document;
    const { entries, refused } = acceptEntries<T>(kind, document);
    if (reportRefusals(refused)) void this.feedback.showErrorAlert();
    return entries;
  }

  /** A list screen's state over the steps or tips that `fetchDocument` fetches. */
  list<T extends object>(
    kind: 'step' | 'tip',
    fetchDocument: (lang: string) => Promise<unknown>,
  ): LearningList<T> {
    return new LearningList<T>(this, kind, fetchDocument);
  }
}
