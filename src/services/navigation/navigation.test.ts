/*
 * Checks how Navigation gets a screen's code and what it then does to the root stack, including
 * slow or failed loads, the home list, the side menu and the back press. Each group provides a
 * partial SCREENS table and attaches a plain object in place of IonNav, with little more than the
 * methods its cases need. That object records the pushes, and the cases compare the record with
 * the expected screens. A stack has to be attached before the first call, as the setup helpers do.
 */
import { Type } from '@angular/core';
import type { MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFakeOverlays } from '../../testing/fake-overlays';
import { provideFakePlatform } from '../../testing/fakes';
import { LOAD_DEADLINE_MS } from '../content/deadline';
import {
  Drawer,
  MenuScreen,
  Navigation,
  SCREENS,
  ScreenTable,
  ScreenUnavailableError,
} from './navigation';
import { listProduct } from '../product/product-view';

/**
 * The screen classes stay empty because they are only compared by reference and never rendered.
 */
class StepScreen {}
class ProductScreen {}

/**
 * A menu entry for the home list. The tables for showHome and overHome hold no other entry, so the
 * home screen can only come from this row.
 */
const homeRow = (screen: unknown): MenuScreen => ({
  page: 'winning_products',
  icon: 'trophy',
  labelKey: 'WINNINGPRODUCTS',
  load: async () => screen as Type<unknown>,
  tag: 'page-home',
  interstitial: false,
});

type Load = () => Promise<unknown>;
const arrives: Load = () => Promise.resolve(StepScreen);
/** What a browser answers for a chunk that a deploy removed. */
const gone: Load = () =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module: /chunk-X.js'));
/**
 * Never settles, so the deadline is the only thing that can end the wait.
 */
const neverArrives: Load = () => new Promise(() => undefined);

/**
 * Gives every loader in the table the same behaviour, so one argument decides whether code
 * arrives, fails or hangs.
 */
function setup(load: Load) {
  const overlays = provideFakeOverlays();
  const pushed: unknown[] = [];
  const table = {
    guideStep: load,
    // Turns a successful load into ProductScreen, so a product can be told from a guide step in
    // `pushed`. A rejection passes through `then` untouched, so `gone` still fails here.
    productView: () => load().then(() => ProductScreen),
    productTabs: { description: load, medias: load, links: load, stats: load },
  } as unknown as ScreenTable;
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform().providers,
      provideTranslateService(),
      ...overlays.providers,
      { provide: SCREENS, useValue: table },
    ],
  });
  const navigation = TestBed.inject(Navigation);
  navigation.attach({
    // Array push returns the new length, so this records the screen and answers true in one
    // expression.
    push: async (component: unknown) => pushed.push(component) > 0,
    getByIndex: async () => undefined,
  } as unknown as IonNav);
  return { navigation, pushed, alerts: overlays.alerts };
}

describe('Navigation, loading a screen', () => {
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    // The fake clock has to be in place before a screen is opened, or the deadline would be set on
    // the real one and advancing the time would not reach it.
    vi.useFakeTimers();
    // Keeps the expected warnings out of the test output and holds them for `logged`.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    warn.mockRestore();
  });
  /** The failures logged, each as whether a reload would bring the screen back. */
  const logged = () =>
    warn.mock.calls.map(([line, error]) => [
      line,
      error instanceof ScreenUnavailableError && error.stale,
    ]);

  // The columns are the loader, the screens pushed and the alert headers. A removed chunk and a
  // missed deadline get different headers, because only the first is marked stale, the kind a
  // reload can cure.
  it.each([
    ['arrives', arrives, [StepScreen], []],
    ['was removed by a deploy', gone, [], ['STALETITLE']],
    ['never arrives', neverArrives, [], ['ERROR']],
  ])('whose code %s', async (_name, load, pushed, headers) => {
    const app = setup(load);
    const opened = app.navigation.openGuideStep({});
    // Moves the clock by the whole deadline in each case; the async form also lets pending
    // promises run, so a screen that arrives is pushed within this step.
    await vi.advanceTimersByTimeAsync(LOAD_DEADLINE_MS);
    // Resolves even when the load failed: openGuideStep reports the failure itself and does not
    // reject.
    await opened;
    expect(app.pushed).toEqual(pushed);
    expect(app.alerts.map((a) => a.header)).toEqual(headers);
    // Derives the log from the headers: none gives an empty log, STALETITLE gives one line with
    // `true`, and ERROR one line with `false`.
    expect(logged()).toEqual(headers.map((h) => ['Could not open the screen', h === 'STALETITLE']));
  });

  it('pushes nothing when the code turns up after its deadline', async () => {
    // Does nothing until the loader runs and puts its own `resolve` here, which lets the test
    // choose the moment of arrival.
    let arrive = (_screen: unknown) => {};
    const { navigation, pushed } = setup(() => new Promise((resolve) => (arrive = resolve)));
    const opened = navigation.openGuideStep({});
    await vi.advanceTimersByTimeAsync(LOAD_DEADLINE_MS);
    await opened;
    arrive(StepScreen);
    // Lets the promise callbacks run, so that a late push would show up before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(pushed).toEqual([]);
    expect(logged()).toEqual([['Could not open the screen', false]]);
  });

  it('leaves a product it cannot open to its caller, who takes its overlay down first', async () => {
    const { navigation, pushed, alerts } = setup(gone);
    const opening = navigation.pushProductView(listProduct({}), 2000);
    // The handler is attached before the clock moves. The rejection comes during the advance and
    // would otherwise count as unhandled.
    const failure = opening.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(2000);
    const error = await failure;
    expect(error).toBeInstanceOf(ScreenUnavailableError);
    // No alert and no log yet: unlike openGuideStep, pushProductView only rejects, and the report
    // waits until the caller asks for it.
    expect(alerts).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    // From here the outcome matches what openGuideStep shows by itself for the same failure.
    await navigation.reportFailure(error);
    expect(alerts.map((a) => a.header)).toEqual(['STALETITLE']);
    expect(logged()).toEqual([['Could not open the screen', true]]);
    expect(pushed).toEqual([]);
  });

  it("gives no tab's root once its failure is reported", async () => {
    const { navigation, alerts } = setup(gone);
    // Null rather than a rejection, so a tab has to cope with having no root; the alert has been
    // shown by then.
    await expect(navigation.productTab('stats')).resolves.toBeNull();
    expect(alerts.map((a) => a.header)).toEqual(['STALETITLE']);
    expect(logged()).toEqual([['Could not open the screen', true]]);
  });
});

describe('Navigation.showHome', () => {
  class HomeScreen {}
  class OtherScreen {}

  it.each([
    ['pushes the home list over another screen', OtherScreen, [HomeScreen]],
    ['leaves a home list that is already on top', HomeScreen, []],
  ])('%s', async (_case, top, pushed) => {
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform().providers,
        provideTranslateService(),
        ...provideFakeOverlays().providers,
        { provide: SCREENS, useValue: { menu: [homeRow(HomeScreen)] } as unknown as ScreenTable },
      ],
    });
    const navigation = TestBed.inject(Navigation);
    // Holds only what is pushed during the test. The screen already on top is known through
    // getActive alone, so an empty array means nothing was added.
    const stack: unknown[] = [];
    navigation.attach({
      push: async (component: unknown) => stack.push(component) > 0,
      getByIndex: async () => undefined,
      getActive: async () => ({ component: top }),
    } as unknown as IonNav);
    await navigation.showHome();
    expect(stack).toEqual(pushed);
  });
});

describe('Navigation.overHome, for the start link', () => {
  class HomeScreen {}

  function attached() {
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform().providers,
        provideTranslateService(),
        ...provideFakeOverlays().providers,
        {
          provide: SCREENS,
          useValue: {
            menu: [homeRow(HomeScreen)],
            productView: async () => ProductScreen,
            productTabs: { description: async () => ({}) },
          } as unknown as ScreenTable,
        },
      ],
    });
    const navigation = TestBed.inject(Navigation);
    // Pushes and setPages share one list, which makes their order part of the check.
    const calls: unknown[][] = [];
    navigation.attach({
      push: async (component: unknown) => calls.push(['push', component]) > 0,
      setPages: async (pages: unknown[]) => calls.push(['setPages', pages]) > 0,
      getByIndex: async () => undefined,
    } as unknown as IonNav);
    return { navigation, calls };
  }

  it('sets the home list beneath the first screen pushed, and pushes the rest as usual', async () => {
    const { navigation, calls } = attached();
    const product = listProduct({ title: 'Yoga Mat' });
    // The push made inside the callback becomes a setPages with two entries, the home list below
    // and the product above, so a back press from the product has somewhere to go.
    const opened = await navigation.overHome(() => navigation.pushProductView(product, 0, false));
    // The same call outside overHome is a plain push, which shows that the home list is put
    // beneath one screen only.
    await navigation.pushProductView(product, 0, false);
    expect(opened).toBe(true);
    expect(calls).toEqual([
      [
        'setPages',
        [{ component: HomeScreen }, { component: ProductScreen, componentProps: { product } }],
      ],
      ['push', ProductScreen],
    ]);
  });

  it('tells when nothing was pushed, and leaves later screens to be pushed', async () => {
    const { navigation, calls } = attached();
    expect(await navigation.overHome(async () => undefined)).toBe(false);
    // The callback's own error comes out to the caller of overHome.
    await expect(navigation.overHome(() => Promise.reject(new Error('lost')))).rejects.toThrow();
    await navigation.openHome();
    // A plain push, not setPages: neither the empty callback nor the failed one may leave the
    // request for a home list waiting for the next screen.
    expect(calls).toEqual([['push', HomeScreen]]);
  });
});

describe('Navigation, the side menu and the back press', () => {
  class HomeScreen {}
  class GuideScreen {}
  class ShortlistScreen {}

  // Of the three entries only the guide asks for an interstitial, so an ad counted in the cases
  // below comes from it.
  const MENU: MenuScreen[] = [
    {
      page: 'guide',
      icon: 'book',
      labelKey: 'GUIDDROPSHIPPING',
      load: async () => GuideScreen,
      tag: 'page-guide',
      interstitial: true,
    },
    homeRow(HomeScreen),
    {
      page: 'shortlist',
      icon: 'star',
      labelKey: 'SHORTLIST',
      load: async () => ShortlistScreen,
      tag: 'page-shortlist',
      interstitial: false,
    },
  ];

  /** The root stack with `stack` on it, bottom first; each screen's element by its row's tag. */
  function withStack(...stack: unknown[]) {
    // `stack` is the live array that the fake push and pop change, so a test reads the final state
    // from the same variable it started with.
    const fakes = provideFakePlatform();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        provideTranslateService(),
        ...provideFakeOverlays().providers,
        { provide: SCREENS, useValue: { menu: MENU } as unknown as ScreenTable },
      ],
    });
    const navigation = TestBed.inject(Navigation);
    const tags = new Map<unknown, string>([
      [HomeScreen, 'page-home'],
      [GuideScreen, 'page-guide'],
      [ShortlistScreen, 'page-shortlist'],
    ]);
    // A screen with no menu entry gets `page-guide-step`, which begins with the guide's own tag.
    // Matching by prefix would mark the guide for it, where the StepScreen case expects null.
    const tagOf = (screen: unknown) => tags.get(screen) ?? 'page-guide-step';
    navigation.attach({
      push: async (component: unknown) => stack.push(component) > 0,
      pop: async () => stack.pop() !== undefined,
      canGoBack: async () => stack.length > 1,
      getByIndex: async () => undefined,
      // Reads the top at the moment of the call, so it follows earlier pushes and pops. The tag is
      // in capitals, as the DOM reports it for HTML elements.
      getActive: async () => ({
        component: stack.at(-1),
        element: { tagName: tagOf(stack.at(-1)).toUpperCase() },
      }),
    } as unknown as IonNav);
    const interstitials = () =>
      fakes.fakes.ads.calls.filter((call) => call === 'prepareInterstitial').length;
    return { navigation, stack, interstitials };
  }

  // The columns are the stack before, the page asked for, the stack after and the number of
  // interstitials prepared. The guide is not pushed over itself, whereas the home list may be
  // repeated, and an unknown name falls back to it.
  it.each<[string, unknown[], string, unknown[], number]>([
    ['pushes the guide with an interstitial', [HomeScreen], 'guide', [HomeScreen, GuideScreen], 1],
    ['leaves a guide already on top, with no ad', [GuideScreen], 'guide', [GuideScreen], 0],
    [
      'pushes a second home over the guide',
      [GuideScreen],
      'winning_products',
      [GuideScreen, HomeScreen],
      0,
    ],
    [
      'pushes a home for a name of no entry, even over a home',
      [HomeScreen],
      'nowhere',
      [HomeScreen, HomeScreen],
      0,
    ],
  ])('goToPage %s', async (_case, before, page, after, ads) => {
    const { navigation, stack, interstitials } = withStack(...before);
    await navigation.goToPage(page);
    // Polls, because the ad may be requested a little after goToPage has resolved.
    await vi.waitFor(() => expect(interstitials()).toBe(ads));
    expect(stack).toEqual(after);
  });

  it.each([
    [GuideScreen, 'guide'],
    [ShortlistScreen, 'shortlist'],
    [StepScreen, null],
  ])('marks the entry of the screen on top (%o)', async (top, page) => {
    const { navigation } = withStack(HomeScreen, top);
    // Has to finish before currentPage is read, since that call answers at once from what was
    // noted here.
    await navigation.noteTopScreen();
    expect(navigation.currentPage()).toBe(page);
  });

  // A drawer that is still moving takes the press even though it does not count as open yet.
  it.each([
    ['open', { open: true, animating: false }, true],
    ['still opening', { open: false, animating: true }, true],
    ['closed', { open: false, animating: false }, false],
  ])('a back press with the drawer %s', async (_case, state, closesDrawer) => {
    const { navigation, stack } = withStack(HomeScreen, GuideScreen);
    const drawer: Drawer & { closed: number } = {
      closed: 0,
      isOpen: async () => state.open,
      isAnimating: async () => state.animating,
      close: async () => drawer.closed++,
    };
    // Handled in all three cases, as two screens are on the stack: with the drawer closed the
    // press pops the guide and leaves the home list.
    expect(await navigation.goBack(drawer)).toBe('handled');
    expect(drawer.closed).toBe(closesDrawer ? 1 : 0);
    expect(stack).toEqual(closesDrawer ? [HomeScreen, GuideScreen] : [HomeScreen]);
  });
});
