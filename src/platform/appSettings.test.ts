// The camera layer reaches the app's own native settings opener (Java and Swift) by its name.
import { afterEach, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({ names: [] as string[], open: vi.fn(async () => {}) }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    h.names.push(name);
    return { open: h.open };
  },
}));

import { openAppSettings } from './camera';
import { setPlatformForTest } from './native';

afterEach(() => setPlatformForTest(null));

it.each(['android', 'ios'] as const)('%s opens the app page through the AppSettings plugin', async (platform) => {
  setPlatformForTest(platform);
  h.open.mockClear();
  await openAppSettings();
  expect(h.names).toContain('AppSettings');
  expect(h.open).toHaveBeenCalledTimes(1);
});

it('a device with nothing to open is no failure', async () => {
  setPlatformForTest('android');
  h.open.mockRejectedValueOnce(new Error('cannot open the app settings'));
  await expect(openAppSettings()).resolves.toBeUndefined();
});
