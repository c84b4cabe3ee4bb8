/*
 * Renders the comparison page in French and reads the resulting table back as text. The render
 * helper sets up the providers, loads the words, creates the page with its products and waits for
 * it to settle, so each test works on a finished DOM. One test checks the headers and the figures,
 * the other the note shown when there are too few products.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Product } from '../../services/content/records';
import { listProduct } from '../../services/product/product-view';
import { provideFakePlatform } from '../../testing/fakes';
import { provideIonic } from '../../ui/ionic/provide-ionic';
import { ComparePage } from './compare.page';

/**
 * Holds just the words the tests look up; ngx-translate shows the key itself for a label that is
 * absent here.
 */
const FR = {
  COMPARE: 'Comparer',
  SELLING: 'Prix de vente',
  ORDERS: 'Commandes',
  COMPARETREND: 'Commandes, 7 derniers jours',
  COMPARENONE: 'Non renseigné',
  COMPARETOOFEW: 'Choisissez de deux à quatre produits à comparer.',
};

async function render(products: readonly Product[]) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ useSetInputAPI: true }),
      provideTranslateService(),
      ...provideFakePlatform().providers,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('fr', FR);
  // Awaited before the page is created, so that its first drawing already has the French words and
  // number formats.
  await firstValueFrom(translate.use('fr'));
  const fixture = TestBed.createComponent(ComparePage);
  // The input is required and reading it unset throws, so it is given before anything waits for
  // the page to draw.
  fixture.componentRef.setInput(
    'products',
    products.map((record) => listProduct(record)),
  );
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // May be null, in which case rows gives an empty list; tests that expect a table assert it with
  // an exclamation mark.
  const table = root.querySelector('table');
  /** Each row as its header and its cells' texts. */
  const rows = () =>
    [...(table?.querySelectorAll('tr') ?? [])].map((tr) =>
      [...tr.children].map((c) => c.textContent?.trim() ?? ''),
    );
  return { root, table, rows };
}

describe('ComparePage', () => {
  it('draws one column per product under its name, a row per figure', async () => {
    const { table, rows } = await render([
      { id: 1, title: 'Tapis', price: { sellingPrice: '29,90' }, analytics: { orders: 120 } },
      {
        id: 2,
        title: 'Lampe',
        analytics: { orders: 'beaucoup' },
        history: [
          { date: '2026-12-01', orders: 10 },
          { date: '2026-12-08', orders: 5 },
        ],
      },
    ]);
    const columnHeads = [...table!.querySelectorAll('thead th[scope="col"]')];
    expect(columnHeads.map((th) => th.textContent?.trim())).toEqual(['Tapis', 'Lampe']);
    // One row header for each of the nine keys in COMPARE_ROWS; adding a row there changes this
    // count.
    expect(table!.querySelectorAll('tbody th[scope="row"]')).toHaveLength(9);
    // Indexed by label so the checks do not depend on the order of the rows; two rows with the
    // same label would overwrite each other.
    const byLabel = new Map(rows().map(([label, ...cells]) => [label, cells]));
    // The price names no currency and is shown in dollars. The second product has no price, and
    // its empty cell is drawn as the words for a missing figure.
    expect(byLabel.get('Prix de vente')).toEqual(['29,90\u00a0$', 'Non renseigné']);
    expect(byLabel.get('Commandes')).toEqual(['120', 'beaucoup']);
    // The first product has no history. The second goes from 10 to 5 orders over seven days, a
    // fall of 50 %.
    expect(byLabel.get('Commandes, 7 derniers jours')).toEqual([
      'Non renseigné',
      '\u221250\u00a0%',
    ]);
    expect(table!.querySelector('td.trend-down')?.textContent?.trim()).toBe('\u221250\u00a0%');
  });

  it('asks for two products when it has fewer', async () => {
    const { root } = await render([{ id: 1, title: 'Tapis' }]);
    expect(root.querySelector('[role="note"]')?.textContent?.trim()).toBe(FR.COMPARETOOFEW);
  });
});
