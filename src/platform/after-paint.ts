/**
 * Runs `work` in a task of its own once the next frame is painted: after that frame, not a part
 * of it, for what must not hold back the frame that answers an input.
 */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work));
}
