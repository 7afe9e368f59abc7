import { serviceSlot } from './native';
import { debugLog } from '../helper/log';

/** The app's private key-value store; every value is text. */
export interface PreferencesService {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The stored text read at once, where the store can answer synchronously; undefined where not. */
  peek?(key: string): string | null | undefined;
}

// On the phones the plugin's native storage.
function pluginPreferences(): PreferencesService {
  const plugin = import('@capacitor/preferences').then((m) => ({ p: m.Preferences }));
  return {
    async get(key) {
      const { value } = await (await plugin).p.get({ key });
      return value;
    },
    async set(key, value) {
      await (await plugin).p.set({ key, value });
    },
    async remove(key) {
      await (await plugin).p.remove({ key });
    },
  };
}

/**
 * Where the plugin's web side keeps each key, so existing stores keep working. The browser reads
 * it directly: start-up (the consent read) then needs neither the plugin's chunk nor a wait.
 */
export const WEB_PREFIX = 'CapacitorStorage.';

function webPreferences(): PreferencesService {
  const peek = (key: string): string | null => {
    try {
      return localStorage.getItem(WEB_PREFIX + key);
    } catch (e) {
      // Storage switched off: nothing counts as stored.
      debugLog('preferences unreadable', e);
      return null;
    }
  };
  return {
    peek,
    async get(key) {
      return peek(key);
    },
    async set(key, value) {
      localStorage.setItem(WEB_PREFIX + key, value);
    },
    async remove(key) {
      localStorage.removeItem(WEB_PREFIX + key);
    },
  };
}

/** In-memory store, for tests; `sync: false` answers only asynchronously, as the phones do. */
export function memoryPreferences(
  initial: Record<string, string> = {},
  options: { sync?: boolean } = {},
): PreferencesService & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  const read = (key: string) => (data.has(key) ? data.get(key)! : null);
  return {
    data,
    ...(options.sync === false ? {} : { peek: read }),
    async get(key) {
      return read(key);
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

const slot = serviceSlot(pluginPreferences, webPreferences);

export const get = (key: string): Promise<string | null> => slot.get().get(key);
export const set = (key: string, value: string): Promise<void> => slot.get().set(key, value);
export const remove = (key: string): Promise<void> => slot.get().remove(key);
export const peek = (key: string): string | null | undefined => slot.get().peek?.(key);
export const setPreferencesForTest = slot.setForTest;
