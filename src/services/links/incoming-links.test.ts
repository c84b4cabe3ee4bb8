/*
 * Drives IncomingLinks against a fake platform, catalogue keeper and navigation, and checks which
 * product opens, which message or alert shows and what becomes of the address. setup() sets the
 * launch address and builds the service; a test then calls start(), lets it reach the catalogue
 * load with flush(), and settles that load with keeper.answer(). The first group covers an address
 * present at the start, the second addresses and notifications that arrive once start() has run.
 * Opened products and visits to the home list are only recorded, so no screen is really shown.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFakeOverlays } from '../../testing/fake-overlays';
import { FakeAppLinks, provideFakePlatform } from '../../testing/fakes';
import { CatalogueKeeper, CatalogueLoad } from '../catalogue/catalogue-keeper';
import { Navigation, ScreenUnavailableError } from '../navigation/navigation';
import { IncomingLinks } from './incoming-links';
import { PushService } from '../device/push.service';
import { ListedProduct, listProduct } from '../product/product-view';

const mat = listProduct({ id: 12, title: 'Yoga mat' });
const lamp = listProduct({ id: 'lamp', title: 'Lamp' });
/** A catalogue id that reads like the identity of another product, or like a link to it. */
const oddId = listProduct({ id: 'id:12', title: 'Odd id' });
const linkId = listProduct({ id: 'brintova://product/id%3Alamp', title: 'Link id' });
/**
 * Keyed by identity, the same form a link carries: the product with id 12 is found under id:12.
 */
const listedNow = (...products: ListedProduct[]) =>
  new Map(products.map((p) => [p.identity, p] as const));

/** The catalogue as the home list shares it: one load at a time, answered when the test says. */
class FakeKeeper {
  /**
   * Null until a catalogue has loaded, which is different from an empty map, a loaded catalogue
   * without products.
   */
  readonly listed = signal<ReadonlyMap<string, ListedProduct> | null>(null);
  /**
   * Counts loads really begun; a call that joins a pending load does not add to it.
   */
  loads = 0;
  private pending?: { promise: Promise<CatalogueLoad>; answer: (load: CatalogueLoad) => void };

  load(): Promise<CatalogueLoad> {
    if (!this.pending) {
      this.loads++;
      let answer!: (load: CatalogueLoad) => void;
      const promise = new Promise<CatalogueLoad>((resolve) => (answer = resolve));
      this.pending = { promise, answer };
    }
    // Callers that arrive before the answer share this promise, so one answer() settles them all.
    return this.pending.promise;
  }
  async markOpened(): Promise<void> {}

  loading(): boolean {
    return this.pending !== undefined;
  }
  answer(load: CatalogueLoad): void {
    // The list is set before the promise resolves, so code waiting on the load already finds it
    // filled. A failed load leaves the list as it was.
    if (load.kind === 'fresh') this.listed.set(listedNow(...load.products));
    this.pending?.answer(load);
    // Cleared so that the next load() starts and counts a new one instead of returning the settled
    // promise.
    this.pending = undefined;
  }
}

function setup(launch: string | null = null) {
  const { fakes, providers } = provideFakePlatform();
  // Set before the service is injected below, so the launch address is in place however early it
  // is read.
  fakes.links.launch = launch;
  const overlays = provideFakeOverlays();
  const keeper = new FakeKeeper();
  const navigation = {
    opened: [] as ListedProduct[],
    homes: 0,
    failure: null as unknown,
    pushProductView: vi.fn(async (product: ListedProduct) => void navigation.opened.push(product)),
    showHome: async () => void navigation.homes++,
    reportFailure: async (error: unknown) => void (navigation.failure = error),
  };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ...overlays.providers,
      provideTranslateService(),
      { provide: CatalogueKeeper, useValue: keeper },
      { provide: Navigation, useValue: navigation },
    ],
  });
  return { links: TestBed.inject(IncomingLinks), fakes, overlays, keeper, navigation };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a call under way gets
 * as far as its next real wait.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const fresh = (...products: ListedProduct[]): CatalogueLoad => ({
  kind: 'fresh',
  products,
  alert: false,
});
/**
 * Without arguments there is no kept copy at all, null rather than an empty list.
 */
const failed = (...kept: ListedProduct[]): CatalogueLoad => ({
  kind: 'failed',
  error: new Error('offline'),
  kept: kept.length ? { savedAt: 1, products: kept } : null,
});
/**
 * The identity is percent-encoded, so id:12 gives product=id%3A12. The utm parameter is there to
 * show that clearing the link leaves the rest of the address alone.
 */
const link = (identity: string) =>
  `https://shop.example.com/?utm=a&product=${encodeURIComponent(identity)}`;

describe('IncomingLinks at a start', () => {
  afterEach(() => vi.restoreAllMocks());

  it('waits for the home list’s catalogue, opens the product, then clears the address', async () => {
    const app = setup(link('id:12'));
    // Asking for the start link does not use it up: start() still opens the product afterwards.
    expect(await app.links.startLink()).toEqual({ kind: 'product', identity: 'id:12' });
    const started = app.links.start();
    // The answer has to wait for this: answer() settles only a load already asked for, and one
    // given too early would leave start() waiting for good.
    await flush();
    // The home list's own load is the same one: the store is asked once.
    void app.keeper.load();
    expect(app.keeper.loads).toBe(1);
    expect(app.navigation.opened).toEqual([]);
    app.keeper.answer(fresh(lamp, mat));
    await started;
    expect(app.navigation.opened).toEqual([mat]);
    expect(app.navigation.homes).toBe(0);
    expect(app.fakes.links.address).toBe('https://shop.example.com/?utm=a');
    // No overlay of its own and no ad: the home list shows its overlay.
    expect(app.overlays.loading.shown).toBe(0);
    expect(app.fakes.ads.calls).not.toContain('showInterstitial');
  });

  it.each([
    ['no longer listed', link('id:99'), 'PRODUCTLINKGONE', 'https://shop.example.com/?utm=a'],
    [
      'naming no product',
      'https://shop.example.com/?product=',
      'PRODUCTLINKBROKEN',
      'https://shop.example.com/',
    ],
  ])(
    'stays on the home list with a message for a link %s',
    async (_case, address, message, after) => {
      const app = setup(address);
      const started = app.links.start();
      await flush();
      app.keeper.answer(fresh(lamp, mat));
      await started;
      expect(app.navigation.opened).toEqual([]);
      expect(app.overlays.toasts).toEqual([message]);
      // At a start the message alone is enough and showHome is not called, whereas in a running
      // app the same missing product also leads to the home list.
      expect(app.navigation.homes).toBe(0);
      expect(app.fakes.links.address).toBe(after);
    },
  );

  it('opens the kept copy when the store fails, leaving the failure alert to the home list', async () => {
    const app = setup(link('id:12'));
    const started = app.links.start();
    await flush();
    // A failed load never fills the keeper's list, so the product can only come from the copy
    // carried in the answer.
    app.keeper.answer(failed(mat));
    await started;
    expect(app.navigation.opened).toEqual([mat]);
    expect(app.overlays.alerts).toEqual([]);
  });

  it('keeps the link in the address bar when the store fails with no copy, so a reload tries again', async () => {
    const app = setup(link('id:12'));
    const started = app.links.start();
    await flush();
    app.keeper.answer(failed());
    await started;
    expect(app.navigation.opened).toEqual([]);
    expect(app.overlays.alerts).toEqual([]);
    // Null means here that no new address was set, unlike the cases above where the product
    // parameter was taken out.
    expect(app.fakes.links.address).toBeNull();
  });

  it('does nothing for a start on the plain app address', async () => {
    const app = setup('https://shop.example.com/');
    await app.links.start();
    // An address without a product parameter asks for no catalogue, while an empty product= counts
    // as a broken link and gets a message.
    expect(app.keeper.loads).toBe(0);
    expect(app.fakes.links.address).toBeNull();
  });

  it('reports a product view whose code is gone', async () => {
    const app = setup(link('id:12'));
    const gone = new ScreenUnavailableError(new TypeError('Failed to fetch'));
    // Replaces one call only and skips the usual recording. The failure must then reach
    // reportFailure as the same object, and the address stays untouched for another try.
    app.navigation.pushProductView.mockRejectedValueOnce(gone);
    const started = app.links.start();
    await flush();
    app.keeper.answer(fresh(mat));
    await started;
    expect(app.navigation.failure).toBe(gone);
    expect(app.fakes.links.address).toBeNull();
  });
});

describe('IncomingLinks in a running app', () => {
  async function running(...listed: ListedProduct[]) {
    const app = setup(null);
    (app.fakes.links as FakeAppLinks).webOrigin = null;
    await app.links.start();
    // Filled directly rather than through load(), so the load count stays at 0 and a test can
    // prove that an open used the list already there.
    if (listed.length) app.keeper.listed.set(listedNow(...listed));
    return app;
  }

  it('opens a scheme link over the current screen from the catalogue already loaded', async () => {
    const app = await running(mat);
    app.fakes.links.open('brintova://product/id%3A12');
    // The fake delivers the address as an event with nothing to await, so the result is polled
    // for.
    await vi.waitFor(() => expect(app.navigation.opened).toEqual([mat]));
    expect(app.keeper.loads).toBe(0);
  });

  it('goes to the home list with a message for a product no longer listed', async () => {
    const app = await running(mat);
    await app.links.openAddress('brintova://product/id%3A99');
    expect(app.navigation.homes).toBe(1);
    expect(app.overlays.toasts).toEqual(['PRODUCTLINKGONE']);
  });

  it('ignores addresses that name no product of this app', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const app = await running(mat);
    await app.links.openAddress('otherapp://product/id%3A12');
    // Neither a foreign scheme nor a script address may move the user: both the opened list and
    // the home count stay empty.
    await app.links.openAddress('javascript:alert(1)');
    expect(app.navigation.opened).toEqual([]);
    expect(app.navigation.homes).toBe(0);
  });

  it('loads the catalogue when none has loaded, and alerts once when the store fails', async () => {
    const app = await running();
    const opening = app.links.openAddress('brintova://product/id%3A12');
    await flush();
    app.keeper.answer(failed());
    await opening;
    // Here the link asked for the catalogue itself, so the failure is alerted once; at a start
    // that alert is left to the home list.
    expect(app.overlays.alerts.map((a) => a.header)).toEqual(['ERROR']);
    expect(app.navigation.opened).toEqual([]);
  });

  it('drops the launch address when the phone delivers it again as an event', async () => {
    const app = setup('brintova://product/id%3A12');
    app.fakes.links.webOrigin = null;
    const started = app.links.start();
    await flush();
    app.keeper.answer(fresh(mat));
    await started;
    // The same address comes a second time after it has been handled, and the list below must
    // still hold one product, not two.
    await app.links.openAddress('brintova://product/id%3A12');
    expect(app.navigation.opened).toEqual([mat]);
  });

  // Columns are the product value in the notification, the listed products and those expected to
  // open. The value is matched as a product id before it is read as an identity or a link: id:12
  // opens the product whose id is that very text, although another product has it as its identity.
  it.each<[string, unknown, ListedProduct[], ListedProduct[]]>([
    ['the product id', '12', [mat, lamp], [mat]],
    ['a shared link', 'brintova://product/id%3Alamp', [mat, lamp], [lamp]],
    ['an id that reads like an identity', 'id:12', [mat, oddId], [oddId]],
    ['an id that reads like a link', 'brintova://product/id%3Alamp', [lamp, linkId], [linkId]],
    ['nothing', undefined, [mat, lamp], []],
  ])('opens what a tapped notification names: %s', async (_case, product, listed, opened) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const app = await running(...listed);
    app.fakes.push.unavailable = null;
    TestBed.inject(PushService).pushSetup();
    app.fakes.push.broadcast('opened', { actionId: 'tap', notification: { data: { product } } });
    // In the row that opens nothing, waitFor would pass on its first look, so this gives a wrong
    // opening time to show up.
    await flush();
    await vi.waitFor(() => expect(app.navigation.opened).toEqual(opened));
  });
});
