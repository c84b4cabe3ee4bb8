import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app.config';
import { AppRoot } from './app-root';

/** Starts the app in the page's <app-root>. */
export function boot(): Promise<unknown> {
  return bootstrapApplication(AppRoot, appConfig);
}
