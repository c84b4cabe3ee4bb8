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
export { keptAddress, sanitizeHtml } from '../../src/services/html-sanitizer';
export { readWebAddress } from '../../src/services/web-address';
export { tipExcerpt } from '../../src/services/tip-excerpt';
export { readProduct } from '../../src/services/product-view';
export { productIdentity } from '../../src/services/product-identity';
export { FIELD_LIMITS, acceptCatalogue, oversizedField } from '../../src/services/content-limits';
// The same DOMPurify build the app ships; the checker gives it a jsdom window.
export { default as createPurifier } from 'dompurify';

import { ratingStars } from '../../src/services/stats-rules';
export { isShownLink as linkShown } from '../../src/services/link-rows';

/** Filled stars of the statistics tab: 4 or 5, or 0 when it draws no star row. */
export function starCount(rating: unknown): number {
  return ratingStars(rating)?.filter((star) => star === 'star').length ?? 0;
}
