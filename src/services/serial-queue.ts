/**
 * Runs tasks one after another in the order they were given, each once the one before has
 * settled: a read issued after a write sees it even when the caller does not await the write,
 * and a failed task never holds up the next.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T> | T): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
