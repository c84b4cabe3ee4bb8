/*
 * Checks the title, message and address that ProductSharing hands to the share port. The port is a
 * fake that records each request, and the link comes from a stub, so the expected address depends
 * on the product's identity alone.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideFakePlatform } from '../../testing/fakes';
import { UiFeedback } from '../feedback/ui-feedback';
import { listProduct, readProduct } from '../product/product-view';
import { IncomingLinks } from './incoming-links';
import { ProductSharing } from './product-sharing';

describe('ProductSharing', () => {
  function setup() {
    const { fakes, providers } = provideFakePlatform();
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        provideTranslateService(),
        { provide: UiFeedback, useValue: { toast: async () => {}, showLink: async () => {} } },
        {
          provide: IncomingLinks,
          useValue: { linkTo: (id: string) => `https://app.example/#${id}` },
        },
      ],
    });
    // `{{title}}` has to reach ProductSharing unfilled, since it replaces the placeholder itself.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', {
      SHARETEXT: 'Découvrez {{title}}',
      SHARETEXTUNTITLED: 'Découvrez ce produit',
    });
    translate.use('fr');
    return { share: fakes.share, sharing: TestBed.inject(ProductSharing) };
  }

  // With a plain string replacement, `$&` would put the matched text back and give "Découvrez
  // Price {{title}} more". The blank title trims to nothing, which selects the untitled message.
  it.each([
    ['Tapis de yoga', 'Découvrez Tapis de yoga'],
    // A title is put in as it is written, never read as a replacement pattern.
    ['Price $& more', 'Découvrez Price $& more'],
    ['   ', 'Découvrez ce produit'],
  ])('names %j in the message beside its link', async (title, text) => {
    const { share, sharing } = setup();
    await sharing.share(readProduct(listProduct({ id: 3, title })));
    expect(share.shared).toEqual([{ title: title.trim(), text, url: 'https://app.example/#id:3' }]);
  });
});
