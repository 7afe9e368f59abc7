// Device storage for the last content shown, so the app has something to show without a network:
// IndexedDB through idb-keyval, in a database of its own. Every failure (private mode, storage
// switched off) reads as nothing stored.
import type { UseStore } from 'idb-keyval';
import { debugLog } from '../helper/log';

export interface OfflineStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  clear(): Promise<void>;
}

function idbStore(): OfflineStore {
  // Library and database handle are kept as one promise, so calls that overlap on first use share
  // a single opening.
  let store: Promise<{ lib: typeof import('idb-keyval'); db: UseStore }> | null = null;
  const open = () =>
    (store ??= import('idb-keyval').then((lib) => ({ lib, db: lib.createStore('qilanji-offline', 'replies') })));
  // The `await` inside the try matters: returning the bare promise would let a rejection slip past
  // the catch. A failed `get` therefore looks like a missing key, and a failed `set` still
  // resolves.
  const guard = async <T>(run: () => Promise<T>, fallback: T): Promise<T> => {
    try {
      return await run();
    } catch (e) {
      debugLog('offline store', e);
      return fallback;
    }
  };
  return {
    get: (key) => guard(async () => (await open()).lib.get(key, (await open()).db), undefined),
    set: (key, value) => guard(async () => (await open()).lib.set(key, value, (await open()).db), undefined),
    del: (key) => guard(async () => (await open()).lib.del(key, (await open()).db), undefined),
    clear: () => guard(async () => (await open()).lib.clear((await open()).db), undefined),
  };
}

/**
 * Values are held by reference, whereas IndexedDB stores a clone: changing an object after `set`
 * also changes what `get` returns here. The contents last only as long as the page.
 */
export function memoryOfflineStore(): OfflineStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    get: async (k) => data.get(k),
    set: async (k, v) => void data.set(k, v),
    del: async (k) => void data.delete(k),
    clear: async () => data.clear(),
  };
}

let current: OfflineStore | null = null;
let fake: OfflineStore | null = null;

/**
 * A fake wins without touching `current`, so setting it back to null returns to the store used
 * before.
 */
export function offlineStore(): OfflineStore {
  if (fake) return fake;
  if (typeof indexedDB === 'undefined') return (current ??= memoryOfflineStore());
  return (current ??= idbStore());
}

export function setOfflineStoreForTest(store: OfflineStore | null): void {
  fake = store;
}
