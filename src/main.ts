import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';

// The catalogue request of a returning user is already under way: index.html starts it.
bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error));
