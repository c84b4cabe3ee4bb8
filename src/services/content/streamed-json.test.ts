/*
 * Feeds documents to a StreamedCatalogue in slices and holds the outcome against a whole
 * JSON.parse. The first table has texts the reader must take: the value has to match in members,
 * order and prototype, wherever the slices fall. The second has texts it must give up on, where
 * end() returns undefined so that its caller can parse the text whole.
 */
import { StreamedCatalogue } from './streamed-json';

/** The text fed in pieces of `size`, as a download brings it. */
function streamed(text: string, size: number): { value: unknown } | undefined {
  const reader = new StreamedCatalogue();
  for (let at = 0; at < text.length; at += size) reader.push(text.slice(at, at + size));
  return reader.end();
}

/**
 * The title carries brackets, escaped quotes and a near copy of the boundary between products. The
 * `},{"id"` inside `variants` matches that boundary in full when products begin with `id`, but a
 * run cut there leaves the list open, so its parse fails and an earlier place is tried.
 */
const products = (n: number, extra: (i: number) => object = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({
    id: i,
    title: `p${i} "quoted" \\ },{"id": ] } [ {`,
    variants: [{ id: `v${i}` }, { id: `w${i}` }],
    ...extra(i),
  }));

describe('StreamedCatalogue', () => {
  it.each([
    ['compact', JSON.stringify({ products: products(3000) })],
    [
      'pretty, with members after the list',
      JSON.stringify({ products: products(2000), n: 1, s: 'x' }, null, 2),
    ],
    [
      'products of varying first keys',
      JSON.stringify({
        products: products(2000).map((p, i) => (i % 3 ? p : { title: p.title, id: p.id })),
      }),
    ],
    [
      'a large product',
      JSON.stringify({
        products: products(500, (i) => (i === 7 ? { description: 'd'.repeat(300_000) } : {})),
      }),
    ],
    ['a later products member', `{"products":${JSON.stringify(products(1500))},"products":[1]}`],
    ['__proto__ members', `{"products":${JSON.stringify(products(1500))},"__proto__":{"a":1}}`],
    ['an empty list', '{"products":[]}'],
    ['a short document', '{"products":[{"id":1}]}'],
  ])('gives what JSON.parse gives for a %s document, in pieces of any size', (_, text) => {
    for (const size of [1000, 65_536, text.length]) {
      const read = streamed(text, size);
      expect(read).toBeDefined();
      // Comparing texts also checks member order, which toEqual would let pass.
      expect(JSON.stringify(read!.value)).toBe(JSON.stringify(JSON.parse(text)));
      expect(Object.getPrototypeOf(read!.value)).toBe(Object.prototype);
    }
  });

  // About 349,000 characters, so pieces of 65,536 make six pushes. The bad member at 29000 starts
  // near 336,900, in the sixth: five runs have parsed by then, and end() must still refuse the
  // whole.
  const long = JSON.stringify({ products: Array.from({ length: 30_000 }, (_, i) => ({ i })) });
  it.each([
    ['another opening', JSON.stringify({ n: 1, products: [] })],
    ['a list at the top', JSON.stringify(products(3000))],
    [
      'a list of texts',
      JSON.stringify({ products: Array.from({ length: 9000 }, (_, i) => `p${i}`) }),
    ],
    ['a BOM', `\uFEFF${long}`],
    ['a prefix', `)]}'\n${long}`],
    ["a key like the reader's own", `{"products":[{"i":0}],"\\u0000":[1]}`],
    ['cut short', long.slice(0, -2)],
    ['a trailing comma', long.replace(']}', ',]}')],
    ['a missing comma', long.replace('},{', '}{')],
    ['a bad member far in', long.replace('{"i":29000}', '{"i":29000,}')],
    ['a mismatched bracket', long.replace('{"i":5}', '{"i":5]')],
    ['text after the value', `${long} x`],
  ])('leaves %s to the whole parse', (_, text) => {
    expect(streamed(text, 65_536)).toBeUndefined();
  });
});
