/**
 * Long work done in slices, so the screen keeps drawing and answering: a catalogue of half a
 * million records read in one go freezes a phone for seconds.
 */

/** How long one slice may run before the screen gets its turn; a frame or two. */
export const SLICE_MS = 25;

interface YieldingScheduler {
  yield(): Promise<void>;
}

/** Resolves in a task of its own, after what the screen has waiting (input, a frame). */
export function yieldToScreen(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  // A message is a task of its own, and not held back as a timer may be.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

interface TaskScheduler {
  postTask(work: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/**
 * Runs `work` in a task of its own, ahead of the page's other waiting tasks where the browser
 * can be told so (Chromium), else as the next message.
 */
export function urgently(work: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(work, { priority: 'user-blocking' });
    return;
  }
  void yieldToScreen().then(work);
}

/** Counts the time of the slice under way; `pause` hands the screen its turn once it has run. */
export class Slicer {
  private started = performance.now();
  private asked = 0;

  /**
   * Whether the slice under way has run its time. The clock is read at every 16th question:
   * reading it for each of half a million records costs more than the records.
   */
  due(): boolean {
    if (++this.asked % 16 !== 0) return false;
    return performance.now() - this.started >= SLICE_MS;
  }

  /** Yields when the slice has run its time; a new slice starts after it. */
  async pause(): Promise<void> {
    if (performance.now() - this.started < SLICE_MS) return;
    await yieldToScreen();
    this.started = performance.now();
  }
}

/** Visits each item in turn, in slices. */
export async function eachInSlices<T>(
  items: Iterable<T>,
  visit: (item: T) => void,
  slicer = new Slicer(),
): Promise<void> {
  for (const item of items) {
    if (slicer.due()) await slicer.pause();
    visit(item);
  }
}

/** `items.map(map)` in slices, the order kept. */
export async function mapInSlices<T, U>(
  items: readonly T[],
  map: (item: T) => U,
  slicer = new Slicer(),
): Promise<U[]> {
  const out: U[] = [];
  await eachInSlices(items, (item) => out.push(map(item)), slicer);
  return out;
}

/** Work stepped through by `stepInSlices`: a generator that yields between its steps. */
export type SlicedWork<T> = Generator<void, T, void>;

/**
 * Steps through `work`: at once for a slice, then, when it runs longer, in slices after the
 * screen's turn. Short work is done before this returns (`done`), so that a short catalogue
 * never waits a turn; a longer one gives a promise, of null once `stop` says it is no longer
 * wanted.
 */
export function stepInSlices<T>(
  work: SlicedWork<T>,
  stop: () => boolean = () => false,
  slicer = new Slicer(),
):
  | { readonly done: true; readonly value: T }
  | { readonly done: false; readonly later: Promise<T | null> } {
  const run = (): IteratorResult<void, T> => {
    for (;;) {
      const step = work.next();
      if (step.done || slicer.due()) return step;
    }
  };
  const first = run();
  if (first.done) return { done: true, value: first.value };
  const later = async (): Promise<T | null> => {
    for (;;) {
      await slicer.pause();
      if (stop()) return null;
      const step = run();
      if (step.done) return step.value;
    }
  };
  return { done: false, later: later() };
}

/** Runs `work` once the browser has nothing else to do (2 s at the latest); gives its cancel. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work, 500);
    return () => clearTimeout(timer);
  }
  const id = requestIdleCallback(work, { timeout: 2000 });
  return () => cancelIdleCallback(id);
}
