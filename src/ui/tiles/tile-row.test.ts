/*
 * Holds the tile row drawn before the app starts and the one drawn inside it to identical markup,
 * then tests renderTileRow and rowAction directly on bare list items. The first test paints the
 * early screen from a faked request, keeps its rows as strings, removes it, and renders the same
 * catalogue through the Angular list. The later tests draw one row repeatedly with changed input,
 * since a scrolling list hands its rows new products. Globals that the first test sets are put
 * back after every test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideFakePlatform } from '../../testing/fakes';
import { ListedProduct, listProduct, readTile } from '../../services/product/product-view';
import { dropEarlyHome, paintEarlyHome } from '../early-home/early-home';
import { TileListComponent } from '../lists/tile-list.component';
import { TileRowInput, renderTileRow, rowAction } from './tile-row';

/**
 * The first record is a header, not a product, so two rows are expected from three records.
 * Product 1 has a picture and no figures, product 2 has figures and no picture, which covers both
 * shapes of tile.
 */
const CATALOGUE = {
  products: [
    { title: 'header' },
    { id: 1, title: 'Posture Corrector', images: [{ imageLink: 'https://img.example.com/a.jpg' }] },
    {
      id: 2,
      title: 'Mini Blender',
      price: { sellingPrice: '$29.90', profitMargin: 12 },
      analytics: { orders: '27,300' },
      addedAt: '2026-01-02',
      history: [
        { date: '2026-01-01', orders: 3 },
        { date: '2026-01-02', orders: 9 },
      ],
    },
  ],
};
/**
 * Both screens get this one table, the early one through the faked fetch and the app through
 * setTranslation, so a difference in markup cannot come from the words.
 */
const STRINGS = {
  NEWBADGE: 'New',
  SHORTLISTTOGGLE: 'Keep {{title}} on the shortlist',
  WINNINGPRODUCTS: 'Winning Products',
  TILEMARGIN: 'Margin {{value}}',
  TILEORDERS: '{{value}} orders',
  TILEORDER: '{{value}} order',
  ADDEDAGO: 'Added {{when}}',
};

/**
 * Hosts the list with the inputs that the early screen works out by itself: product 2 is marked
 * here because only product 1 is stored as seen.
 */
@Component({
  template: `<app-tile-list [products]="products()" [marked]="marked" [timed]="true" />`,
  imports: [TileListComponent],
})
class HomeRowsComponent {
  readonly products = signal<readonly ListedProduct[]>([]);
  readonly marked = new Set(['id:2']);
}

describe('the one tile row', () => {
  // Attached by the first test alone; removing it after a test that never attached it does
  // nothing.
  const base = Object.assign(document.createElement('base'), { href: '/' });
  afterEach(() => {
    base.remove();
    dropEarlyHome();
    window.__catalogueRequest = undefined;
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('draws the early tile and the app tile by the same code, to the same markup', async () => {
    document.head.append(base);
    // Frame callbacks run as ordinary timers, so the early paint does not wait for a real frame.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => setTimeout(f, 0) as never);
    localStorage.setItem('early._defaultlang_', 'en');
    // Seen before: product 1 only, so product 2 is new on both screens.
    localStorage.setItem('early.seen', JSON.stringify(['id:1']));
    // One Response object answers every call, and its body can be read only once.
    vi.spyOn(window, 'fetch').mockResolvedValue(new Response(JSON.stringify(STRINGS)));
    // A Response built by hand has an empty url and the property is read-only, so the address is
    // defined on the object itself.
    const body = Object.defineProperty(new Response(JSON.stringify(CATALOGUE)), 'url', {
      value: 'https://store.example.com/riduvevi009/winningproducts.json',
    });
    window.__catalogueRequest = {
      response: Promise.resolve(body),
      started: 0,
      abort: vi.fn(),
      base: 'https://store.example.com',
    };
    await paintEarlyHome();
    // Taken as strings, because dropEarlyHome comes before the app's rows exist to compare with.
    const early = [...document.querySelectorAll('.early-home .tiles > li')].map(
      (li) => li.outerHTML,
    );
    // Without this count, two screens that both drew nothing would compare as equal.
    expect(early).toHaveLength(2);
    dropEarlyHome();

    TestBed.configureTestingModule({
      providers: [provideTranslateService(), ...provideFakePlatform().providers],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', STRINGS);
    translate.use('en');
    const fixture = TestBed.createComponent(HomeRowsComponent);
    // The header record is cut off here by hand. The arrow function keeps map's index and array
    // from reaching listProduct as further arguments.
    fixture.componentInstance.products.set(CATALOGUE.products.slice(1).map((r) => listProduct(r)));
    fixture.detectChanges();
    await fixture.whenStable();
    const app = [...fixture.nativeElement.querySelectorAll('li')].map((li: Element) => {
      // Where the virtual list places the row aside.
      li.removeAttribute('style');
      return li.outerHTML;
    });
    expect(app).toEqual(early);
    expect(early[1]).toContain('class="new-badge">New<');
    // The three figures are joined by em spaces, written as escapes because they look like plain
    // spaces in source.
    expect(early[1]).toContain(
      '<span class="tile-figures">$29.90\u2003Margin $12.00\u200327,300 orders</span>',
    );
    // Orders of 3 and then 9 are the lowest and highest of two days, so the line runs from bottom
    // left to top right.
    expect(early[1]).toContain('<polyline points="0,19 60,1">');
  });

  // Starts with every optional part present, so that each case below can take one away or change
  // it and show that the redraw leaves nothing behind.
  const first: TileRowInput = {
    tile: readTile({ title: 'Lamp', images: [{ imageLink: 'https://img.example.com/a.jpg' }] }),
    position: 0,
    total: 3,
    badge: { kind: 'new', text: 'New' },
    star: { on: true, busy: true, label: 'Keep Lamp' },
    timed: true,
    figures: { line: ['$29.90', 'Margin $12.00'], added: 'Added today', trend: '0,1 60,19' },
  };
  // Each case gives its name, the fields changed for the second drawing, a reader for the part of
  // the row concerned, and the value it should find.
  it.each<[string, Partial<TileRowInput>, (li: HTMLLIElement) => unknown, unknown]>([
    [
      'the picture goes with an image-less product',
      { tile: readTile({ title: 'B' }) },
      (li) => li.querySelector('img'),
      null,
    ],
    [
      'a later row loads its picture lazily',
      { position: 4 },
      (li) => [
        li.querySelector('img')?.getAttribute('loading'),
        li.querySelector('img')?.getAttribute('fetchpriority'),
      ],
      ['lazy', null],
    ],
    ['the badge goes', { badge: null }, (li) => li.querySelector('.new-badge'), null],
    [
      'the badge turns into the unlisted mark',
      { badge: { kind: 'unlisted', text: 'Gone' } },
      (li) => li.querySelector('.unlisted-badge')?.textContent,
      'Gone',
    ],
    [
      'the star goes off and idle',
      { star: { on: false, busy: false, label: 'x' } },
      (li) => [
        li.querySelector('.tile-star')?.getAttribute('aria-pressed'),
        li.querySelector('.tile-star')?.hasAttribute('aria-disabled'),
      ],
      ['false', false],
    ],
    [
      'the figures come, fewer of them, then go',
      { figures: { line: ['$1.00'], added: null, trend: '0,1 60,2' } },
      (li) => [
        li.querySelector('.tile-figures')?.textContent,
        li.querySelector<HTMLElement>('.tile-added')?.hidden,
      ],
      ['$1.00', true],
    ],
    ['the figures go', { figures: null }, (li) => li.querySelector('.tile-facts'), null],
    [
      'a whole list drops the set size',
      { total: null },
      (li) => li.hasAttribute('aria-setsize'),
      false,
    ],
  ])('redraws a reused row in place: %s', (_, change, read, expected) => {
    const li = document.createElement('li');
    renderTileRow(li, first);
    const tile = li.querySelector('.tile');
    renderTileRow(li, { ...first, ...change });
    // The same element must survive the second drawing; equal markup in a new element would fail
    // here.
    expect(li.querySelector('.tile')).toBe(tile);
    // One tile and one star: a redraw that appended instead of updating would give more.
    expect(li.querySelectorAll('.tile, .tile-star')).toHaveLength(2);
    expect(read(li)).toEqual(expected);
  });

  it('gives a row the picture another row let go of for the same address, loaded', () => {
    // Position 1 keeps the row the same throughout, so only the title and the picture's address
    // differ between drawings.
    const picture = (n: number) => ({
      ...first,
      position: 1,
      tile: readTile({
        title: `P${n}`,
        images: [{ imageLink: `https://img.example.com/${n}.jpg` }],
      }),
    });
    const [a, b] = [document.createElement('li'), document.createElement('li')];
    renderTileRow(a, picture(1));
    const one = a.querySelector('img');
    // Moving this row on to picture 2 lets go of picture 1, which the other row then takes up as
    // the same element.
    renderTileRow(a, picture(2));
    renderTileRow(b, picture(1));
    expect(b.querySelector('img')).toBe(one);
    expect(a.querySelector('img')).not.toBe(one);
    expect(a.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/2.jpg');
    // A long scroll of new addresses loads them into the pictures let go, not ever more.
    const made = vi.spyOn(document, 'createElement');
    for (let n = 3; n < 200; n++) renderTileRow(a, picture(n));
    // The loop draws 197 new addresses, and the spy was set after the earlier drawings, so fewer
    // than 60 created images means that most drawings reused one.
    expect(made.mock.calls.filter(([tag]) => tag === 'img').length).toBeLessThan(60);
    expect(a.querySelectorAll('img')).toHaveLength(1);
    expect(a.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/199.jpg');
  });

  it('tells a tap on the star from one on the tile', () => {
    const li = document.createElement('li');
    renderTileRow(li, first);
    // The target is the one event field supplied, so the answer must come from where the tap
    // landed.
    const at = (el: Element | null) => rowAction({ target: el } as unknown as Event);
    // The star is drawn busy here and still reports a star tap; ignoring taps during a write is
    // left to TileRowDirective.
    expect(at(li.querySelector('.star'))).toBe('star');
    expect(at(li.querySelector('.tile-title'))).toBe('open');
    // A tap on the list item outside both gives null, for which the directive neither opens the
    // product nor toggles the star.
    expect(at(li)).toBeNull();
  });
});
