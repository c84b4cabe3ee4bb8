import { yieldToScreen } from '../services/screen-time';

/**
 * Runs `work` with every slice of sliced work out of time at once, so it yields wherever it may;
 * gives its value and how many other tasks ran before it was done.
 */
export async function inShortSlices<T>(work: () => Promise<T>): Promise<[T, number]> {
  const realNow = performance.now.bind(performance);
  let ahead = 0;
  const now = vi.spyOn(performance, 'now').mockImplementation(() => (ahead += 100) + realNow());
  let done = false;
  let turns = 0;
  // Another task in the same queue as the slices' turns, counted each time it runs.
  void (async () => {
    await yieldToScreen();
    while (!done) {
      turns++;
      await yieldToScreen();
    }
  })();
  try {
    return [await work(), turns];
  } finally {
    done = true;
    now.mockRestore();
  }
}
