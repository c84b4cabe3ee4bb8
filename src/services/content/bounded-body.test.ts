import { BodyTooLargeError, readBoundedText } from './bounded-body';

/** A response whose body arrives as the given chunks. */
const answer = (...chunks: Uint8Array[]) =>
  new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        chunks.forEach((chunk) => controller.enqueue(chunk));
        controller.close();
      },
    }),
  );

describe('readBoundedText', () => {
  // Five bytes a repeat: pieces of 256 kB cut inside the euro sign.
  const text = 'ab€'.repeat(150_000);
  const bytes = new TextEncoder().encode(text);

  it('decodes a body that arrives in one chunk, or cut anywhere, as one text', async () => {
    expect(await readBoundedText(answer(bytes), bytes.length)).toBe(text);
    const cut = 262_147;
    expect(
      await readBoundedText(answer(bytes.subarray(0, cut), bytes.subarray(cut)), bytes.length),
    ).toBe(text);
  });

  it('refuses a body one byte over its limit', async () => {
    await expect(readBoundedText(answer(bytes), bytes.length - 1)).rejects.toBeInstanceOf(
      BodyTooLargeError,
    );
  });
});
