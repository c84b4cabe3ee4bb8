import { dropEarlyHome, earlyHomeShown, paintEarlyHome } from './ui/early-home/early-home';

// The catalogue request of a returning user is already under way: index.html starts it. Its
// answer draws the home's first screenful before the app's code has come; the app's code is
// asked for once that is on screen, so that nothing holds back that first frame.
// A link to a product: its view's code comes beside the app's, not after the catalogue.
if (new URLSearchParams(location.search).has('product'))
  void import('./app/product-screens')
    .then((screens) => Promise.all([screens.productView(), screens.productTabs()]))
    .catch(() => undefined);

let asked = false;
/**
 * Asks for every file of the app's boot code at once (the build lists them in the page), rather
 * than one import level at a time as each importer arrives.
 */
function askForApp(): void {
  if (asked) return;
  asked = true;
  const list = document.querySelector('meta[name="app-boot-code"]')?.getAttribute('content');
  for (const file of list?.split(' ').filter(Boolean) ?? []) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.append(link);
  }
}

void paintEarlyHome(window, askForApp)
  .then(() => {
    askForApp();
    return import('./app/boot');
  })
  .then(({ boot }) => boot())
  .then(() => {
    // The home screen takes over from the early one; should it not come, the app shows anyway.
    setTimeout(() => void (earlyHomeShown() && dropEarlyHome()), 10_000);
  })
  .catch((error: unknown) => {
    dropEarlyHome();
    console.error(error);
  });
