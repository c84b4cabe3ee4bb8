/**
 * Everything the content checker needs from the app, in one place. The checker bundles this file
 * at run time, so it always judges the documents by the code the screens run.
 */
export {
  displayText,
  documentEntries,
  httpUrl,
  imageLinkOf,
  isRecord,
  list,
  listedProducts,
  member,
  path,
} from '../../src/services/records';
export { parseJsonBody } from '../../src/services/json-body';
export { sanitizeHtml } from '../../src/services/html-sanitizer';
export { tipExcerpt } from '../../src/pages/tips/tip-excerpt';
// The same DOMPurify build the app ships; the checker gives it a jsdom window.
export { default as createPurifier } from 'dompurify';

// The statistics and links tabs keep these two rules inside their components for now; they
// belong in their own files there, and this module should import them once they are.

/** Filled stars of the statistics tab: 4 or 5, or 0 when no star row is drawn. */
export function starCount(rating: unknown): 0 | 4 | 5 {
  if (rating === 4 || rating === '4.0') return 4;
  if (rating === 5 || rating === '5.0') return 5;
  return 0;
}

/** Whether the links tab shows a row for this value; a shown row opens it as an address. */
export function linkShown(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === false);
}
