import { parseJsonBody, readJsonBody } from './json-body';

describe.each([
  ['parseJsonBody', parseJsonBody],
  ['readJsonBody', readJsonBody],
])('%s', (_, read) => {
  it.each([
    ['{"products":[]}', { products: [] }],
    ['\uFEFF{"a":1}', { a: 1 }],
    ['null', null],
    ['[1,2]', [1, 2]],
    ['  "text" ', 'text'],
  ])('reads %j', async (body, value) => {
    expect(await read(body)).toEqual({ ok: true, value });
  });

  it.each([
    [null, /empty/],
    ['', /empty/],
    ['   \n', /empty/],
    [')]}\'\n{"a":1}', /prefix/],
    ['<!doctype html><html></html>', /not JSON/],
    ['{"products":[{"title":"Cut', /not JSON/],
    ['\uFEFF', /empty/],
  ])('refuses %j', async (body, reason) => {
    const result = await read(body);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toMatch(reason);
  });
});
