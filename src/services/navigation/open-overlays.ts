/** Overlays that hold the screen while shown; a toast does not, so a back press passes it by. */
const BLOCKING =
  'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  /** False again from the moment it starts to leave (and before it has come). */
  presented?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay shown on top of all others, if any. */
export function topOverlay(doc: Document = document): OverlayElement | undefined {
  const shown = [...doc.querySelectorAll<OverlayElement>(BLOCKING)].filter(
    // One on its way out no longer holds the screen.
    (el) => !el.classList.contains('overlay-hidden') && el.presented !== false,
  );
  // Ionic stacks overlays by z-index; an inline sheet sits earlier in the page than an alert.
  const depth = (el: HTMLElement) => Number(el.style.zIndex) || 0;
  return shown.sort((a, b) => depth(a) - depth(b)).at(-1);
}

/**
 * What a back press does to the top overlay: closes it as a tap outside would, or, for one that
 * must be answered (a loading overlay, a required choice), nothing. False when none is shown.
 */
export async function closeTopOverlay(doc: Document = document): Promise<boolean> {
  const top = topOverlay(doc);
  if (!top) return false;
  if (top.backdropDismiss !== false) await top.dismiss(undefined, 'backdrop');
  return true;
}
