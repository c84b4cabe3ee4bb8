import { dropEarlyHome, earlyHomeShown, paintEarlyHome } from './ui/early-home/early-home';
import { yieldToScreen } from './services/screen-time';

// The catalogue request of a returning user is already under way: index.html starts it. Its
// answer draws the home's first screenful before the app's code has come; the app's code is
// asked for once that frame is painted, so that nothing holds it back, and comes while the early
// screen shows.
// A link to a product: its view's code comes beside the app's, not after the catalogue.
if (new URLSearchParams(location.search).has('product'))
  void import('./app/product-screens')
    .then((screens) => Promise.all([screens.productView(), screens.productTabs.description()]))
    .catch(() => undefined);

let app: Promise<typeof import('./app/boot')> | undefined;
const loadApp = () => (app ??= import('./app/boot'));
// Asked for here, a failure is reported below, once the app is started.
const askForApp = () => void loadApp().catch(() => undefined);

void paintEarlyHome(window, askForApp)
  .then(loadApp)
  // Its code is run, then it starts in a task of its own: the two together were one long task.
  .then(async ({ boot }) => {
    await yieldToScreen();
    return boot();
  })
  .then(() => {
    // The home screen takes over from the early one; should it not come, the app shows anyway.
    setTimeout(() => void (earlyHomeShown() && dropEarlyHome()), 10_000);
  })
  .catch((error: unknown) => {
    dropEarlyHome();
    console.error(error);
  });
