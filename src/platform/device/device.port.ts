/** The platform's ready signal and the native chrome around the web view. */
export abstract class DevicePort {
  /** Resolves once the platform reports ready. */
  abstract ready(): Promise<void>;
  /** Light text and icons in the status bar. */
  abstract setLightStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}
