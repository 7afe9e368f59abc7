// The phone side of each platform module against a fake of its Capacitor plugin: what it passes
// to the plugin and how it reads the answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so their factories can run before ordinary
 * constants of this module exist. State made in vi.hoisted is ready by then, and the tests share
 * it with the factories through h.
 */
const h = vi.hoisted(() => {
  const listeners = new Map<string, (data: unknown) => void>();
  const removed: string[] = [];
  // Stands in for a plugin's addListener: it keeps the handler so a test can fire the event by
  // hand, and answers with a promise of a handle. Calling remove on the handle records the name in
  // removed but leaves the handler in listeners, so tests prove an unsubscribe through h.removed.
  // A second handler under the same name replaces the first.
  const listen = (name: string, fn: (data: unknown) => void) => {
    listeners.set(name, fn);
    return Promise.resolve({ remove: async () => void removed.push(name) });
  };
  return { listeners, removed, listen, store: new Map<string, string>() };
});

// A missing key answers { value: null }. The ?? leaves a stored empty string as it is, so the two
// stay distinct.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: h.store.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void h.store.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void h.store.delete(key)),
  },
}));
// These two have no default answer and return undefined until a test sets one.
vi.mock('@capacitor/device', () => ({
  Device: { getId: vi.fn(), getInfo: vi.fn() },
}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => {}) } }));
// The "app:" prefix here and "kb:" on the keyboard fake keep the events of the two plugins apart
// in the one shared map.
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: vi.fn(async () => {}),
    addListener: vi.fn((name: string, fn: (d: unknown) => void) => h.listen('app:' + name, fn)),
  },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => {}) } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: vi.fn(async () => {}) } }));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: {
    setOverlaysWebView: vi.fn(async () => {}),
    setBackgroundColor: vi.fn(async () => {}),
    setStyle: vi.fn(async () => {}),
  },
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: vi.fn(async () => {}) } }));
// The haptics test expects the style 'LIGHT', so the mock has to carry the enum as well as the
// plugin object.
vi.mock('@capacitor/haptics', () => ({
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM' },
  Haptics: { impact: vi.fn(async () => {}) },
}));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    setAccessoryBarVisible: vi.fn(async () => {}),
    hide: vi.fn(async () => {}),
    addListener: vi.fn((name: string, fn: (d: unknown) => void) => h.listen('kb:' + name, fn)),
  },
}));

import { Preferences } from '@capacitor/preferences';
import { Device } from '@capacitor/device';
import { Clipboard } from '@capacitor/clipboard';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { Keyboard } from '@capacitor/keyboard';
import { Haptics } from '@capacitor/haptics';
import { setPlatformForTest, type PlatformName } from './native';
import * as preferences from './preferences';
import { getDeviceInfo } from './device';
import { copyText } from './clipboard';
import { exitApp, onBackButton } from './app';
import { onAppResume } from './appResume';
import { openLink } from './links';
import { fixTextZoom, lockPortrait, transparentStatusBar } from './screen';
import { onKeyboardHeight, setAccessoryBar } from './keyboard';
import { createPhonePush } from './push';
import { impact } from './haptics';

/**
 * A zero timeout runs after the promise callbacks already queued, so chains over fakes that
 * resolve at once have settled when this returns. It needs the real clock: under fake timers it
 * would wait until someone advanced them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function onPhone(name: PlatformName) {
  setPlatformForTest(name);
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations. The defaults from the factories
  // survive, and so does a mockResolvedValue set by an earlier test, which is why tests that use
  // Device or AppLauncher set their own answers.
  vi.clearAllMocks();
  h.listeners.clear();
  // Emptied in place because listen pushes to this same array; assigning a new one to h.removed
  // would cut the tests off from what remove records.
  h.removed.length = 0;
  h.store.clear();
});
afterEach(() => setPlatformForTest(null));

describe('preferences', () => {
  it('keeps text in the plugin store and reads a missing key as null', async () => {
    onPhone('android');
    await preferences.set('sessionId', 'S-1');
    expect(Preferences.set).toHaveBeenCalledWith({ key: 'sessionId', value: 'S-1' });
    // The value comes back through the fake's own store, so this covers writing and reading under
    // one key, and the read after remove covers how { value: null } is unwrapped.
    expect(await preferences.get('sessionId')).toBe('S-1');
    await preferences.remove('sessionId');
    expect(await preferences.get('sessionId')).toBeNull();
    // The phones cannot answer synchronously: start-up waits for the read instead.
    expect(preferences.peek('agree')).toBeUndefined();
  });
});

describe('device', () => {
  // The const assertion keeps 'android' and 'ios' as literal types, which onPhone needs for its
  // PlatformName parameter.
  it.each([
    ['android', { identifier: 'a1b2' }, { manufacturer: 'Xiaomi', model: '23049RAD8C', osVersion: '13' }],
    ['ios', { identifier: 'IDFV-1' }, { manufacturer: 'Apple', model: 'iPhone14,2', osVersion: '17.5' }],
  ] as const)('%s: id, brand, model and release from the plugin', async (platform, id, info) => {
    onPhone(platform);
    vi.mocked(Device.getId).mockResolvedValue(id);
    // The row holds just the fields this test compares, not a full device info object; the cast to
    // never lets the partial answer through the type check.
    vi.mocked(Device.getInfo).mockResolvedValue(info as never);
    // The plugin's names differ from ours: manufacturer becomes brand and osVersion becomes
    // release, so the first row gives brand 'Xiaomi' and release '13'.
    expect(await getDeviceInfo()).toEqual({
      id: id.identifier,
      brand: info.manufacturer,
      model: info.model,
      release: info.osVersion,
    });
  });

  it('a device that will not say gives empty fields instead of failing the start-up call', async () => {
    onPhone('android');
    // Two kinds of silence in one go: the id call rejects, while the info call succeeds with no
    // fields. Both have to end as empty strings, not as undefined or a rejection.
    vi.mocked(Device.getId).mockRejectedValue(new Error('not implemented'));
    vi.mocked(Device.getInfo).mockResolvedValue({} as never);
    expect(await getDeviceInfo()).toEqual({ id: '', brand: '', model: '', release: '' });
  });
});

describe('clipboard', () => {
  it('writes the text as a string and passes a refusal on', async () => {
    onPhone('ios');
    await copyText('13812345678');
    expect(Clipboard.write).toHaveBeenCalledWith({ string: '13812345678' });
    // Rejects a single write; the default implementation answers again afterwards. Unlike the
    // device and screen helpers, copyText lets the error reach its caller.
    vi.mocked(Clipboard.write).mockRejectedValueOnce(new Error('denied'));
    await expect(copyText('x')).rejects.toThrow('denied');
  });
});

describe('app', () => {
  it('exits through the plugin', async () => {
    onPhone('android');
    // The result is not awaited, so the flush gives the plugin call time to happen before it is
    // counted.
    exitApp();
    await flush();
    expect(App.exitApp).toHaveBeenCalledTimes(1);
  });

  it('delivers the back button and the return to the foreground until unsubscribed', async () => {
    onPhone('android');
    const back = vi.fn();
    const resumed = vi.fn();
    const offBack = onBackButton(back);
    const offResume = onAppResume(resumed);
    // The listeners may be registered a promise step after subscribing; without this wait the
    // lookups below could find nothing in the map.
    await flush();
    h.listeners.get('app:backButton')!({ canGoBack: false });
    h.listeners.get('app:resume')!(undefined);
    expect(back).toHaveBeenCalledTimes(1);
    expect(resumed).toHaveBeenCalledTimes(1);
    offBack();
    // Calling the same unsubscribe twice has to be harmless: a second removal would put
    // 'app:backButton' into the list again and break the comparison below.
    offBack();
    offResume();
    await flush();
    // Sorted because the order in which the two removals finish is not part of the contract.
    expect(h.removed.sort()).toEqual(['app:backButton', 'app:resume']);
  });

  it('an unsubscribe that comes before the plugin has answered still removes the listener', async () => {
    onPhone('ios');
    // Subscribes and unsubscribes in one expression. The handle arrives through a promise, so
    // there is nothing to remove yet at this moment; the wish to unsubscribe has to be remembered
    // and carried out once the handle comes.
    onBackButton(() => {})();
    await flush();
    expect(h.removed).toEqual(['app:backButton']);
  });
});

describe('links', () => {
  // When the system declines, a web address goes on to the in-app browser and still counts as
  // opened, while a tel: address has no such second way and gives false.
  it.each([
    // [address, system opened it, browser used, result]
    ['https://apps.apple.com/cn/app/id6444000000', true, false, true],
    ['https://example.com/app.apk', false, true, true],
    ['tel:13812345678', false, false, false],
  ])('%s (system opened: %s)', async (url, completed, browser, result) => {
    onPhone('android');
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed });
    expect(await openLink(url)).toBe(result);
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url });
    // Turns the number of browser calls into a yes or no to compare with the column: one call
    // gives true, none gives false. It relies on the counts being cleared before each test.
    expect(vi.mocked(Browser.open).mock.calls.length > 0).toBe(browser);
  });

  it('falls back to the in-app browser when the launcher fails, and reports a browser failure', async () => {
    onPhone('ios');
    // This rejection stays in force for both addresses, while the browser's failure further down
    // is for one call. The first link therefore ends in the browser with true, and the second runs
    // out of ways and gives false.
    vi.mocked(AppLauncher.openUrl).mockRejectedValue(new Error('no handler'));
    expect(await openLink('https://example.com/a')).toBe(true);
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://example.com/a' });
    vi.mocked(Browser.open).mockRejectedValueOnce(new Error('gone'));
    expect(await openLink('https://example.com/b')).toBe(false);
  });
});

describe('screen', () => {
  it('locks portrait and fixes the text zoom at 1.0 on both phones', async () => {
    onPhone('ios');
    await lockPortrait();
    await fixTextZoom();
    expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    expect(TextZoom.set).toHaveBeenCalledWith({ value: 1.0 });
  });

  it('makes the status bar transparent over the content on Android only', async () => {
    // iOS has to come first: once the Android half has run, the check that nothing was called
    // could no longer hold.
    onPhone('ios');
    await transparentStatusBar();
    expect(StatusBar.setOverlaysWebView).not.toHaveBeenCalled();
    onPhone('android');
    await transparentStatusBar();
    expect(StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
  });

  it('a device that refuses does not fail the start-up', async () => {
    onPhone('android');
    vi.mocked(ScreenOrientation.lock).mockRejectedValueOnce(new Error('not supported'));
    vi.mocked(TextZoom.set).mockRejectedValueOnce(new Error('not supported'));
    // Just the first of the status bar calls is refused; the helper still has to resolve instead
    // of passing the rejection on.
    vi.mocked(StatusBar.setOverlaysWebView).mockRejectedValueOnce(new Error('not supported'));
    await expect(lockPortrait()).resolves.toBeUndefined();
    await expect(fixTextZoom()).resolves.toBeUndefined();
    await expect(transparentStatusBar()).resolves.toBeUndefined();
  });
});

describe('haptics', () => {
  it('taps lightly; a device without a vibrator fails nothing and the next tap still goes', async () => {
    onPhone('android');
    vi.mocked(Haptics.impact).mockRejectedValueOnce(new Error('no vibrator'));
    impact();
    // impact gives the caller nothing to await, so the test polls until the plugin has been
    // called. A rejection left unhandled inside it would be reported by Vitest as an error of the
    // run.
    await vi.waitFor(() => expect(Haptics.impact).toHaveBeenCalledTimes(1));
    impact();
    // The count is cumulative: the second call shows that the failed first tap did not switch
    // haptics off.
    await vi.waitFor(() => expect(Haptics.impact).toHaveBeenCalledTimes(2));
    expect(Haptics.impact).toHaveBeenLastCalledWith({ style: 'LIGHT' });
  });
});

describe('keyboard', () => {
  it('shows the system accessory bar on iOS only', async () => {
    onPhone('android');
    await setAccessoryBar(true);
    expect(Keyboard.setAccessoryBarVisible).not.toHaveBeenCalled();
    onPhone('ios');
    await setAccessoryBar(true);
    expect(Keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: true });
  });

  it('reports the height on opening and 0 on closing, until unsubscribed', async () => {
    onPhone('ios');
    const heights: number[] = [];
    // One subscription stands on two plugin events, show and hide. The hide event carries no data
    // here, so the 0 has to come from our side, and the single unsubscribe must release both
    // listeners.
    const off = onKeyboardHeight((x) => heights.push(x));
    await flush();
    h.listeners.get('kb:keyboardWillShow')!({ keyboardHeight: 336 });
    h.listeners.get('kb:keyboardWillHide')!(undefined);
    expect(heights).toEqual([336, 0]);
    off();
    await flush();
    expect(h.removed.sort()).toEqual(['kb:keyboardWillHide', 'kb:keyboardWillShow']);
  });
});

describe('push', () => {
  // Push gets its plugin from a loader passed as an argument, so this fake is built anew per test
  // instead of going through vi.mock. The calls list records the order across different methods,
  // which separate mocks would not show; handlers lets a test fire an event.
  function fakeJPush(permission = 'granted') {
    const calls: string[] = [];
    const handlers = new Map<string, (d: unknown) => void>();
    const p = {
      addListener: vi.fn(async (name: string, fn: (d: unknown) => void) => {
        calls.push('listen:' + name);
        handlers.set(name, fn);
        return { remove: async () => {} };
      }),
      setDebugMode: vi.fn(async (on: boolean) => void calls.push('debug:' + on)),
      checkPermissions: vi.fn(async () => ({ permission })),
      requestPermissions: vi.fn(async () => {
        calls.push('ask');
        return { permission: 'granted' };
      }),
      startJPush: vi.fn(async () => void calls.push('start')),
      getRegistrationID: vi.fn(async () => ({ registrationId: '1a0018970a8b1c2d3e4' })),
    };
    // The plugin travels inside an object, not as the promise's own value. A Capacitor plugin
    // proxy answers to almost any property name, then included, so a promise resolved with one
    // directly would take it for another promise.
    return { p, calls, handlers, load: async () => ({ p: p as never }) };
  }

  it('registers the three handlers, turns the SDK debug output off, then starts once', async () => {
    const fake = fakeJPush();
    const push = createPhonePush(fake.load, () => 'ios');
    const received = vi.fn();
    const opened = vi.fn();
    const custom = vi.fn();
    const handlers = { onNotificationReceived: received, onNotificationOpened: opened, onCustomMessage: custom };
    await push.init('0123456789abcdef01234567', handlers);
    // The repeated init must add nothing to the list below, neither a second set of listeners nor
    // a second start.
    await push.init('0123456789abcdef01234567', handlers);
    // The order matters: with the listeners in place before start, an event the SDK reports while
    // starting already has a receiver.
    expect(fake.calls).toEqual([
      'listen:notificationReceived',
      'listen:notificationOpened',
      'listen:silentNotification',
      'debug:false',
      'start',
    ]);
    fake.handlers.get('notificationOpened')!({ title: 't' });
    expect(opened).toHaveBeenCalledWith({ title: 't' });
    expect(await push.getRegistrationId()).toBe('1a0018970a8b1c2d3e4');
  });

  // Permission is requested in one case, Android still at 'prompt'. A settled answer, granted or
  // denied, is not asked about again, and on iOS init makes no request of its own. The last
  // recorded call is 'start' in every row.
  it.each([
    ['android', 'prompt', true],
    ['android', 'denied', false],
    ['android', 'granted', false],
    ['ios', 'prompt', false],
  ] as const)('%s with notifications %s: asks first = %s, starts either way', async (platform, state, asks) => {
    const fake = fakeJPush(state);
    await createPhonePush(fake.load, () => platform).init('0123456789abcdef01234567', {});
    expect(fake.calls.includes('ask')).toBe(asks);
    expect(fake.calls.at(-1)).toBe('start');
  });

  it('without a key for this build push stays off', async () => {
    const fake = fakeJPush();
    await createPhonePush(fake.load, () => 'android').init('', {});
    expect(fake.p.startJPush).not.toHaveBeenCalled();
  });

  it('a failed start or plugin load can be tried again, without doubling the handlers', async () => {
    const fake = fakeJPush();
    // Traced through the four calls: the first fails at loading, the second loads and adds the
    // listener but its start is rejected, the third starts, and the fourth finds push running.
    // That makes two starts and, with one handler given, one addListener.
    fake.p.startJPush.mockRejectedValueOnce(new Error('极光推送初始化失败'));
    let loads = 0;
    const push = createPhonePush(
      () => (++loads === 1 ? Promise.reject(new Error('chunk failed')) : fake.load()),
      () => 'android',
    );
    const handlers = { onNotificationReceived: vi.fn() };
    await push.init('0123456789abcdef01234567', handlers);
    await push.init('0123456789abcdef01234567', handlers);
    await push.init('0123456789abcdef01234567', handlers);
    await push.init('0123456789abcdef01234567', handlers);
    expect(fake.p.startJPush).toHaveBeenCalledTimes(2);
    expect(fake.p.addListener).toHaveBeenCalledTimes(1);
  });

  it('a registration id that never comes, fails or is malformed reads as empty', async () => {
    // The fake clock must be in place before the call, so that the time limit inside
    // getRegistrationId is set on it and five seconds pass at once.
    vi.useFakeTimers();
    try {
      const fake = fakeJPush();
      const push = createPhonePush(fake.load, () => 'android');
      fake.p.getRegistrationID.mockReturnValueOnce(new Promise(() => {}));
      // Not awaited here: the plugin's promise stays pending for good, and the limit can run out
      // only when the next line moves the clock.
      const waiting = push.getRegistrationId();
      await vi.advanceTimersByTimeAsync(5000);
      expect(await waiting).toBe('');
      fake.p.getRegistrationID.mockRejectedValueOnce(new Error('not started'));
      expect(await push.getRegistrationId()).toBe('');
      // The answer arrives in time but is a number, not a string, so it is discarded instead of
      // being passed on as an id.
      fake.p.getRegistrationID.mockResolvedValueOnce({ registrationId: 42 } as never);
      expect(await push.getRegistrationId()).toBe('');
    } finally {
      // Restored even when an expectation fails, otherwise later tests that wait on real timers
      // would hang.
      vi.useRealTimers();
    }
  });
});
