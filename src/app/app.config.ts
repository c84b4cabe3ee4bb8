import {
  ApplicationConfig,
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { providePlatform } from '../platform/provide-platform';
import { provideIonic } from './provide-ionic';
import { FetchTranslateLoader } from '../services/translation.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Parameter records reach pushed screens as signal inputs.
    provideIonic({ useSetInputAPI: true }),
    provideTranslateService({ loader: provideTranslateLoader(FetchTranslateLoader) }),
    ...providePlatform(),
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
