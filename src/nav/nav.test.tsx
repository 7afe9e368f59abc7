/*
 * Drives the navigator through a rendered host: pages and overlays are opened, then closed by
 * their own controls, the back action, browser back or a swipe, and the tests look at what the
 * opener receives and what stays on screen. The stack is module state, so it is reset before each
 * test, and the app is replaced by a stub whose exit is a mock. Browser history follows the stack
 * with a delay, so tests that use browser back first wait for the expected depth. Later groups
 * cover pages whose chunk is still loading, the shield during a slide-out, and pages that throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import {
  goBack,
  goPage,
  goPageWithCallBack,
  handleBackAction,
  NavigatorHost,
  PageErrorBoundary,
  pushOverlay,
  resetToRoot,
  usePageRoute,
} from './index';
import { resetForTest } from './stack';
import { lazyPage } from './lazyPage';
import { ToastHelper } from '../helper/ToastHelper';
import { setLogSink } from '../helper/log';
import { setAppForTest } from '../platform/app';

/**
 * Offers two ways to close: "pick" goes through the page's own route with a result, as in
 * 'picked-a', while "back" calls `goBack` with none.
 */
function Child({ name }: { name: string }) {
  const route = usePageRoute();
  return (
    <div>
      <span>{name}</span>
      <button onClick={() => route.close('picked-' + name)}>pick {name}</button>
      <button onClick={() => goBack()}>back {name}</button>
    </div>
  );
}

/**
 * The count shows whether the root was kept or rebuilt: a click makes it 1, and only a fresh mount
 * brings it back to 0.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

const exit = vi.fn();

beforeEach(() => {
  resetForTest();
  exit.mockReset();
  // `handleBackAction` ends in `exitApp` when there is nothing to close, so the mock records the
  // exit.
  setAppForTest({ exitApp: exit, onBackButton: () => () => {} });
  render(<NavigatorHost root={<Counter />} />);
});

afterEach(() => setAppForTest(null));

describe('navigator results', () => {
  it('hands the closing page result to its opener', () => {
    const cb = vi.fn();
    act(() => goPageWithCallBack(<Child name="a" />, cb));
    fireEvent.click(screen.getByText('pick a'));
    expect(cb).toHaveBeenCalledExactlyOnceWith('picked-a');
  });

  // However the page is closed, the opener gets exactly null, not undefined, and gets it once.
  it.each([
    ['goBack()', () => goBack()],
    ['the back action', () => handleBackAction()],
    ['the back control of the page', () => fireEvent.click(screen.getByText('back a'))],
    ['browser back', () => history.back()],
  ])('gives null when the page is closed by %s', async (_, close) => {
    const cb = vi.fn();
    act(() => goPageWithCallBack(<Child name="a" />, cb));
    // Browser back needs the page's own history entry to exist first, or there would be nothing to
    // go back from.
    await historyAt(1);
    act(() => close());
    await waitFor(() => expect(cb).toHaveBeenCalledExactlyOnceWith(null));
  });

  // The first close has already handed over 'picked-a'; the 'late' of a second close must not
  // reach the callback.
  it.each([
    ['goBack()', () => act(() => goBack('late'))],
    // A second tap while the page slides out reaches its own close again.
    ['its own close', () => fireEvent.click(screen.getByText('pick a'))],
  ])('delivers a result once, even when closed again by %s', (_, again) => {
    const cb = vi.fn();
    act(() => goPageWithCallBack(<Child name="a" />, cb));
    fireEvent.click(screen.getByText('pick a'));
    again();
    expect(cb).toHaveBeenCalledExactlyOnceWith('picked-a');
  });

  it('closes the top overlay before the page under it, and each page to its own opener', () => {
    const first = vi.fn();
    const second = vi.fn();
    const closeDialog = vi.fn();
    act(() => goPageWithCallBack(<Child name="a" />, first));
    act(() => goPageWithCallBack(<Child name="b" />, second));
    act(() => void pushOverlay(closeDialog));
    // Three layers are open: page a, page b and the dialog. Each back takes one off from the top,
    // so the dialog closes first, then b with null, and last a with 'done'.
    act(() => handleBackAction());
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    act(() => handleBackAction());
    expect(second).toHaveBeenCalledWith(null);
    expect(first).not.toHaveBeenCalled();
    act(() => goBack('done'));
    expect(first).toHaveBeenCalledWith('done');
  });

  it('keeps the page below mounted with its state', () => {
    fireEvent.click(screen.getByText('count 0'));
    act(() => goPage(<Child name="a" />));
    act(() => goBack());
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('ends the program on the back action with nothing left to close', () => {
    act(() => handleBackAction());
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('resetToRoot closes everything without results and rebuilds the root', () => {
    const cb = vi.fn();
    const closeDialog = vi.fn();
    fireEvent.click(screen.getByText('count 0'));
    act(() => goPageWithCallBack(<Child name="a" />, cb));
    act(() => void pushOverlay(closeDialog));
    // The overlay's close function is called, but the page's callback is not: a reset is no answer
    // to the opener.
    act(() => resetToRoot());
    expect(closeDialog).toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
    // The count was 1 before the reset, so 0 proves that the root was mounted anew and not merely
    // uncovered.
    expect(screen.getByText('count 0')).toBeTruthy();
  });
});

// The navigator keeps one browser-history entry per layer; its traversals answer asynchronously.
const depth = () => (history.state as { __navDepth?: number } | null)?.__navDepth ?? 0;
/**
 * A missing history state reads as depth 0, the root alone.
 */
const historyAt = (n: number) => waitFor(() => expect(depth()).toBe(n));
/** Browser back, resolved once the navigator has handled the popstate. */
const browserBack = () =>
  act(async () => {
    // The listener is added before `history.back()`, as the popstate comes later and must not be
    // missed; awaiting it inside act lets React apply the updates it causes.
    const seen = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    history.back();
    await seen;
  });
/**
 * Counts the root as a page too, so the root alone gives 1. A page that is still sliding out is
 * left out.
 */
const pageCount = () => document.querySelectorAll('[data-nav-page]:not([data-nav-role="leaving"])').length;

describe('overlays and the back action', () => {
  it.each([
    ['the back action', async () => act(() => handleBackAction())],
    ['browser back', () => browserBack()],
  ])('a dialog closed by its own button leaves nothing that swallows %s', async (_, back) => {
    const cb = vi.fn();
    act(() => goPageWithCallBack(<Child name="a" />, cb));
    const closeDialog = vi.fn();
    const remove = pushOverlay(closeDialog);
    // One entry for the page and one for the dialog.
    await historyAt(2);
    act(() => remove());
    // Removing the dialog must also take its history entry back. If the entry stayed, the next
    // browser back would use it up and page a would remain open.
    await historyAt(1);
    await back();
    expect(closeDialog).not.toHaveBeenCalled();
    expect(cb).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('a page closed by its own control pulls the browser history back, so browser back closes the next page', async () => {
    const below = vi.fn();
    act(() => goPageWithCallBack(<Child name="a" />, below));
    act(() => goPage(<Child name="b" />));
    await historyAt(2);
    // Closes page b from within, not through the browser, so the navigator itself has to bring the
    // history from 2 to 1 before browser back can mean page a.
    fireEvent.click(screen.getByText('pick b'));
    await historyAt(1);
    await browserBack();
    expect(below).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('a notice that cannot be dismissed stays on back, browser back and swipe', async () => {
    const cb = vi.fn();
    act(() => goPageWithCallBack(<Child name="a" />, cb));
    const closeNotice = vi.fn();
    const remove = pushOverlay(closeNotice, { dismissable: false });
    await historyAt(2);
    act(() => handleBackAction());
    await browserBack();
    // The entry the browser took away is put back, so the next back is answered the same way.
    expect(depth()).toBe(2);
    await browserBack();
    swipe();
    expect(closeNotice).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
    // The root and page a; the notice is an overlay and is not counted.
    expect(pageCount()).toBe(2);
    // Once it goes by itself, back works again, the browser's included.
    act(() => remove());
    // Waits until the notice's entry is gone, so that the browser back below lands on the page's
    // entry and not on the notice's.
    await historyAt(1);
    await browserBack();
    expect(cb).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('swipe back closes the top page, but not while a dialog is open over it', async () => {
    const cb = vi.fn();
    act(() => goPageWithCallBack(<Child name="a" />, cb));
    const closeDialog = vi.fn();
    let remove = () => {};
    act(() => void (remove = pushOverlay(closeDialog)));
    // With the dialog open the swipe closes neither layer: the dialog is not dismissed by it and
    // the page stays. The same swipe works once the dialog is removed.
    swipe();
    expect(cb).not.toHaveBeenCalled();
    expect(closeDialog).not.toHaveBeenCalled();
    act(() => remove());
    swipe();
    expect(cb).toHaveBeenCalledExactlyOnceWith(null);
  });

  it.each([
    ['the back action', () => handleBackAction()],
    ['goBack()', () => goBack()],
    ['browser back', () => browserBack()],
  ])('%s takes the focus (and the keyboard) away from the closing page', async (_, back) => {
    act(() =>
      goPage(
        <div>
          <input aria-label="field" />
        </div>,
      ),
    );
    await historyAt(1);
    const input = screen.getByLabelText('field');
    input.focus();
    expect(document.activeElement).toBe(input);
    // The async act serves all rows, as browser back returns a promise and the other two return
    // nothing.
    await act(async () => back());
    expect(document.activeElement).not.toBe(input);
  });
});

/** A touch drag from the left edge most of the way across the host. */
function swipe() {
  // Starts 5 px from the left edge and moves in steps to 300, at a constant height so that the
  // drag is purely horizontal. The final touchEnd carries no remaining touches, only the changed
  // one.
  const host = document.querySelector('.NavigatorHost')!;
  const at = (x: number) => ({ clientX: x, clientY: 300, identifier: 0, target: host });
  act(() => {
    fireEvent.touchStart(host, { touches: [at(5)], changedTouches: [at(5)] });
    for (const x of [40, 120, 200, 300]) fireEvent.touchMove(host, { touches: [at(x)], changedTouches: [at(x)] });
    fireEvent.touchEnd(host, { touches: [], changedTouches: [at(300)] });
  });
}

describe('pages in chunks of their own', () => {
  // A lazy page whose chunk arrives when the test says so.
  function slowPage() {
    // Set only when the loader runs, so the page must be opened before `arrive` is called. Each
    // new load replaces it, and the next `arrive` settles the latest load.
    let arrive!: (ok: boolean) => void;
    const Page = lazyPage<{ name: string }>(
      () =>
        new Promise((resolve, reject) => {
          arrive = (ok) => (ok ? resolve(Child) : reject(new Error('offline')));
        }),
    );
    // The async act lets the promise chain run on through the navigator's push before the test
    // continues.
    return { Page, arrive: (ok = true) => act(async () => arrive(ok)) };
  }

  it('slides in once its chunk is here; a second tap meanwhile adds nothing, another page still opens', async () => {
    const { Page, arrive } = slowPage();
    // Each `slowPage` call makes a component of its own. Opens are dropped by component type, so
    // this page is not held up by the first one, while the second open of `Page` is.
    const other = slowPage();
    act(() => goPage(<Page name="slow" />));
    act(() => goPage(<Page name="slow" />));
    act(() => goPage(<other.Page name="sign-in" />));
    // Nothing has slid in yet: the one page is the root.
    expect(pageCount()).toBe(1);
    await arrive();
    await other.arrive();
    expect(screen.getAllByText('slow')).toHaveLength(1);
    expect(screen.getByText('sign-in')).toBeTruthy();
    // The root, one slow page and the sign-in page; had the second tap counted, it would be 4.
    expect(pageCount()).toBe(3);
  });

  it('a chunk that cannot come says so and leaves the stack as it was; the next tap tries again', async () => {
    const toast = vi.spyOn(ToastHelper, 'toast').mockImplementation(() => {});
    const first = slowPage();
    const cb = vi.fn();
    act(() => goPageWithCallBack(<first.Page name="x" />, cb));
    await first.arrive(false);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试'));
    expect(pageCount()).toBe(1);
    // The opener waiting for a result is told it will get none.
    expect(cb).toHaveBeenCalledExactlyOnceWith(null);
    // The failure cleared both the pending load and the navigator's loading mark, so this open
    // calls the loader again and gets a new `arrive`.
    act(() => goPage(<first.Page name="y" />));
    await first.arrive();
    expect(screen.getByText('y')).toBeTruthy();
    toast.mockRestore();
  });
});

describe('taps while a page slides out', () => {
  it('a shield covers the stack from the close until the page has gone', async () => {
    act(() => goPage(<Child name="a" />));
    expect(screen.queryByTestId('nav-shield')).toBeNull();
    fireEvent.click(screen.getByText('pick a'));
    expect(screen.getByTestId('nav-shield')).toBeTruthy();
    // Once the page has left the DOM the shield has to be gone as well, which is checked without a
    // further wait.
    await waitFor(() => expect(screen.queryByText('pick a')).toBeNull());
    expect(screen.queryByTestId('nav-shield')).toBeNull();
  });
});

describe('a page that throws while rendering', () => {
  const logs: unknown[][] = [];
  // Read at each render, so a test can mend the page between two attempts without opening another
  // one.
  let fail = true;
  function Broken() {
    if (fail) throw new Error('render failed');
    return <span>mended</span>;
  }

  beforeEach(() => {
    logs.length = 0;
    fail = true;
    setLogSink((...parts) => logs.push(parts));
    // React reports the caught error on the console as well; the log is what counts here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // The sink is module state and would otherwise go on collecting the logs of later tests.
  afterEach(() => {
    setLogSink(null);
    vi.restoreAllMocks();
  });

  it('shows the recovery view in its own layer; the page below keeps its state', () => {
    fireEvent.click(screen.getByText('count 0'));
    act(() => goPage(<Broken />));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(logs.some((l) => l.includes('page crashed'))).toBe(true);
    // In a navigator layer "返回" closes the broken page, and the root below still shows the count
    // it had before.
    fireEvent.click(screen.getByText('返回'));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('"重试" builds the page afresh; back still closes it', () => {
    act(() => goPage(<Broken />));
    // Has to come before the retry: "重试" mounts the page at once under a new key, and it would
    // throw again if the flag were still set.
    fail = false;
    fireEvent.click(screen.getByText('重试'));
    expect(screen.getByText('mended')).toBeTruthy();
    act(() => handleBackAction());
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  it('a tab beside a working one: only its own section shows the view', () => {
    // Rendered beside the navigator host from the setup, with the boundary used directly and no
    // `onBack`, to show that it also works outside the page stack.
    render(
      <div>
        <PageErrorBoundary>
          <Broken />
        </PageErrorBoundary>
        <button type="button">tab bar</button>
      </div>,
    );
    expect(screen.getAllByText('页面出错了')).toHaveLength(1);
    expect(screen.getByText('tab bar')).toBeTruthy();
  });
});
