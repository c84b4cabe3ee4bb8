/** Lifts the app above a banner docked at the foot of the screen, so it hides no control. */
export function reserveBannerSpace(heightPx: number): void {
  document.documentElement.style.setProperty('--ad-banner-height', `${Math.max(0, heightPx)}px`);
}
