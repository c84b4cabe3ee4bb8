/*
 * Holds one task open on a gate to show that the next neither starts early nor is lost when the
 * first rejects.
 */
import { SerialQueue } from './serial-queue';

describe('SerialQueue', () => {
  it('starts each task once the one before has settled, failed or not', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const first = queue.run(async () => {
      log.push('first:start');
      await gate;
      log.push('first:end');
      throw new Error('refused');
    });
    const second = queue.run(() => {
      log.push('second');
      return 2;
    });
    // Tasks start from a microtask, even on an empty queue, so one turn must pass before
    // `first:start` is logged.
    await Promise.resolve();
    expect(log).toEqual(['first:start']);
    release();
    await expect(first).rejects.toThrow('refused');
    expect(await second).toBe(2);
    expect(log).toEqual(['first:start', 'first:end', 'second']);
  });
});
