import { InjectionToken } from '@angular/core';
import { GENERATED_SETTINGS } from './build-settings.generated';

/** The values fixed when the app is built (see tools/build-settings.mjs). */
export interface BuildSettings {
  readonly isProduction: boolean;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly pushSenderId: string;
  readonly contentBaseUrl: string;
  /** The origin shared links name; '' for the web app's own origin. */
  readonly appLinkBaseUrl: string;
  /** The phone app's URL scheme, without "://". */
  readonly appUrlScheme: string;
  /** The messaging topic every device with push on subscribes to. */
  readonly pushTopic: string;
  /** The privacy policy's address: https in production, a placeholder page in development. */
  readonly privacyPolicyUrl: string;
  /**
   * Whether each platform's messaging configuration was there at `npm run build` (not a
   * variable); the native builds stop when their file has come or gone since.
   */
  readonly pushConfigured: { readonly android: boolean; readonly ios: boolean };
}

export const buildSettings: BuildSettings = GENERATED_SETTINGS;

/** Injected rather than imported, so tests can build the app with other settings. */
export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS', {
  providedIn: 'root',
  factory: () => buildSettings,
});
