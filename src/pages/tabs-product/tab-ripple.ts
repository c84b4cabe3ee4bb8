import { afterPaint } from '../../platform/after-paint';

interface Ripple extends HTMLElement {
  addRipple(x: number, y: number): Promise<() => void>;
}

const late = new WeakSet<Ripple>();

/**
 * Ionic starts a tab button's ripple in the very frame that shows the tapped tab: it measures
 * the button and adds an animated layer to the bar there. Started once that frame is painted,
 * the ripple looks the same and the frame is left to the tab. Called on a pointerdown in the
 * bar, ahead of Ionic's ripple, which comes on pointerup at the soonest.
 */
export function rippleAfterPaint(event: Event): void {
  const button = (event.target as Element | null)?.closest('ion-tab-button');
  const ripple = button?.shadowRoot?.querySelector<Ripple>('ion-ripple-effect');
  if (!ripple || late.has(ripple) || typeof ripple.addRipple !== 'function') return;
  late.add(ripple);
  const add = ripple.addRipple.bind(ripple);
  ripple.addRipple = (x, y) => new Promise((resolve) => afterPaint(() => resolve(add(x, y))));
}
