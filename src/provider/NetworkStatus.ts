// Whether the app is working without a network: the device says so, or a reply had to come from
// what was kept on the device. Readers redraw through useNetworkStatus().
import { createStore, useStore } from './createStore';
import { network } from '../platform/network';

export interface NetworkStatusSnapshot {
  readonly offline: boolean;
}

const store = createStore<NetworkStatusSnapshot>({ offline: false });
const backOnline = new Set<() => void>();
let watching = false;

function set(offline: boolean): void {
  const was = store.get().offline;
  if (was === offline) return;
  store.set({ offline });
  if (was && !offline) for (const run of [...backOnline]) run();
}

function watch(): void {
  if (watching) return;
  watching = true;
  set(!network().online());
  network().watch((online) => set(!online));
}

export const NetworkStatus = {
  /** Starts following the device's network state. */
  install: watch,
  get offline(): boolean {
    return store.get().offline;
  },
  /** A reply had to come from the device: the network is gone whatever the device says. */
  servedFromDevice(): void {
    set(true);
  },
  /** A reply came from the server. */
  reached(): void {
    set(false);
  },
  /** Runs `run` each time the network comes back; returns the remover. */
  onBackOnline(run: () => void): () => void {
    backOnline.add(run);
    return () => backOnline.delete(run);
  },
  subscribe: store.subscribe,
  getSnapshot: store.get,
};

export function useNetworkStatus(): NetworkStatusSnapshot {
  return useStore(store);
}
