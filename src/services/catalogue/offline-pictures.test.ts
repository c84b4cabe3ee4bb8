/*
 * Checks which picture addresses offlinePictures keeps from a handful of listed products, and in
 * what order.
 */
import { Product } from '../content/records';
import { listProduct } from '../product/product-view';
import { offlinePictures } from './offline-pictures';

describe('pictures kept offline', () => {
  const withPicture = (imageLink: string): Product => ({ title: 'p', images: [{ imageLink }] });

  it('keeps the first picture of each product by full address, https or the app’s own, once', async () => {
    const products = [
      withPicture('https://cdn.example.com/a.jpg'),
      withPicture('http://localhost:4200/riduvevi009/imgs/b.svg'),
      withPicture('http://cdn.example.com/plain.jpg'),
      withPicture('https://cdn.example.com/a.jpg'),
      { title: 'no picture' },
      {
        title: 'two',
        images: [{ imageLink: 'https://x.test/1.png' }, { imageLink: 'https://x.test/2.png' }],
      },
    ].map((record) => listProduct(record));
    // The http picture on localhost stays because its origin is the base's, while the other http
    // one goes. The repeated address counts once, and '2.png' is left out as a second picture, so
    // six products give three addresses.
    expect(await offlinePictures(products, 'http://localhost:4200/')).toEqual([
      'https://cdn.example.com/a.jpg',
      'http://localhost:4200/riduvevi009/imgs/b.svg',
      'https://x.test/1.png',
    ]);
  });
});
