// Whether the device has a network: the network plugin on the phones, the browser's online and
// offline events elsewhere.
import { isNative } from './native';

export interface NetworkService {
  /** The last known state (true until told otherwise). */
  online(): boolean;
  /** Runs `listener` on every change; returns the remover. */
  watch(listener: (online: boolean) => void): () => void;
}

function browserNetwork(): NetworkService {
  return {
    online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    watch(listener) {
      if (typeof window === 'undefined') return () => {};
      const on = () => listener(true);
      const off = () => listener(false);
      window.addEventListener('online', on);
      window.addEventListener('offline', off);
      return () => {
        window.removeEventListener('online', on);
        window.removeEventListener('offline', off);
      };
    },
  };
}

function phoneNetwork(): NetworkService {
  let state = true;
  const listeners = new Set<(online: boolean) => void>();
  const set = (connected: boolean) => {
    if (connected === state) return;
    state = connected;
    for (const l of [...listeners]) l(connected);
  };
  void import('@capacitor/network').then(async ({ Network }) => {
    await Network.addListener('networkStatusChange', (s) => set(s.connected));
    set((await Network.getStatus()).connected);
  });
  return {
    online: () => state,
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let current: NetworkService | null = null;

export function network(): NetworkService {
  return (current ??= isNative() ? phoneNetwork() : browserNetwork());
}

export function setNetworkForTest(service: NetworkService | null): void {
  current = service;
}
