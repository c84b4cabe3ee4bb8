import { Locator, Page } from '@playwright/test';

export type Point = readonly [number, number];

/** Real touches, through the browser's input layer: one path of points per finger. */
export async function touch(page: Page, fingers: readonly (readonly Point[])[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (step: number) =>
    fingers.map((path, id) => ({ x: path[step][0], y: path[step][1], id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step < fingers[0].length; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** `count` even steps from one point to another, both included. */
export const steps = (count: number, from: Point, to: Point): Point[] =>
  Array.from({ length: count + 1 }, (_, i) => [
    from[0] + ((to[0] - from[0]) * i) / count,
    from[1] + ((to[1] - from[1]) * i) / count,
  ]);

/** The centre of an element on screen. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return [box.x + box.width / 2, box.y + box.height / 2];
}
