import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { digest } from './digest';

const { sha256Prefix } = digest;

// Identities kept on devices were made by the library: every text must digest as it did.
const library = (text: string) => bytesToHex(sha256(new TextEncoder().encode(text))).slice(0, 16);

describe('sha256Prefix', () => {
  // Padding adds at least 9 bytes: 55 + 9 fills one block of 64, while 56 needs a second.
  // TextEncoder turns a lone surrogate into U+FFFD, so those rows expect its three bytes.
  it.each<[string, string]>([
    ['an empty text', ''],
    ['a title key', '["p123",""]'],
    ['the longest text of one block', 'x'.repeat(55)],
    ['a text whose padding takes a second block', 'x'.repeat(56)],
    ['a text of exactly one block', 'x'.repeat(64)],
    ['a text of many blocks', 'y'.repeat(1000)],
    ['accents, symbols and a surrogate pair', '["Écharpe ✓ 😀","https://a.example/é"]'],
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate at the end', 'end \udc00'],
    ['a high surrogate at the very end', 'end \ud83d'],
    ['long text in three-byte characters', '日本語'.repeat(40)],
  ])('digests %s as the library does', (_case, text) => {
    expect(sha256Prefix(text)).toBe(library(text));
    expect(sha256Prefix(text, 'h:')).toBe(`h:${library(text)}`);
  });

  // 300 bytes take five blocks, so anything left over from them would change the second digest of
  // 'a'.
  it('leaves nothing of one text in the next', () => {
    const long = 'z'.repeat(300);
    const before = sha256Prefix('a');
    sha256Prefix(long);
    expect(sha256Prefix('a')).toBe(before);
    expect(sha256Prefix(long)).toBe(library(long));
  });
});
