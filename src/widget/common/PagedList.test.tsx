import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { parseJson, readString } from '@/model/json';
import type { Params } from '@/http/HttpRequest';
import type { PageBase, RequestOptions } from '@/base/usePage';
import { fakePageBase } from '@/test/fakePageBase';
import { pageReader } from '@/model/common/PageModel';
import { PagedList } from './PagedList';
import { usePagedList, type PagedListState, type UsePagedListOptions } from './usePagedList';

// The pull-to-refresh reduced to what the list hands it: the test runs its callback.
const pull = vi.hoisted(() => ({ onRefresh: null as null | (() => Promise<unknown>) }));
vi.mock('./PullToRefresh', () => ({
  PullToRefresh: (props: { onRefresh: () => Promise<unknown>; children: ReactNode }) => {
    pull.onRefresh = props.onRefresh;
    return <>{props.children}</>;
  },
}));

// The shared page base fake (its calls go through the real client onto a stubbed fetch), with
// the answers this list needs. A call can also be rejected outright, which the client itself
// never does.
interface Call {
  path: string;
  params: Params;
  opts: RequestOptions;
  ok(list: string[], hasNextPage: boolean): Promise<void>;
  raw(json: string): Promise<void>;
  fail(): Promise<void>;
  /** Ends the call without either of the list's callbacks (the sign-in redirect). */
  silent(): Promise<void>;
  reject(): Promise<void>;
}
let calls: Call[];
function fakePage(): PageBase {
  const base = fakePageBase();
  const request = base.request;
  base.request = (path, success, opts = {}) =>
    new Promise<void>((resolve, rejectCall) => {
      void request(path, success, opts).then(resolve);
      const fake = base.calls[base.calls.length - 1];
      calls.push({
        path,
        params: fake.params,
        opts,
        raw: (json) => fake.ok(json),
        ok: (list, hasNextPage) =>
          fake.ok(JSON.stringify({ paginator: { pageNum: 1, hasNextPage }, list: list.map((name) => ({ name })) })),
        fail: () => fake.fail(9999, '系统异常'),
        silent: () => fake.fail(200002, ''),
        reject: () => act(async () => rejectCall(new Error('request failed'))),
      });
    });
  return base;
}

const read = pageReader((o) => readString(o, 'name') ?? '');
const names = (prefix: string, n = 10) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
const turn = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const last = () => calls[calls.length - 1];
/** Starts a load-more and lets its request go out (the reply is the test's to give). */
async function pullUp(list: PagedListState<string>) {
  act(() => void list.loadMore());
  await turn();
}

function useList(extra: Partial<UsePagedListOptions<string>> = {}) {
  return usePagedList<string>({ path: '/mobile/demand/demandList', read, page: page, ...extra });
}
let page: PageBase;

beforeEach(() => {
  calls = [];
  page = fakePage();
});

async function firstPage(extra: Partial<UsePagedListOptions<string>> = {}) {
  const hook = renderHook(() => useList(extra));
  await turn();
  return hook;
}

describe('paged list loading', () => {
  it('first load asks for page 1 of 10 with the filters; a pull up asks for page 2 and appends', async () => {
    const { result } = await firstPage({ params: () => ({ catId: 3 }) });
    expect(calls).toHaveLength(1);
    expect(calls[0].params).toEqual({ pageSize: 10, pageNum: 1, catId: 3 });
    await calls[0].ok(names('a'), true);
    expect(result.current.items).toEqual(names('a'));
    await pullUp(result.current);
    expect(last().params).toMatchObject({ pageNum: 2 });
    await last().ok(names('b'), false);
    expect(result.current.items).toEqual([...names('a'), ...names('b')]);
    expect(result.current.noMore).toBe(true);
  });

  it('after three pages a pull down asks for page 1, replaces the 30 entries, and the next pull up asks for 2', async () => {
    const { result } = await firstPage();
    await calls[0].ok(names('a'), true);
    for (const p of ['b', 'c']) {
      await pullUp(result.current);
      await last().ok(names(p), true);
    }
    expect(result.current.items).toHaveLength(30);
    let refreshed: Promise<void> | undefined;
    act(() => void (refreshed = result.current.refresh()));
    await turn();
    expect(last().params).toMatchObject({ pageNum: 1 });
    expect(result.current.items).toHaveLength(30); // entries change only when the reply arrives
    await last().ok(names('n'), true);
    await act(() => refreshed!);
    expect(result.current.items).toEqual(names('n'));
    await pullUp(result.current);
    expect(last().params).toMatchObject({ pageNum: 2 });
  });

  it('a failed pull up is repeated with the same page number, and changes nothing', async () => {
    const { result } = await firstPage();
    await calls[0].ok(names('a'), true);
    await pullUp(result.current);
    await last().fail();
    expect(result.current.items).toEqual(names('a'));
    expect(result.current.failed).toBe(true);
    await pullUp(result.current);
    expect(calls.map((c) => c.params.pageNum)).toEqual([1, 2, 2]);
  });

  it.each([
    ['no paginator', '{"list":[{"name":"x"}]}'],
    ['no hasNextPage', '{"paginator":{"pageNum":1},"list":[{"name":"x"}]}'],
    ['hasNextPage as text', '{"paginator":{"hasNextPage":"true"},"list":[]}'],
    ['a list of the wrong type', '{"paginator":{"hasNextPage":true},"list":{"name":"x"}}'],
  ])('a reply with %s fails as a whole and leaves the list as it was', async (_, json) => {
    const { result } = await firstPage();
    await calls[0].ok(names('a'), true);
    await pullUp(result.current);
    await last().raw(json);
    expect(result.current.items).toEqual(names('a'));
    expect(result.current.pageNum).toBe(2);
    expect(result.current.failed).toBe(true);
  });

  it('ignores a load-more reply that arrives after a pull down', async () => {
    const { result } = await firstPage();
    await calls[0].ok(names('a'), true);
    act(() => void result.current.loadMore());
    await turn();
    const stale = last();
    act(() => void result.current.refresh());
    await turn();
    await last().ok(names('n', 3), false);
    await stale.ok(names('old'), true);
    expect(result.current.items).toEqual(names('n', 3));
    expect(result.current.pageNum).toBe(2);
    expect(result.current.noMore).toBe(true);
  });

  it('sends no second page request while one is out', async () => {
    const { result } = await firstPage();
    await calls[0].ok(names('a'), true);
    await pullUp(result.current);
    await pullUp(result.current);
    expect(calls.map((c) => c.params.pageNum)).toEqual([1, 2]);
    await last().ok(names('b'), true);
    await pullUp(result.current);
    expect(calls.map((c) => c.params.pageNum)).toEqual([1, 2, 3]);
  });

  it('a load-more failure that arrives after a pull down leaves the fresh list alone', async () => {
    const { result } = await firstPage();
    await calls[0].ok(names('a'), true);
    await pullUp(result.current);
    const stale = last();
    act(() => void result.current.refresh());
    await turn();
    const fresh = last();
    await stale.fail();
    expect(result.current.failed).toBe(false);
    expect(result.current.loading).toBe(true);
    await fresh.ok(names('n'), true);
    expect([result.current.items, result.current.failed, result.current.loading]).toEqual([names('n'), false, false]);
  });

  it('asks the page base to redirect to sign-in, without the progress dialog, unless the list says otherwise', async () => {
    await firstPage();
    await firstPage({ redirectLogin: false, progress: true });
    await firstPage({ redirectLogin: () => false, progress: () => true });
    expect(calls.map((c) => [c.opts.redirectLogin, c.opts.progress])).toEqual([
      [true, false],
      [false, true],
      [false, true],
    ]);
  });

  it('waits the given delay before a load-more request', async () => {
    const { result } = await firstPage({ loadMoreDelayMs: 1000 });
    await calls[0].ok(names('a'), true);
    vi.useFakeTimers();
    try {
      act(() => void result.current.loadMore());
      await act(async () => vi.advanceTimersByTime(999));
      expect(calls).toHaveLength(1);
      await act(async () => vi.advanceTimersByTime(1));
      expect(last().params).toMatchObject({ pageNum: 2 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('once the view has gone, a late reply changes nothing and a pull sends nothing', async () => {
    const onPage = vi.fn();
    const { result, unmount } = await firstPage({ onPage });
    await calls[0].ok(names('a'), true);
    await pullUp(result.current);
    const list = result.current;
    act(() => void list.refresh());
    unmount();
    await turn();
    await last().ok(names('b'), true);
    expect(calls).toHaveLength(2);
    expect(onPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ends without a callback', (c: Call) => c.silent()],
    ['is rejected', (c: Call) => c.reject()],
  ])('a call that %s stops loading and waits for the next pull', async (_, end) => {
    const { result } = await firstPage();
    await calls[0].ok(names('a'), true);
    await pullUp(result.current);
    await end(last());
    expect([result.current.loading, result.current.failed, result.current.items]).toEqual([false, true, names('a')]);
    await pullUp(result.current);
    expect(calls.map((c) => c.params.pageNum)).toEqual([1, 2, 2]);
  });

  it('with the hasMore guard, no request once a reply said there is no next page; a pull down still asks for page 1', async () => {
    const { result } = await firstPage({ hasMoreGuard: true });
    await calls[0].ok(names('a', 4), false);
    await pullUp(result.current);
    expect(calls).toHaveLength(1);
    expect(result.current.noMore).toBe(true);
    act(() => void result.current.refresh());
    await turn();
    expect(calls).toHaveLength(2);
    expect(last().params).toMatchObject({ pageNum: 1 });
    // The footer may offer loading more again while the reply is awaited.
    expect(result.current.noMore).toBe(false);
  });

  it('removes or replaces an entry at its place without changing the page number', async () => {
    const { result } = await firstPage();
    await calls[0].ok(['a', 'b', 'c'], true);
    act(() => result.current.removeAt(1));
    act(() => result.current.replaceAt(1, 'z'));
    expect(result.current.items).toEqual(['a', 'z']);
    expect(result.current.pageNum).toBe(2);
  });
});

// The view's load-more trigger is the footer coming into view; the test decides when it does.
type IoEntry = { isIntersecting: boolean; intersectionRect?: { height: number } };
let ioCallbacks: Array<(entries: IoEntry[]) => void> = [];
/** The observers that watch how much of the footer is in view (they ask for thresholds). */
let pullCallbacks: Array<(entries: IoEntry[]) => void> = [];
class FakeIntersectionObserver {
  constructor(cb: (entries: IoEntry[]) => void, options?: IntersectionObserverInit) {
    ioCallbacks.push(cb);
    if (options?.threshold !== undefined) pullCallbacks.push(cb);
  }
  observe() {}
  disconnect() {}
  unobserve() {}
}

describe('paged list view', () => {
  let list: PagedListState<string> | undefined;
  function View(props: { empty?: false }) {
    list = useList();
    return <PagedList list={list} virtualize={false} empty={props.empty} renderItem={(s) => <div>{s}</div>} />;
  }
  const footerInView = async (visible: boolean) => {
    await act(async () => {
      for (const cb of ioCallbacks) cb([{ isIntersecting: visible }]);
    });
    await turn();
  };

  beforeEach(() => {
    ioCallbacks = [];
    pullCallbacks = [];
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('ends the pull-down animation once the request is out, and replaces the entries when the reply comes', async () => {
    render(<View />);
    await turn();
    await calls[0].ok(names('a'), true);
    let ended = false;
    act(() => void pull.onRefresh!().then(() => (ended = true)));
    await turn();
    expect(last().params).toMatchObject({ pageNum: 1 });
    await act(async () => {});
    expect(ended).toBe(true);
    expect(screen.getByText('a1')).toBeTruthy();
    await last().ok(names('n'), true);
    expect(screen.queryByText('a1')).toBeNull();
    expect(screen.getByText('n1')).toBeTruthy();
  });

  it.each([
    [0, 0],
    [6, 6],
    [15, 15],
    [40, 16],
  ])('with %i of the footer in view the spinner is %i wide', async (seen, width) => {
    render(<View />);
    await turn();
    await calls[0].ok(names('a'), true);
    await act(async () => {
      for (const cb of pullCallbacks) cb([{ isIntersecting: seen > 0, intersectionRect: { height: seen } }]);
    });
    expect(screen.getByTestId('list-loading').style.width).toBe(`${width}px`);
  });

  it('measures its header once, not at every render of the page above', async () => {
    let observers = 0;
    class CountingResizeObserver {
      constructor() {
        observers++;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', CountingResizeObserver);
    const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    function Home({ tick }: { tick: number }) {
      const list = useList();
      // A new header element at every render, as a page that builds it inline gives.
      return (
        <PagedList
          list={list}
          header={<div>banner {tick}</div>}
          renderItem={(s) => <div>{s}</div>}
          virtualize={false}
        />
      );
    }
    const { rerender } = render(<Home tick={0} />);
    await turn();
    await calls[0].ok(names('a'), true);
    const [observersAtStart, readsAtStart] = [observers, heights.mock.calls.length];
    for (let tick = 1; tick <= 5; tick++) rerender(<Home tick={tick} />);
    expect(screen.getByText('banner 5')).toBeTruthy();
    expect([observers, heights.mock.calls.length]).toEqual([observersAtStart, readsAtStart]);
    expect(observersAtStart).toBe(1);
    heights.mockRestore();
  });

  it('loads the next page when the footer comes into view, and stops at "没有更多内容"', async () => {
    render(<View />);
    await turn();
    await calls[0].ok(names('a'), true);
    expect(screen.getByText('正在努力加载')).toBeTruthy();
    await footerInView(true);
    expect(last().params).toMatchObject({ pageNum: 2 });
    await last().ok(names('b'), false);
    expect(screen.getByText('没有更多内容')).toBeTruthy();
    await footerInView(false);
    await footerInView(true);
    expect(calls).toHaveLength(2);
    expect(screen.getAllByText(/^[ab]\d+$/)).toHaveLength(20);
  });

  it('an empty first page shows the empty view, or nothing when the list has none', async () => {
    const { unmount } = render(<View />);
    await turn();
    await calls[0].ok([], false);
    expect(screen.getByTestId('empty-widget')).toBeTruthy();
    expect(screen.queryByText('没有更多内容')).toBeNull();
    unmount();
    calls = [];
    render(<View empty={false} />);
    await turn();
    await calls[0].ok([], false);
    expect(screen.queryByTestId('empty-widget')).toBeNull();
  });
});

describe('reversed list (chat history)', () => {
  beforeEach(() => {
    ioCallbacks = [];
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws the newest entry last, with the older-page indicator above the entries', async () => {
    function Chat() {
      const list = useList();
      return <PagedList list={list} reversed virtualize={false} renderItem={(s) => <div data-testid="msg">{s}</div>} />;
    }
    render(<Chat />);
    await turn();
    await calls[0].ok(['newest', 'older', 'oldest'], true);
    expect(screen.getAllByTestId('msg').map((m) => m.textContent)).toEqual(['oldest', 'older', 'newest']);
    const footer = screen.getByTestId('list-footer');
    expect(
      footer.compareDocumentPosition(screen.getAllByTestId('msg')[0]) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});

describe('pageReader', () => {
  it.each([
    ['no paginator', '{"list":[]}'],
    ['no hasNextPage', '{"paginator":{"pageNum":1},"list":[]}'],
    ['no list', '{"paginator":{"hasNextPage":false}}'],
    ['list is null', '{"paginator":{"hasNextPage":false},"list":null}'],
  ])('rejects a reply with %s', (_, text) => {
    expect(() => read(parseJson(text))).toThrow();
  });

  it('reads the entries and hasNextPage', () => {
    expect(read(parseJson('{"paginator":{"hasNextPage":true},"list":[{"name":"a"}]}'))).toEqual({
      list: ['a'],
      hasNextPage: true,
    });
  });
});
