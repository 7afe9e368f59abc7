import { serviceSlot } from './native';

/** The app's private key-value store; every value is text. */
export interface PreferencesService {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The plugin serves both sides: native storage on the phones, localStorage in a browser.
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

/** In-memory store, for tests. */
export function memoryPreferences(
  initial: Record<string, string> = {},
): PreferencesService & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.has(key) ? data.get(key)! : null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

const slot = serviceSlot(pluginPreferences, pluginPreferences);

export const get = (key: string): Promise<string | null> => slot.get().get(key);
export const set = (key: string, value: string): Promise<void> => slot.get().set(key, value);
export const remove = (key: string): Promise<void> => slot.get().remove(key);
export const setPreferencesForTest = slot.setForTest;
