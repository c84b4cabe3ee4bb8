import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';
import { buildSettings } from './app/build-settings';

startCatalogueRequest();
bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error));

/**
 * A returning user lands on the home list, so its catalogue is asked for while the framework
 * boots; ProductService adopts the request once. A first launch opens on the walkthrough and
 * would leave a large download unused, so it waits. Only the web store is readable this early;
 * on a device the home screen simply asks itself.
 */
function startCatalogueRequest(): void {
  let returning = false;
  try {
    returning = localStorage.getItem('CapacitorStorage._showsliding_') !== null;
  } catch {
    // Storage refused: behave as a first launch.
  }
  if (!returning || window.__catalogueRequest) return;
  const request = fetch(`${buildSettings.contentBaseUrl}/riduvevi009/winningproducts.json`);
  // A failure is reported when the home screen adopts it, not as an unhandled rejection now.
  request.catch(() => undefined);
  window.__catalogueRequest = request;
}
