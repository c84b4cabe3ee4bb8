import { parseJsonInSlices } from './sliced-json';
import { inShortSlices } from '../../testing/slices';

/** Long enough to be walked in slices, with members of every kind and size. */
function document(): string {
  const products = Array.from({ length: 30_000 }, (_, i) => ({
    title: `p${i} "quoted" \\ back\\slash ] } [ {`,
    ...(i % 7 === 0 ? { id: i, price: { cost: -0.5e-3, sale: [1, true, null, 'x'] } } : {}),
    ...(i % 5000 === 1 ? { description: `<p>${'long '.repeat(20_000)}</p>` } : {}),
  }));
  const big = Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`k${i}`, i]));
  return JSON.stringify({ products, big, empty: [], none: {}, n: 1 }, null, 1);
}

describe('parseJsonInSlices', () => {
  it('gives what JSON.parse gives, in order, and lets the screen in between', async () => {
    const text = document();
    const [value, turns] = await inShortSlices(() => parseJsonInSlices(text));
    expect(value).toEqual(JSON.parse(text));
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
    expect(turns).toBeGreaterThan(10);
  });

  it.each([
    [
      'a list of records at the top',
      JSON.stringify(Array.from({ length: 40_000 }, (_, i) => ({ i }))),
    ],
    [
      'members named like Object members',
      `{"__proto__":{"a":1},"constructor":${JSON.stringify('x'.repeat(300_000))}}`,
    ],
    ['a key set twice', `{"a":1,"big":${JSON.stringify('y'.repeat(300_000))},"a":2}`],
    ['deep nesting', `${'['.repeat(1000)}${'0,'.repeat(150_000)}0${']'.repeat(1000)}`],
  ])('reads %s as JSON.parse does', async (_, text) => {
    const value = await parseJsonInSlices(text);
    // As text: a deep value is beyond a recursive comparison.
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
    if (text.startsWith('{"__proto__"'))
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  const long = JSON.stringify({ products: Array.from({ length: 30_000 }, (_, i) => ({ i })) });
  it.each([
    ['cut short', long.slice(0, -2)],
    ['a trailing comma', long.replace(']}', ',]}')],
    ['a missing comma', long.replace('},{', '}{')],
    ['a bad member far in', long.replace('{"i":29000}', '{"i":29000,}')],
    ['text after the value', `${long} x`],
    ['a mismatched bracket', long.replace('{"i":5}', '{"i":5]')],
  ])('refuses %s with the engine error', async (_, text) => {
    let expected: unknown;
    try {
      JSON.parse(text);
    } catch (error) {
      expected = error;
    }
    await expect(parseJsonInSlices(text)).rejects.toThrow((expected as Error).message);
  });
});
