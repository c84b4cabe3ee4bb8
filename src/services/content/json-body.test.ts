import { parseJsonBody } from './json-body';

describe('parseJsonBody', () => {
  it.each([
    ['{"products":[]}', { products: [] }],
    ['\uFEFF{"a":1}', { a: 1 }],
    ['null', null],
    ['[1,2]', [1, 2]],
    ['  "text" ', 'text'],
  ])('reads %j', (body, value) => {
    expect(parseJsonBody(body)).toEqual({ ok: true, value });
  });

  it.each([
    [null, /empty/],
    ['', /empty/],
    ['   \n', /empty/],
    [')]}\'\n{"a":1}', /prefix/],
    ['<!doctype html><html></html>', /not JSON/],
    ['{"products":[{"title":"Cut', /not JSON/],
    ['\uFEFF', /empty/],
  ])('refuses %j', (body, reason) => {
    const result = parseJsonBody(body);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toMatch(reason);
  });
});
