// Plain DOM, no framework: the screen drawn before the app uses it as the home list does.

/**
 * The tile's height at the usual text size; larger text makes it taller in proportion. The
 * virtual list places rows by it and the tiles take it from the list, so the two agree.
 */
export const TILE_HEIGHT_PX = 150;

/** A list row's height for text drawn `ratio` times its usual size (never smaller). */
export function tileHeightFor(ratio: number): number {
  return Math.round(TILE_HEIGHT_PX * Math.max(1, ratio));
}

/**
 * A hidden line of text one rem high. Its height takes in every way a device enlarges text: the
 * browser's size, rem-based Dynamic Type on iOS, Android's text zoom, which also scales px.
 */
export function textProbe(doc: Document): HTMLElement {
  const probe = doc.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.textContent = 'M';
  Object.assign(probe.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    fontSize: '1rem',
    lineHeight: '1',
    whiteSpace: 'nowrap',
  });
  doc.body.append(probe);
  return probe;
}

/** How large text is drawn against the usual 16 px (2 at 200 %), or null unmeasurable. */
export function textRatioOf(probe: HTMLElement): number | null {
  const height = probe.getBoundingClientRect().height;
  return height > 0 ? height / 16 : null;
}
