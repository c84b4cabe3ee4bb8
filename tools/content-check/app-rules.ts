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
  member,
  path,
} from '../../src/services/content/records';
export { parseJsonBody } from '../../src/services/content/json-body';
export {
  MAX_MARKUP_DEPTH,
  keptAddress,
  sanitizeHtml,
} from '../../src/services/content/html-sanitizer';
export { isLinkable } from '../../src/services/links/product-address';
export { readWebAddress } from '../../src/services/content/web-address';
export { tipExcerpt } from '../../src/services/learning/tip-excerpt';
export { listProduct, readProduct } from '../../src/services/product/product-view';
export { productIdentity } from '../../src/services/product/identity';
export { HISTORY_LIMIT, dayOf, historyFigure } from '../../src/services/product/trends';
export { FIELD_LIMITS, acceptCatalogue, oversizedField } from '../../src/services/content/record-limits';
// The same DOMPurify build the app ships; the checker gives it a jsdom window.
export { default as createPurifier } from 'dompurify';

import { ratingStars } from '../../src/services/product/statistics';
export { isShownLink as linkShown } from '../../src/services/product/link-rows';

/** Filled stars of the statistics tab: 4 or 5, or 0 when it draws no star row. */
export function starCount(rating: unknown): number {
  return ratingStars(rating)?.filter((star) => star === 'star').length ?? 0;
}
