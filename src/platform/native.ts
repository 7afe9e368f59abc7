export type PlatformName = 'ios' | 'android' | 'web';

let platformOverride: PlatformName | null = null;

/** Which platform the program runs on; decided once, synchronously. */
export function platformName(): PlatformName {
  if (platformOverride) return platformOverride;
  // The phone shells inject their bridge as `window.Capacitor` before any script of ours runs, so
  // the browser start-up need not load @capacitor/core just to learn that it is a browser.
  const bridge = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  const p = typeof bridge?.getPlatform === 'function' ? bridge.getPlatform() : 'web';
  return p === 'ios' || p === 'android' ? p : 'web';
}

/** True inside the Android or iOS shell, where the Capacitor plugins are native. */
export function isNative(): boolean {
  return platformName() !== 'web';
}

/** Tests pretend to run on a phone (or back in a browser with null). */
export function setPlatformForTest(name: PlatformName | null): void {
  platformOverride = name;
}

/**
 * Picks the phone or browser implementation on first use; a fake set by a test wins.
 * The phone side is built lazily so the browser bundle does not carry it until needed.
 */
export function serviceSlot<T>(phone: () => T, browser: () => T) {
  let fake: T | null = null;
  let real: { native: boolean; impl: T } | null = null;
  return {
    get(): T {
      if (fake) return fake;
      const native = isNative();
      if (!real || real.native !== native) real = { native, impl: native ? phone() : browser() };
      return real.impl;
    },
    setForTest(f: T | null): void {
      fake = f;
    },
  };
}
