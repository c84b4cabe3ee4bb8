/*
 * Checks `mapInSlices` for the order of its results and for when it gives up the thread.
 */
import { mapInSlices } from './screen-time';
import { inShortSlices } from '../testing/slices';

describe('mapInSlices', () => {
  it('maps every item in order, letting other tasks run between slices', async () => {
    const items = Array.from({ length: 2000 }, (_, i) => i);
    const [mapped, turns] = await inShortSlices(() => mapInSlices(items, (i) => i * 2));
    expect(mapped).toEqual(items.map((i) => i * 2));
    expect(turns).toBeGreaterThan(10);
  });

  it('runs a short list at once, in one slice', async () => {
    let turns = 0;
    setTimeout(() => turns++, 0);
    expect(await mapInSlices(['a', 'b'], (s) => s.toUpperCase())).toEqual(['A', 'B']);
    // Awaiting settled promises runs microtasks only, so the zero timer could have fired only if
    // the map had yielded a task.
    expect(turns).toBe(0);
  });
});
