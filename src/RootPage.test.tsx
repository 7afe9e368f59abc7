/*
 * Renders RootPage in a NavigatorHost and drives it by clicks, checking the DOM, the message
 * count, the stored preferences and the call that ends the program. The home page, the confirm
 * dialog and the tab pages are mocks, so each test decides when a tab's chunk arrives and what the
 * dialog answers. The preferences must be in place before rendering, because RootPage reads the
 * stored consent for its first frame. The mocks and the chunk table live at module level and are
 * set back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { memoryPreferences, setPreferencesForTest } from './platform/preferences';
import { setAppForTest } from './platform/app';
import { MessageCounter } from './provider/MessageCounter';
import { NavigatorHost } from './nav';
import { resetForTest } from './nav/stack';

// The real home page talks to the server; a stateful stand-in shows what the shell does with it.
vi.mock('./page/HomePage', () => ({
  // The counter in the label shows whether the component survived: a remount would start again at
  // "home 0".
  HomePage: () => {
    const [n, setN] = useState(0);
    return <button onClick={() => setN(n + 1)}>home {n}</button>;
  },
}));
const popuDialog2 = vi.fn();
vi.mock('./common/DialogUtils', () => ({
  DialogUtils: class {
    /**
     * The right-hand name is the module-level mock, so one `popuDialog2` serves whatever instance
     * the code under test creates.
     */
    popuDialog2 = popuDialog2;
  },
}));

// Tab chunks whose arrival each test controls: a gate holds the load, `fail` makes it fail.
type Chunk = { loaded: boolean; gate: Promise<void> | null; fail: boolean };
/**
 * Filled when the routes mock is first loaded. The entries are changed in place and looked up by
 * name on each call, so a test can alter them after RootPage has been imported.
 */
const chunks = new Map<string, Chunk>();
const chunk = (name: string) => chunks.get(name)!;
vi.mock('./page/routes', () => {
  const fake = (name: string, testId: string) => {
    chunks.set(name, { loaded: false, gate: null, fail: false });
    return Object.assign(() => <div data-testid={testId} />, {
      isLoaded: () => chunk(name).loaded,
      // The gate comes first and `fail` is read after it. `loaded` turns true only on success, so
      // a failed chunk still counts as not loaded and the next tap asks for it again.
      preload: async () => {
        await chunk(name).gate;
        if (chunk(name).fail) throw new Error('chunk failed');
        chunk(name).loaded = true;
      },
    });
  };
  return {
    FriendPage: fake('friend', 'friend-page'),
    PublishPage: fake('publish', 'publish-page'),
    MessageImPage: fake('message', 'message-page'),
    ProfilePage: fake('my', 'profile-page'),
  };
});
/**
 * Call it before the tap, since `preload` picks up the gate when it starts. The promise executor
 * runs at once, so `open` is assigned before the returned function can be called. That function
 * also flushes the updates the arrival causes.
 */
function hold(name: string): () => Promise<void> {
  let open!: () => void;
  chunk(name).gate = new Promise((r) => (open = r));
  return async () => {
    open();
    await act(async () => {});
  };
}

/**
 * Imported here and not at the top: loading RootPage runs the routes mock, which writes to
 * `chunks`, and that constant must exist by then.
 */
const { RootPage } = await import('./RootPage');
const { ToastHelper } = await import('./helper/ToastHelper');

let prefs: ReturnType<typeof memoryPreferences>;
const exitApp = vi.fn();

/**
 * Without an argument the store is empty, which is the state before any answer about consent.
 */
function start(stored: Record<string, string> = {}) {
  prefs = memoryPreferences(stored);
  setPreferencesForTest(prefs);
  render(<NavigatorHost root={<RootPage />} />);
}
/**
 * The pattern matches part of the accessible name, so further text in the tab's name does no harm.
 */
const tab = (label: string) => screen.getByRole('tab', { name: new RegExp(label) });
const consent = () => screen.queryByRole('dialog', { name: '用户协议与隐私政策' });

beforeEach(() => {
  resetForTest();
  exitApp.mockReset();
  popuDialog2.mockReset();
  for (const c of chunks.values()) Object.assign(c, { loaded: false, gate: null, fail: false });
  setAppForTest({ exitApp, onBackButton: () => () => {} });
  act(() => MessageCounter.init(0));
});
afterEach(() => {
  setPreferencesForTest(null);
  setAppForTest(null);
});

describe('RootPage tabs', () => {
  // One click makes it "home 1", and that text after two tab switches proves home was hidden, not
  // rebuilt. The friend page leaves the DOM as soon as another tab is shown, while the profile
  // page stays in it behind home.
  it('home and my keep their state; friends, publish and messages are rebuilt', async () => {
    start({ agree: '1' });
    fireEvent.click(await screen.findByText('home 0'));
    fireEvent.click(tab('好友'));
    expect(await screen.findByTestId('friend-page')).toBeTruthy();
    fireEvent.click(tab('我的'));
    await screen.findByTestId('profile-page');
    expect(screen.queryByTestId('friend-page')).toBeNull();
    fireEvent.click(tab('首页'));
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(screen.getByTestId('profile-page')).toBeTruthy();
  });

  // The raised button calls `showTab` directly, whereas a tap on the bar goes through `tabChange`;
  // only the messages tap brings 150 down to 0. The button and the publish tab share a label and
  // are told apart by role.
  it('the messages tab clears the badge; the publish button does not', async () => {
    start({ agree: '1' });
    act(() => MessageCounter.init(150));
    expect(screen.getByTestId('tab-badge').textContent).toBe('150');
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(tab('发布').getAttribute('aria-selected')).toBe('true'));
    expect(MessageCounter.count).toBe(150);
    fireEvent.click(tab('消息'));
    expect(MessageCounter.count).toBe(0);
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });
});

describe('RootPage tab chunks', () => {
  const selected = (label: string) => tab(label).getAttribute('aria-selected') === 'true';

  it('keeps the current tab on screen until the chunk of the tapped one is here', async () => {
    start({ agree: '1' });
    await screen.findByText('home 0');
    const arrive = hold('friend');
    fireEvent.click(tab('好友'));
    await act(async () => {});
    expect(selected('首页')).toBe(true);
    // Home stays in the DOM even when another tab is current, so finding its text proves nothing;
    // the section's `hidden` flag does.
    expect(screen.getByText('home 0').closest('section')!.hidden).toBe(false);
    expect(screen.queryByTestId('friend-page')).toBeNull();
    await arrive();
    expect(selected('好友')).toBe(true);
    expect(screen.getByTestId('friend-page')).toBeTruthy();
  });

  // The friend chunk is still held when the profile tab is tapped. Its later arrival must not move
  // the selection back.
  it('a later tap wins over a chunk that arrives late', async () => {
    start({ agree: '1' });
    await screen.findByText('home 0');
    const arrive = hold('friend');
    fireEvent.click(tab('好友'));
    fireEvent.click(tab('我的'));
    await screen.findByTestId('profile-page');
    await arrive();
    expect(selected('我的')).toBe(true);
    expect(screen.queryByTestId('friend-page')).toBeNull();
  });

  it('a chunk that cannot be loaded leaves the tab as it was with a message; the next tap tries again', async () => {
    const toast = vi.spyOn(ToastHelper, 'toast').mockImplementation(() => {});
    start({ agree: '1' });
    await screen.findByText('home 0');
    chunk('message').fail = true;
    // A count above zero makes the later check for 0 meaningful.
    act(() => MessageCounter.init(5));
    fireEvent.click(tab('消息'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试'));
    expect(selected('首页')).toBe(true);
    // The counter is cleared by the tap itself, as the tab asks.
    expect(MessageCounter.count).toBe(0);
    chunk('message').fail = false;
    fireEvent.click(tab('消息'));
    expect(await screen.findByTestId('message-page')).toBeTruthy();
    toast.mockRestore();
  });
});

describe('consent', () => {
  it('with consent stored on a store that answers only later (the phones), home follows the read', async () => {
    // `start` builds a store with the default settings, so this test sets up its own with `sync:
    // false`.
    prefs = memoryPreferences({ agree: '1' }, { sync: false });
    setPreferencesForTest(prefs);
    render(<NavigatorHost root={<RootPage />} />);
    expect(screen.queryByText('home 0')).toBeNull();
    expect(await screen.findByText('home 0')).toBeTruthy();
    expect(consent()).toBeNull();
  });

  it('with consent stored, no dialog and the home page in the first frame', async () => {
    start({ agree: '1' });
    // Queried without waiting, so home has to be there after the first render.
    expect(screen.getByText('home 0')).toBeTruthy();
    await act(async () => {});
    expect(consent()).toBeNull();
  });

  it.each([
    ['"同意并继续"', async () => fireEvent.click(screen.getByText('同意并继续'))],
    [
      '"拒绝" then "同意"',
      async () => {
        // "ok" is the answer for the agree button of the second dialog, so refusing first and then
        // agreeing ends in the same state as agreeing at once.
        popuDialog2.mockResolvedValue('ok');
        await act(async () => fireEvent.click(screen.getByText('拒绝')));
        expect(popuDialog2).toHaveBeenCalledWith('拒绝将无法使用我们的产品和服务', '同意', '拒绝并退出');
      },
    ],
  ])('%s stores consent and reveals home', async (_, accept) => {
    // A stored "0" counts as no consent, just like a missing entry.
    start({ agree: '0' });
    await waitFor(() => expect(consent()).toBeTruthy());
    expect(screen.queryByText('home 0')).toBeNull();
    await accept();
    expect(prefs.data.get('agree')).toBe('1');
    expect(consent()).toBeNull();
    expect(screen.getByText('home 0')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });

  // An answer of `undefined` is treated like "cancel": anything but agreement ends the program.
  // Starting from an empty store lets the last check prove that nothing was written.
  it.each([['cancel'], [undefined]])('"拒绝" then %s ends the program and stores nothing', async (answer) => {
    start();
    await waitFor(() => expect(consent()).toBeTruthy());
    popuDialog2.mockResolvedValue(answer);
    await act(async () => fireEvent.click(screen.getByText('拒绝')));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(prefs.data.has('agree')).toBe(false);
  });
});
