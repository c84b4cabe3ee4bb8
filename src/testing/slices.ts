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
  const other = () => {
    if (done) return;
    turns++;
    setTimeout(other, 0);
  };
  setTimeout(other, 0);
  try {
    return [await work(), turns];
  } finally {
    done = true;
    now.mockRestore();
  }
}
