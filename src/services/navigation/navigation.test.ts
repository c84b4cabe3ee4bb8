import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFakeOverlays } from '../../testing/fake-overlays';
import { provideFakePlatform } from '../../testing/fakes';
import { LOAD_DEADLINE_MS } from '../content/deadline';
import { Navigation, SCREENS, ScreenTable, ScreenUnavailableError } from './navigation';
import { listProduct } from '../product/product-view';

class StepScreen {}
class ProductScreen {}

type Load = () => Promise<unknown>;
const arrives: Load = () => Promise.resolve(StepScreen);
/** What a browser answers for a chunk that a deploy removed. */
const gone: Load = () =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module: /chunk-X.js'));
const neverArrives: Load = () => new Promise(() => undefined);

function setup(load: Load) {
  const overlays = provideFakeOverlays();
  const pushed: unknown[] = [];
  const table = {
    guideStep: load,
    productView: () => load().then(() => ProductScreen),
    productTabs: load,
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
    push: async (component: unknown) => pushed.push(component) > 0,
    getByIndex: async () => undefined,
  } as unknown as IonNav);
  return { navigation, pushed, alerts: overlays.alerts };
}

describe('Navigation, loading a screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['arrives', arrives, [StepScreen], []],
    ['was removed by a deploy', gone, [], ['STALETITLE']],
    ['never arrives', neverArrives, [], ['ERROR']],
  ])('whose code %s', async (_name, load, pushed, headers) => {
    const app = setup(load);
    const opened = app.navigation.openGuideStep({});
    await vi.advanceTimersByTimeAsync(LOAD_DEADLINE_MS);
    await opened;
    expect(app.pushed).toEqual(pushed);
    expect(app.alerts.map((a) => a.header)).toEqual(headers);
  });

  it('pushes nothing when the code turns up after its deadline', async () => {
    let arrive = (_screen: unknown) => {};
    const { navigation, pushed } = setup(() => new Promise((resolve) => (arrive = resolve)));
    const opened = navigation.openGuideStep({});
    await vi.advanceTimersByTimeAsync(LOAD_DEADLINE_MS);
    await opened;
    arrive(StepScreen);
    await vi.advanceTimersByTimeAsync(0);
    expect(pushed).toEqual([]);
  });

  it('leaves a product it cannot open to its caller, who takes its overlay down first', async () => {
    const { navigation, pushed, alerts } = setup(gone);
    const opening = navigation.openProduct(listProduct({}), 2000);
    const failure = opening.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(2000);
    const error = await failure;
    expect(error).toBeInstanceOf(ScreenUnavailableError);
    expect(alerts).toEqual([]);
    await navigation.reportFailure(error);
    expect(alerts.map((a) => a.header)).toEqual(['STALETITLE']);
    expect(pushed).toEqual([]);
  });

  it('gives no tab roots once their failure is reported', async () => {
    const { navigation, alerts } = setup(gone);
    await expect(navigation.productTabs()).resolves.toBeNull();
    expect(alerts.map((a) => a.header)).toEqual(['STALETITLE']);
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
        { provide: SCREENS, useValue: { home: async () => HomeScreen } as unknown as ScreenTable },
      ],
    });
    const navigation = TestBed.inject(Navigation);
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
