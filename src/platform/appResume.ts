import { serviceSlot } from './native';

export interface AppResumeService {
  /** Runs `handler` each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(handler: () => void): () => void;
}

function phoneResume(): AppResumeService {
  return {
    onResume(handler) {
      let removed = false;
      const handle = import('@capacitor/app').then(({ App }) => App.addListener('resume', () => handler()));
      return () => {
        if (removed) return;
        removed = true;
        void handle.then((h) => h.remove());
      };
    },
  };
}

function browserResume(): AppResumeService {
  return {
    onResume(handler) {
      const onVisible = () => {
        if (document.visibilityState === 'visible') handler();
      };
      document.addEventListener('visibilitychange', onVisible);
      return () => document.removeEventListener('visibilitychange', onVisible);
    },
  };
}

const slot = serviceSlot(phoneResume, browserResume);

export const onAppResume = (handler: () => void): (() => void) => slot.get().onResume(handler);
export const setAppResumeForTest = slot.setForTest;
