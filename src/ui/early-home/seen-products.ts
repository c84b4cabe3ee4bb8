// Plain code, no framework: the screen drawn before the app reads it.
import { NewMarks, readMarks } from '../../services/catalogue/new-marks';

/** The identities the last loaded catalogue listed, for the next start's "New" badges. */
const SEEN_KEY = 'early.seen';

/** Past this many products the next early screen shows no badges (the app shows its own). */
export const SEEN_LIMIT = 20_000;

/** The identities listed at the last load, or null when none were noted (nothing is new then). */
export function seenBefore(win: Window = window): ReadonlySet<string> | null {
  try {
    const stored: unknown = JSON.parse(win.localStorage.getItem(SEEN_KEY) ?? 'null');
    return Array.isArray(stored) ? new Set(stored.filter((id) => typeof id === 'string')) : null;
  } catch {
    return null;
  }
}

/**
 * Notes the identities listed now. The catalogue keeper compares with the catalogue it keeps,
 * which this load replaces, so the next start's early screen marks the same products.
 */
export function rememberSeen(
  products: readonly { readonly identity: string }[],
  win: Window = window,
): void {
  try {
    // A longer list would cost a long task to write and most of the page's storage; it is not
    // even listed, since half a million identities listed are a long task of their own.
    if (products.length > SEEN_LIMIT) win.localStorage.removeItem(SEEN_KEY);
    else win.localStorage.setItem(SEEN_KEY, JSON.stringify(products.map((p) => p.identity)));
  } catch {
    // Full or refused: an older list left behind would mark the wrong products new.
    try {
      win.localStorage.removeItem(SEEN_KEY);
    } catch {
      // Storage refused altogether: nothing was kept to mislead the next start.
    }
  }
}

/** The catalogue keeper's marks of the products still new, for the next start's badges. */
const MARKS_KEY = 'early.new-marks';

export function newMarksBefore(win: Window = window): NewMarks {
  try {
    return readMarks(JSON.parse(win.localStorage.getItem(MARKS_KEY) ?? 'null'));
  } catch {
    return {};
  }
}

export function rememberNewMarks(marks: NewMarks, win: Window = window): void {
  try {
    win.localStorage.setItem(MARKS_KEY, JSON.stringify(marks));
  } catch {
    // Full or refused: the next early screen marks only what the last load did not list.
  }
}
