import { Injectable, inject } from '@angular/core';
import { documentEntries } from '../../services/records';
import { FALLBACK_LANG, TranslationService } from '../../services/translation.service';
import { UiFeedback } from '../../services/ui-feedback';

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

/** The loader wired to the app's services; pages say only which document they want. */
@Injectable({ providedIn: 'root' })
export class LearningDocuments {
  private readonly i18n = inject(TranslationService);
  private readonly feedback = inject(UiFeedback);

  /** The usable entries of the document, null for a `null` body, or FAILED after the alert. */
  async load<T>(
    fetchDocument: (lang: string) => Promise<unknown>,
  ): Promise<T[] | null | typeof FAILED> {
    const document = await loadLearningDocument({
      fetchDocument,
      currentLang: () => this.i18n.getCurrentLang(),
      loading: () => this.feedback.loading(),
      showErrorAlert: () => this.feedback.showErrorAlert(),
    });
    if (document === FAILED || document === null) return document;
    return documentEntries<T>(document);
  }
}
