/**
 * How long a content document or a late download of the app's own code may take, from the
 * request to the last byte, before the app gives up and says so. A store that accepts the
 * connection and never answers, or sends a byte a second, must not keep a modal overlay up.
 */
export const LOAD_DEADLINE_MS = 20_000;

/** The work did not finish within its deadline. */
export class DeadlineError extends Error {
  constructor(what: string, ms: number) {
    super(`${what}: no answer within ${Math.round(ms / 1000)} s`);
    this.name = 'DeadlineError';
  }
}

/**
 * `work`'s outcome, or a DeadlineError once `ms` have passed; `onExpire` then runs so the work
 * can be stopped (an abort). A late outcome is dropped: nothing is delivered twice.
 */
export function withDeadline<T>(
  work: Promise<T>,
  what: string,
  ms = LOAD_DEADLINE_MS,
  onExpire?: (error: DeadlineError) => void,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => {
        const error = new DeadlineError(what, LOAD_DEADLINE_MS);
        onExpire?.(error);
        reject(error);
      },
      Math.max(0, ms),
    );
  });
  // What the work does after its deadline (an abort error, most likely) is nobody's to handle.
  work.catch(() => undefined);
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
