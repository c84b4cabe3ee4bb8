import { mapInSlices, whenQuiet } from './screen-time';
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
    expect(turns).toBe(0);
  });
});

describe('whenQuiet', () => {
  /** Idle periods of the lengths given, one per request, as the browser would grant them. */
  function idlePeriods(lengths: number[]) {
    const asked: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
      const remaining = lengths.shift() ?? 50;
      asked.push(() => callback({ didTimeout: false, timeRemaining: () => remaining }));
      return asked.length;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => (asked[id - 1] = () => undefined));
    return () => asked.shift()?.();
  }
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    // [the idle periods granted, the tries, the period the work runs in (1-based), or 0]
    ['waits out the short periods of a scroll', [4, 8, 12, 48], 40, 4],
    ['runs in the first still period', [49], 40, 1],
    ['runs anyway once its tries are spent', [4, 4, 4], 2, 3],
    ['with no tries, runs at the first idle period', [4], 0, 1],
  ])('%s', (_, periods, tries, ranIn) => {
    const grant = idlePeriods([...periods]);
    let ran = 0;
    let period = 0;
    whenQuiet(() => (ran = period), tries);
    for (period = 1; period <= periods.length + 1 && !ran; period++) grant();
    expect(ran).toBe(ranIn);
  });

  it('runs nothing once cancelled', () => {
    const grant = idlePeriods([4, 48]);
    let ran = false;
    const cancel = whenQuiet(() => (ran = true));
    grant();
    cancel();
    grant();
    expect(ran).toBe(false);
  });
});
