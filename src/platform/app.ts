import { serviceSlot } from './native';

export interface AppService {
  exitApp(): void;
  /** Android back button; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
}

const webExitHandlers = new Set<() => void>();

/** Start-up registers how the browser build stops (e.g. unmounting the React root). */
export function onWebExit(handler: () => void): () => void {
  webExitHandlers.add(handler);
  return () => webExitHandlers.delete(handler);
}

function phoneApp(): AppService {
  const plugin = import('@capacitor/app').then((m) => ({ p: m.App }));
  return {
    exitApp() {
      void plugin.then(({ p: App }) => App.exitApp());
    },
    onBackButton(handler) {
      let removed = false;
      const handle = plugin.then(({ p: App }) => App.addListener('backButton', () => handler()));
      return () => {
        if (removed) return;
        removed = true;
        void handle.then((h) => h.remove());
      };
    },
  };
}

function browserApp(): AppService {
  return {
    // A tab cannot be closed by script: the app unmounts and leaves an empty page, so nothing of
    // it stays usable. A reload starts it again.
    exitApp() {
      for (const h of [...webExitHandlers]) {
        try {
          h();
        } catch {
          /* the page is going blank anyway */
        }
      }
      document.body.replaceChildren();
      document.documentElement.dataset.exited = '1';
    },
    onBackButton() {
      // Browser back is the navigator's own popstate handling.
      return () => {};
    },
  };
}

const slot = serviceSlot(phoneApp, browserApp);

export const exitApp = (): void => slot.get().exitApp();
export const onBackButton = (handler: () => void): (() => void) => slot.get().onBackButton(handler);
export const setAppForTest = slot.setForTest;
