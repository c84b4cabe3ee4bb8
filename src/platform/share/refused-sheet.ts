import type { ShareOutcome } from './share.port';

// What both platforms' plugins reject with when the user closes the sheet, or taps twice.
const CANCELLED = /cancel|in progress/i;

/** How a share sheet that rejected ended: closed by the user, or failed (and logged). */
export function refusedSheet(error: unknown): ShareOutcome {
  if (CANCELLED.test(error instanceof Error ? error.message : String(error))) return 'cancelled';
  console.warn('The share sheet failed', error);
  return 'failed';
}
