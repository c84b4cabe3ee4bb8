/**
 * Tells the service worker which pictures to keep for offline use (see src/app-worker.js). No
 * worker, as in the native app or a development build: nothing to tell.
 */
export function keepPicturesOffline(urls: readonly string[]): void {
  const workers = globalThis.navigator?.serviceWorker;
  if (!workers) return;
  void workers.ready
    .then((registration) => registration.active?.postMessage({ type: 'keep-pictures', urls }))
    .catch(() => undefined);
}
