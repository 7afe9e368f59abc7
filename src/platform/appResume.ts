/*
 * Tells callers when the app comes to the foreground or leaves it, using the Capacitor app plugin
 * on the phones and the page's visibility elsewhere. The slot picks the implementation at
 * subscription, and either one hands back an unsubscribe that may be called twice.
 */
import { serviceSlot } from './native';

export interface AppResumeService {
  /** Runs `handler` each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(handler: () => void): () => void;
  /** Runs `handler` each time the app goes to the background; returns the unsubscribe. */
  onPause?(handler: () => void): () => void;
}

function phoneListener(event: 'resume' | 'pause', handler: () => void): () => void {
  let removed = false;
  const handle = import('@capacitor/app').then(({ App }) =>
    event === 'resume' ? App.addListener('resume', () => handler()) : App.addListener('pause', () => handler()),
  );
  return () => {
    if (removed) return;
    removed = true;
    // Registration is asynchronous, so removal waits on its promise: an unsubscribe called before
    // the plugin has loaded still takes the listener off afterwards.
    void handle.then((h) => h.remove());
  };
}

function phoneResume(): AppResumeService {
  return {
    onResume: (handler) => phoneListener('resume', handler),
    onPause: (handler) => phoneListener('pause', handler),
  };
}

function browserListener(state: DocumentVisibilityState, handler: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === state) handler();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

function browserResume(): AppResumeService {
  return {
    onResume: (handler) => browserListener('visible', handler),
    onPause: (handler) => browserListener('hidden', handler),
  };
}

const slot = serviceSlot(phoneResume, browserResume);

export const onAppResume = (handler: () => void): (() => void) => slot.get().onResume(handler);
/**
 * `onPause` is optional in the interface; a service without it gives an unsubscribe that does
 * nothing.
 */
export const onAppPause = (handler: () => void): (() => void) => slot.get().onPause?.(handler) ?? (() => {});
export const setAppResumeForTest = slot.setForTest;
