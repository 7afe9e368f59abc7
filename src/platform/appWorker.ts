// The service worker that lets the browser app open without a network. A new version is put in
// place only when the app says so (after its own notice), and then the page reloads once, so a
// running app never takes chunks from two builds.
import { isNative } from './native';
import { debugLog } from '../helper/log';

export interface AppWorkerHandlers {
  /** A new version is ready; `apply` lets it take over and reloads the page once. */
  onUpdateReady(apply: () => void): void;
}

/** Registers the worker (browsers only, built app only); nothing happens on the phones. */
export function registerAppWorker(handlers: AppWorkerHandlers, scriptUrl = '/sw.js'): void {
  if (isNative() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void import('workbox-window')
    .then(({ Workbox }) => {
      const wb = new Workbox(scriptUrl, { scope: '/' });
      let reloading = false;
      const apply = () => {
        wb.addEventListener('controlling', () => {
          if (reloading) return;
          reloading = true;
          location.reload();
        });
        wb.messageSkipWaiting();
      };
      wb.addEventListener('waiting', () => handlers.onUpdateReady(apply));
      // A tab left open finds a new version when it comes back to the front.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void wb.update().catch(() => {});
      });
      return wb.register();
    })
    .catch((e: unknown) => debugLog('service worker not registered', e));
}
