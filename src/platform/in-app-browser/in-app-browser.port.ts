/** Options of the in-app browser, in the order the app passes them. */
export interface InAppBrowserOptions {
  readonly hideurlbar: 'yes' | 'no';
  readonly hidenavigationbuttons: 'yes' | 'no';
}

/** A browser window made by `create`, shown on request. */
export interface InAppBrowserWindow {
  show(): void;
}

/** Opens outside pages inside the app. Callers pass only http(s) addresses. */
export abstract class InAppBrowser {
  abstract create(url: string, target: '_self', options: InAppBrowserOptions): InAppBrowserWindow;
}
