/**
 * SHA-256 of a text, for identities: the first 16 hex digits, the same as any SHA-256 gives.
 * Written for many short texts at once: a catalogue of half a million records without ids
 * digests half a million titles, and a general library's allocations per call (bytes in, bytes
 * and hex out) cost more than the rounds themselves.
 */

const K = new Int32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);
const INITIAL = new Int32Array([
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
]);

// Reused between calls: one digest at a time, on one thread.
const w = new Int32Array(64);
const h = new Int32Array(8);
let bytes = new Uint8Array(256);

/** `text` as UTF-8 into `bytes` as TextEncoder writes it (a lone surrogate as U+FFFD); its size. */
function encode(text: string): number {
  // Up to 3 bytes a UTF-16 unit, and room for the padding.
  const room = text.length * 3 + 72;
  if (bytes.length < room) bytes = new Uint8Array(room * 2);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      bytes[n++] = c;
      continue;
    }
    if (c < 0x800) {
      bytes[n++] = 0xc0 | (c >> 6);
      bytes[n++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        bytes[n++] = 0xf0 | (c >> 18);
        bytes[n++] = 0x80 | ((c >> 12) & 0x3f);
        bytes[n++] = 0x80 | ((c >> 6) & 0x3f);
        bytes[n++] = 0x80 | (c & 0x3f);
        continue;
      }
      c = 0xfffd;
    }
    bytes[n++] = 0xe0 | (c >> 12);
    bytes[n++] = 0x80 | ((c >> 6) & 0x3f);
    bytes[n++] = 0x80 | (c & 0x3f);
  }
  return n;
}

function block(at: number): void {
  for (let i = 0; i < 16; i++, at += 4)
    w[i] = (bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3];
  for (let i = 16; i < 64; i++) {
    const a = w[i - 15];
    const b = w[i - 2];
    const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
    const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
    w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
  }
  let a = h[0];
  let b = h[1];
  let c = h[2];
  let d = h[3];
  let e = h[4];
  let f = h[5];
  let g = h[6];
  let k = h[7];
  for (let i = 0; i < 64; i++) {
    const s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (k + s1 + ((e & f) ^ (~e & g)) + K[i] + w[i]) | 0;
    const s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (s0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    k = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  h[0] += a;
  h[1] += b;
  h[2] += c;
  h[3] += d;
  h[4] += e;
  h[5] += f;
  h[6] += g;
  h[7] += k;
}

const HEX_CODES = [...'0123456789abcdef'].map((c) => c.charCodeAt(0));
/** The characters of the text a digest gives, reused between calls. */
const codes: number[] = [];

/**
 * `prefix` and the first two words of `h` in hex, made as one flat text: built of pieces, it
 * would be half a dozen texts a digest for the collector to sweep, and a joined one the engine
 * copies flat again at the first look-up.
 */
function hexText(prefix: string): string {
  codes.length = 0;
  for (let i = 0; i < prefix.length; i++) codes.push(prefix.charCodeAt(i));
  for (let shift = 28; shift >= 0; shift -= 4) codes.push(HEX_CODES[(h[0] >>> shift) & 15]);
  for (let shift = 28; shift >= 0; shift -= 4) codes.push(HEX_CODES[(h[1] >>> shift) & 15]);
  return String.fromCharCode.apply(null, codes);
}

/**
 * The first 64 bits of the SHA-256 of `text` (as UTF-8), in 16 lower-case hex digits, after
 * `prefix`.
 */
function sha256Prefix(text: string, prefix = ''): string {
  const length = encode(text);
  // The padding: a one bit, zeros, then the length in bits in the last 8 bytes of a block.
  let end = length;
  bytes[end++] = 0x80;
  while (end % 64 !== 56) bytes[end++] = 0;
  const bits = length * 8;
  bytes[end++] = 0;
  bytes[end++] = 0;
  bytes[end++] = 0;
  bytes[end++] = Math.floor(bits / 2 ** 32) & 0xff;
  bytes[end++] = (bits >>> 24) & 0xff;
  bytes[end++] = (bits >>> 16) & 0xff;
  bytes[end++] = (bits >>> 8) & 0xff;
  bytes[end++] = bits & 0xff;
  h.set(INITIAL);
  for (let at = 0; at < end; at += 64) block(at);
  return hexText(prefix);
}

/** An object, so that a test can count the digests worked out. */
export const digest = { sha256Prefix };
