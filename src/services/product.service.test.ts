/*
 * Puts a mock in place of the platform's fetch through the FETCH token and calls the service's
 * public methods against it. The cases look at the addresses requested, the number of requests,
 * the values delivered and the error class on failure. Each case gives its answer as a function,
 * so the answer is made when it is asked for.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS, buildSettings } from '../app/build-settings';
import { ContentError, FETCH, ProductService } from './product.service';

function setup(answer: () => Promise<Response>) {
  const fetch = vi.fn(answer);
  // The service reads contentBaseUrl while it is being constructed, so the settings must be
  // provided before the inject below.
  TestBed.configureTestingModule({
    providers: [
      { provide: FETCH, useValue: fetch },
      { provide: BUILD_SETTINGS, useValue: { ...buildSettings, contentBaseUrl: 'https://store.example.com' } },
    ],
  });
  return { fetch, service: TestBed.inject(ProductService) };
}

/**
 * A Response body can be read only once, so each call builds a new one.
 */
const body = (text: string, status = 200) => () => Promise.resolve(new Response(text, { status }));

describe('ProductService', () => {
  it('asks for each document at its path, without options of its own', async () => {
    const { fetch, service } = setup(body('null'));
    await service.getProducts();
    await service.getSteps('fr');
    await service.getTips('en');
    expect(fetch.mock.calls).toEqual([
      ['https://store.example.com/riduvevi009/winningproducts.json'],
      ['https://store.example.com/riduvevi009/steps/fr.json'],
      ['https://store.example.com/riduvevi009/tips/en.json'],
    ]);
  });

  it('fetches anew at every call', async () => {
    const { fetch, service } = setup(body('{"products":[]}'));
    await service.getProducts();
    await service.getProducts();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['{"products":[1]}', { products: [1] }],
    ['null', null],
    ['\uFEFF[]', []],
  ])('delivers %j parsed', async (text, value) => {
    const { service } = setup(body(text));
    await expect(service.getProducts()).resolves.toEqual(value);
  });

  // The 500 row has a well-formed body, so its text alone gives no ground for rejecting.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['status 500', body('{"products":[]}', 500)],
    ['status 404', body('', 404)],
    ['an empty body', body('')],
    ['a prefixed body', body(")]}'\n[]")],
    ['HTML', body('<html></html>')],
    ['truncated JSON', body('{"products":[')],
  ])('rejects on %s', async (_name, answer) => {
    const { service } = setup(answer);
    await expect(service.getTips('en')).rejects.toBeInstanceOf(ContentError);
  });
});
