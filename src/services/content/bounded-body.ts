import { Slicer } from '../screen-time';

/** The parts of a response that reading a body under a size limit needs. */
export type BodySource = Pick<Response, 'headers' | 'body' | 'text'>;

/** A body over its limit; the message names the size and the limit. */
export class BodyTooLargeError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'BodyTooLargeError';
  }
}

const MB = 1024 * 1024;
/** The bytes decoded at once: a few milliseconds on a phone. */
const DECODED_BYTES = 256 * 1024;

function megabytes(bytes: number): string {
  return `${(bytes / MB).toFixed(1).replace(/\.0$/, '')} MB`;
}

/**
 * Reads a body as UTF-8 text, refusing it as soon as it passes `limit` bytes: a stated length
 * over the limit is refused before a byte is read, and a body without one (or lying about it) is
 * counted as it arrives, so a huge answer is never held whole. An abort of `signal` cancels it.
 */
export async function readBoundedText(
  response: BodySource,
  limit: number,
  signal?: AbortSignal,
): Promise<string> {
  return (await readBoundedParts(response, limit, signal)).join('');
}

/**
 * As readBoundedText, the text given in the pieces it was decoded in, each handed to `take` as
 * it comes, so that a reader can work on the body while the rest downloads.
 */
export async function readBoundedParts(
  response: BodySource,
  limit: number,
  signal?: AbortSignal,
  take: (part: string) => void = () => undefined,
): Promise<string[]> {
  const stated = Number(response.headers?.get('content-length') ?? NaN);
  if (stated > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new BodyTooLargeError(
      `a body of ${stated} bytes (Content-Length), over the ${megabytes(limit)} limit`,
    );
  }
  if (!response.body) {
    const text = await response.text();
    take(text);
    return [text];
  }
  const reader = response.body.getReader();
  // A stopped request stops its reading too, whoever made the stream.
  signal?.addEventListener(
    'abort',
    () => void reader.cancel(signal.reason).catch(() => undefined),
    {
      once: true,
    },
  );
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  // A body already arrived is read without a task between its chunks: the screen gets its turn.
  const slicer = new Slicer();
  for (;;) {
    await slicer.pause();
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw new BodyTooLargeError(
        `a body of more than ${size} bytes, over the ${megabytes(limit)} limit`,
      );
    }
    // A chunk may be the whole body: decoded a piece at a time.
    for (let at = 0; at < value.byteLength; at += DECODED_BYTES) {
      if (at > 0) await slicer.pause();
      const part = decoder.decode(value.subarray(at, at + DECODED_BYTES), { stream: true });
      parts.push(part);
      take(part);
    }
  }
  const last = decoder.decode();
  parts.push(last);
  take(last);
  return parts;
}
