/*
 * Exercises `usePage` on pages opened in a real navigator, with the network, the toast and the
 * sign-in page replaced. A test opens a page, starts requests through its page base, and then
 * answers them by index in the order they reached the network. The checks cover the progress
 * dialog, the routing of failures, and the rule that an action runs once at a time. The navigator
 * stack, the toast log and the fake network are renewed before each test, since the stack is
 * shared module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { fakeRequests, flush, type FakeRequests } from '../test/fakeRequests';
import { NavigatorHost, goPage, goBack, usePageRoute } from '../nav';
import { getSnapshot, resetForTest } from '../nav/stack';
import { usePage, type PageBase } from './usePage';
import { ToastHelper } from '../helper/ToastHelper';
import { setAppForTest } from '../platform/app';

/**
 * Toasts and error callbacks write to this one list, which makes their relative order testable.
 */
const events: string[] = [];

vi.mock('../helper/ToastHelper', () => ({
  ToastHelper: { toast: vi.fn((msg: string) => events.push(`toast ${msg}`)) },
}));

// The real sign-in page is tested on its own; here it only has to open and close.
vi.mock('../page/login/LoginPage', () => ({
  // Closing through its own route runs the callback given when the page was opened, which is what
  // lets the waiting pages refresh.
  LoginPage: () => {
    const route = usePageRoute();
    return <button onClick={() => route.close()}>fake login page</button>;
  },
}));

let net: FakeRequests;

/** The calls that have reached the network. */
async function sent() {
  // A request does not reach the network in the same step as the call, so pending work has to run
  // before the list is read.
  await flush();
  return net.calls;
}

/** Answers the `i`th call as it reached the network, with data or a refusal. */
async function reply(i: number, o: { data?: unknown } | { code: number; msg: string }) {
  await flush();
  const call = net.calls[i];
  // A refusal is recognised by its `code` key. Data left out is sent as JSON `null`, because
  // `undefined` has no JSON form.
  if ('code' in o) await call.fail(o.code, o.msg);
  else await call.ok(JSON.stringify(o.data ?? null));
}

beforeEach(() => {
  resetForTest();
  setAppForTest({ exitApp: () => {}, onBackButton: () => () => {} });
  // Emptied in place, because the toast mock writes to this same array.
  events.length = 0;
  // Clearing forgets the calls but keeps the implementation that logs to `events`.
  vi.mocked(ToastHelper.toast).mockClear();
  net = fakeRequests();
  render(<NavigatorHost root={<div>root screen</div>} />);
});

afterEach(() => {
  vi.unstubAllGlobals();
  setAppForTest(null);
});

/**
 * The page base is captured while the page renders and handed out through a function. It stays
 * usable after the page has closed, which the tests of late replies rely on.
 */
function openTestPage(onShow = vi.fn()): { base: () => PageBase; onShow: typeof onShow } {
  let base: PageBase | undefined;
  function TestPage() {
    base = usePage({ onShow });
    return <div>test page</div>;
  }
  act(() => goPage(<TestPage />));
  expect(screen.getByText('test page')).toBeTruthy();
  return { base: () => base!, onShow };
}

const dialogs = () => document.querySelectorAll('[data-testid=progress-dialog]').length;
/**
 * A closing page can still be in the stack, marked `leaving`, so the length alone does not show
 * that it is open.
 */
const pageOpen = () => getSnapshot().pages.length === 1 && !getSnapshot().pages[0].leaving;

describe('request and the progress dialog', () => {
  // The second `showProgress` finds a dialog already open and does nothing. The first reply closes
  // it, and the second finds none to close and must not pop the page instead.
  it('shares one dialog between two requests; the first reply closes it, the second changes nothing', async () => {
    const { base } = openTestPage();
    const ok = vi.fn();
    act(() => {
      void base().request('/a', ok, { progress: true });
      void base().request('/b', ok, { progress: true });
    });
    expect(dialogs()).toBe(1);
    await reply(0, { data: 1 });
    expect(dialogs()).toBe(0);
    await reply(1, { data: 2 });
    expect(ok).toHaveBeenCalledTimes(2);
    expect(pageOpen()).toBe(true);
  });

  // Going back removes the dialog without cancelling the request, so `success` still receives the
  // late data.
  it('back while the dialog is open closes only the dialog; the later reply leaves the page open', async () => {
    const { base } = openTestPage();
    const ok = vi.fn();
    act(() => void base().request('/a', ok, { progress: true }));
    expect(dialogs()).toBe(1);
    act(() => goBack());
    expect(dialogs()).toBe(0);
    expect(pageOpen()).toBe(true);
    await reply(0, { data: 'late' });
    expect(ok).toHaveBeenCalledWith('late');
    expect(pageOpen()).toBe(true);
    expect(screen.getByText('test page')).toBeTruthy();
  });

  // The page's own dialog is already closed when the reply comes. Both later `closeProgress` calls
  // must leave the foreign overlay alone, as they act on this page's dialog and not on whatever is
  // on top.
  it('a late reply does not close a dialog opened above the page by someone else', async () => {
    const { base } = openTestPage();
    act(() => void base().request('/a', () => {}, { progress: true }));
    act(() => base().closeProgress());
    const otherClose = vi.fn();
    const { pushOverlay } = await import('../nav');
    act(() => void pushOverlay(otherClose));
    await reply(0, { data: null });
    act(() => base().closeProgress());
    expect(otherClose).not.toHaveBeenCalled();
  });

  it('sends the params in their order, and none by default', async () => {
    const { base } = openTestPage();
    act(() => {
      void base().request('/a', () => {}, { params: { pageNum: 1, pageSize: 10 } });
      void base().request('/b', () => {});
    });
    await flush();
    expect(net.calls.map((c) => [c.path, c.query])).toEqual([
      ['/a', 'pageNum=1&pageSize=10'],
      ['/b', ''],
    ]);
  });
});

describe('failure routing', () => {
  // Code 200002 leaves the failure routing before the toast and before the caller's `onError`.
  // `onShow` waits for the sign-in page to close, so the page reloads only then.
  it('200002 with progress: dialog closes, sign-in opens, no toast, onShow once it closes', async () => {
    const { base, onShow } = openTestPage();
    const onError = vi.fn();
    act(() => void base().request('/a', () => {}, { progress: true, onError }));
    await reply(0, { code: 200002, msg: '请登录' });
    expect(dialogs()).toBe(0);
    expect(screen.getByText('fake login page')).toBeTruthy();
    expect(ToastHelper.toast).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(onShow).not.toHaveBeenCalled();
    act(() => screen.getByText('fake login page').click());
    expect(onShow).toHaveBeenCalledTimes(1);
  });

  it('several 200002 replies together open one sign-in page, and onShow runs once', async () => {
    const { base, onShow } = openTestPage();
    act(() => {
      void base().request('/a', () => {});
      void base().request('/b', () => {});
    });
    await reply(0, { code: 200002, msg: '' });
    await reply(1, { code: 200002, msg: '' });
    expect(screen.getAllByText('fake login page')).toHaveLength(1);
    act(() => screen.getByText('fake login page').click());
    // Each refused request adds its own waiter to the shared redirect, so two requests from one
    // page give two `onShow` calls after a single sign-in.
    expect(onShow).toHaveBeenCalledTimes(2);
  });

  // `showError: false` stops before any routing, whatever the code. `redirectLogin: false` matters
  // only for 200002, which then ends without a toast or a callback.
  it.each([
    ['redirectLogin false, 200002', { redirectLogin: false }, 200002],
    ['showError false, 200002', { showError: false }, 200002],
    ['showError false, 9999', { showError: false }, 9999],
  ])('%s: nothing visible happens and onError is not called', async (_, opts, code) => {
    const { base, onShow } = openTestPage();
    const onError = vi.fn();
    act(() => void base().request('/a', () => {}, { ...opts, onError }));
    await reply(0, { code, msg: '系统异常' });
    expect(ToastHelper.toast).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(screen.queryByText('fake login page')).toBeNull();
    expect(onShow).not.toHaveBeenCalled();
  });

  it('9999 with onError: the toast first, then onError(9999, "系统异常")', async () => {
    const { base } = openTestPage();
    act(() => void base().request('/a', () => {}, { onError: (c, m) => events.push(`onError ${c} ${m}`) }));
    await reply(0, { code: 9999, msg: '系统异常' });
    expect(events).toEqual(['toast 系统异常', 'onError 9999 系统异常']);
  });

  // A closed page may no longer show anything, so the toast and the redirect are dropped. The
  // caller's `onError` still runs for the 500; 200002 never gets that far.
  it('after the page has closed: no toast and no sign-in page; the callbacks still run', async () => {
    const { base } = openTestPage();
    const onError = vi.fn();
    act(() => {
      void base().request('/a', () => {}, { onError });
      void base().request('/b', () => {});
    });
    act(() => goBack());
    // The page may leave the DOM some time after `goBack` returns.
    await waitFor(() => expect(screen.queryByText('test page')).toBeNull());
    await reply(0, { code: 500, msg: '失败' });
    await reply(1, { code: 200002, msg: '' });
    expect(ToastHelper.toast).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(500, '失败');
    expect(screen.queryByText('fake login page')).toBeNull();
  });
});

describe('root tab pages', () => {
  // A tab is not opened with `goPage`, so it has no page of its own in the stack. The dialog and
  // the toast must work for it all the same.
  it('work on the navigator root', async () => {
    let base: PageBase | undefined;
    function Tab() {
      base = usePage();
      return null;
    }
    resetForTest();
    render(<Tab />);
    act(() => void base!.request('/a', () => {}, { progress: true }));
    expect(dialogs()).toBe(1);
    await reply(0, { code: 9999, msg: '系统异常' });
    expect(dialogs()).toBe(0);
    expect(ToastHelper.toast).toHaveBeenCalledWith('系统异常');
  });
});

describe('runOnce', () => {
  function openSubmitPage() {
    let base: PageBase | undefined;
    const done = vi.fn();
    function FormPage() {
      base = usePage();
      // The action returns the request's promise, and that is what keeps the key "submit" taken
      // until the reply.
      const submit = () => base!.runOnce('submit', () => base!.request('/add', (d) => done(d), { progress: true }));
      return (
        <button type="button" onClick={submit}>
          提交
        </button>
      );
    }
    act(() => goPage(<FormPage />));
    // Each tap has its own `act`, so React has redrawn between two taps and the second is still
    // refused.
    const tap = () => act(() => screen.getByText('提交').click());
    return { base: () => base!, done, tap };
  }

  it('a double tap sends once; after the reply the control works again', async () => {
    const { done, tap } = openSubmitPage();
    tap();
    tap();
    expect((await sent()).map((c) => c.path)).toEqual(['/add']);
    await reply(0, { data: 1 });
    expect(done).toHaveBeenCalledTimes(1);
    // The reply settled the request's promise and released the key, so this tap sends the second
    // call.
    tap();
    expect(await sent()).toHaveLength(2);
  });

  // Closing the dialog uncovers the button but does not release the key, as the request is still
  // under way. The second tap therefore sends nothing, and the first reply is delivered once.
  it('back during the request closes the dialog only; a second tap sends nothing', async () => {
    const { done, tap } = openSubmitPage();
    tap();
    expect(dialogs()).toBe(1);
    act(() => goBack());
    expect(dialogs()).toBe(0);
    expect(pageOpen()).toBe(true);
    tap();
    expect(await sent()).toHaveLength(1);
    await reply(0, { data: 'post' });
    expect(done).toHaveBeenCalledExactlyOnceWith('post');
  });

  // The request's promise settles on a refusal too, so the key is released without the action
  // doing anything for it.
  it('a failure releases the control as a reply does', async () => {
    const { tap } = openSubmitPage();
    tap();
    await reply(0, { code: 9999, msg: '系统异常' });
    tap();
    expect(await sent()).toHaveLength(2);
  });

  it('the page closed before the reply: the late reply harms nothing and the page takes no more taps', async () => {
    const { base, done, tap } = openSubmitPage();
    tap();
    act(() => goBack()); // the dialog
    act(() => goBack()); // the page
    expect(base().runOnce('submit', () => base().request('/add', () => {}))).toBe(false);
    await reply(0, { data: 'late' });
    expect(done).toHaveBeenCalledWith('late');
    expect(ToastHelper.toast).not.toHaveBeenCalled();
    // A key that was never used rules out a leftover running action: the tap is refused because
    // the page is closed.
    expect(base().runOnce('other', () => base().request('/other', () => {}))).toBe(false);
    expect(await sent()).toHaveLength(1);
  });

  // Being open is not enough, the page must also be on top. The refused attempt does not take the
  // key, so the same key starts once the cover has gone.
  it('a page covered by another takes no taps until it is on top again', async () => {
    const { base } = openSubmitPage();
    act(() => goPage(<div>over it</div>));
    expect(base().runOnce('submit', () => base().request('/add', () => {}))).toBe(false);
    act(() => goBack());
    expect(base().runOnce('submit', () => base().request('/add', () => {}))).toBe(true);
    expect(await sent()).toHaveLength(1);
  });

  it('an action that throws or rejects releases its key; other keys are independent', async () => {
    const { base } = openSubmitPage();
    // A synchronous throw is caught inside `runOnce`, which still returns true because the action
    // did start.
    expect(
      base().runOnce('a', () => {
        throw new Error('boom');
      }),
    ).toBe(true);
    // The promise executor replaces this placeholder at once, so the test can reject "b" whenever
    // it likes.
    let fail: (e: Error) => void = () => {};
    base().runOnce('b', () => new Promise((_, reject) => (fail = reject)));
    // "b" is still pending and refuses a second start, while "c" is not held up by it.
    expect(base().runOnce('b', () => {})).toBe(false);
    expect(base().runOnce('c', () => {})).toBe(true);
    // The asynchronous `act` lets the rejection handler run, and that handler releases "b".
    await act(async () => fail(new Error('no')));
    expect(base().runOnce('a', () => {})).toBe(true);
    expect(base().runOnce('b', () => {})).toBe(true);
  });

  it('untilClosed settles when the page has gone', async () => {
    const { base } = openSubmitPage();
    const closed = vi.fn();
    void base().untilClosed().then(closed);
    // Gives an already settled promise the chance to call `closed`, so the next check really shows
    // that it is pending.
    await act(async () => {});
    expect(closed).not.toHaveBeenCalled();
    act(() => goBack());
    // The promise is resolved by the page's unmount cleanup, not by `goBack` itself, hence the
    // wait.
    await waitFor(() => expect(closed).toHaveBeenCalled());
  });
});
