import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { isNativePlatform } from '../platform/native-platform.capacitor';
import { providePlatform } from '../platform/provide-platform';
import { AppUpdates } from '../services/device/app-updates';
import { FetchTranslateLoader } from '../services/settings/translation.service';
import { provideIonic } from '../ui/ionic/provide-ionic';
import { provideScreens } from './screens';
import { OfflinePictures } from '../services/catalogue/offline-pictures';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Parameter records reach pushed screens as signal inputs.
    provideIonic({ useSetInputAPI: true }),
    provideTranslateService({ loader: provideTranslateLoader(FetchTranslateLoader) }),
    ...providePlatform(),
    provideScreens(),
    // Angular's worker, with the keeper of offline pictures in front (src/app-worker.js).
    provideServiceWorker('app-worker.js', {
      // The native app ships its code inside itself; a worker there would only serve stale copies.
      enabled: !isDevMode() && !isNativePlatform(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideAppInitializer(() => inject(AppUpdates).watch()),
    provideAppInitializer(() => inject(OfflinePictures).watch()),
  ],
};
