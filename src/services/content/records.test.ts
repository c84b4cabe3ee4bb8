import { acceptCatalogue } from './record-limits';
import {
  displayText,
  documentEntries,
  httpUrl,
  imageLinkOf,
  member,
  path,
  plainNumber,
} from './records';
import { unshareTexts } from './short-texts';

describe('record readers', () => {
  const deep = JSON.parse('['.repeat(10000) + ']'.repeat(10000)) as unknown;

  it.each([
    ['text', 'Hello <b>', 'Hello <b>'],
    ['zero', 0, '0'],
    ['a decimal', 12.5, '12.5'],
    ['a whole number', 25, '25'],
    ['a huge number', 1e21, '1000000000000000000000'],
    ['a tiny number', 1.5e-7, '0.00000015'],
    ['a negative exponent form', -2.5e22, '-25000000000000000000000'],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['a boolean', false, 'false'],
    ['an object', { a: 1 }, ''],
    ['an array', ['a'], ''],
    ['an array nested ten thousand deep', deep, ''],
  ])('displayText of %s', (_name, value, shown) => {
    expect(displayText(value)).toBe(shown);
  });

  it("unshareTexts keeps a record's members, values and prototype, __proto__ among them", () => {
    const text = '{"t":"p123","long":"a longer title","n":5,"__proto__":"x1","deep":{"t":"p1"}}';
    const record = JSON.parse(text) as Record<string, unknown>;
    unshareTexts(record);
    expect(JSON.stringify(record)).toBe(text);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).toEqual(['t', 'long', 'n', '__proto__', 'deep']);
  });

  it('plainNumber never uses an exponent', () => {
    for (const n of [1e300, 5e-324, 123456789012345680000, 0.1 + 0.2]) {
      expect(plainNumber(n)).not.toMatch(/e/i);
      expect(Number(plainNumber(n))).toBe(n);
    }
  });

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTP://EXAMPLE.COM', 'HTTP://EXAMPLE.COM'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['//evil.example/x', null],
    ['/relative/path', null],
    [' https://example.com', null],
    ['https://', null],
    [42, null],
    [{ href: 'https://x' }, null],
  ])('httpUrl(%j)', (value, url) => {
    expect(httpUrl(value)).toBe(url);
  });

  it('reads members only from records, and only their own', () => {
    const polluted = JSON.parse('{"__proto__": {"title": "injected"}, "a": {"b": 1}}') as unknown;
    expect(member(polluted, 'title')).toBeUndefined();
    expect(path(polluted, 'a', 'b')).toBe(1);
    expect(path(polluted, 'a', 'b', 'c')).toBeUndefined();
    expect(member([1], '0')).toBeUndefined();
    expect(member('text', 'length')).toBeUndefined();
    expect(member(null, 'x')).toBeUndefined();
  });

  // A key only inherited is no member: JSON never makes one, and no screen may show it.
  it.each<[string, () => unknown, unknown]>([
    ['member', () => member(Object.create({ title: 'x' }), 'title'), undefined],
    ['path', () => path({ price: Object.create({ net: 5 }) }, 'price', 'net'), undefined],
    ['a shown member', () => displayText(member(Object.create({ title: 'x' }), 'title')), ''],
  ])('%s reads a key held only by the prototype as missing', (_reader, read, missing) => {
    expect(read()).toBe(missing);
  });

  it.each([
    ['three products', { products: [{ title: 'a' }, { title: 'b' }, { title: 'c' }] }, ['b', 'c']],
    ['one product', { products: [{ title: 'a' }] }, []],
    ['no products member', {}, []],
    ['products as a string', { products: 'abc' }, []],
    ['products as an object', { products: { 0: { title: 'x' } } }, []],
    [
      'non-records among them',
      { products: [{ title: 'a' }, null, 7, 'x', [], { title: 'b' }] },
      ['b'],
    ],
    ['an array instead of an object', [{ products: [] }], []],
  ])('the listed products with %s', (_name, catalogue, titles) => {
    expect(acceptCatalogue(catalogue).entries.map((p) => p.title)).toEqual(titles);
  });

  it('documentEntries keeps the records of a list only', () => {
    expect(documentEntries([{ title: 'a' }, null, 'b', { title: 'c' }])).toEqual([
      { title: 'a' },
      { title: 'c' },
    ]);
    expect(documentEntries({ 0: { title: 'a' } })).toEqual([]);
    expect(documentEntries(null)).toEqual([]);
  });

  it.each([
    [{ imageLink: 'https://cdn.example.com/a.jpg' }, 'https://cdn.example.com/a.jpg'],
    [
      { imageLink: 'https://x/a.jpg") , url("https://evil/' },
      'https://x/a.jpg") , url("https://evil/',
    ],
    [{ imageLink: 'javascript:alert(1)' }, null],
    [{}, null],
    ['https://cdn.example.com/a.jpg', null],
  ])('imageLinkOf(%j)', (entry, url) => {
    expect(imageLinkOf(entry)).toBe(url);
  });
});
