/*
 * Stubs the global `Capacitor` bridge to check that a reported Android or iOS counts as native,
 * and that a missing or incomplete bridge reads as the web.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNative, platformName } from './native';

afterEach(() => vi.unstubAllGlobals());

describe('platformName', () => {
  it.each([
    ['no bridge (a browser)', undefined, 'web'],
    ['the Android bridge', { getPlatform: () => 'android' }, 'android'],
    ['the iOS bridge', { getPlatform: () => 'ios' }, 'ios'],
    ["the web runtime's own object", { getPlatform: () => 'web' }, 'web'],
    ['an object without getPlatform', {}, 'web'],
  ])('reads %s as %s', (_, bridge, name) => {
    vi.stubGlobal('Capacitor', bridge);
    expect(platformName()).toBe(name);
    expect(isNative()).toBe(name !== 'web');
  });
});
