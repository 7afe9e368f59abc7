/*
 * Drives the comment list through its real request path, with a fake observer in place of
 * scrolling and a fake server in place of the network. A test fills `pages` with replies, renders,
 * then calls `footerInView` to make the list ask for the next one. Replies are handed out in order
 * whatever page number is requested, so the numbers are asserted separately. `pages` is not reset
 * between tests: each test has to set it before the footer comes into view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { fakeRequests, flush, type FakeRequests } from '../test/fakeRequests';
import { ToastHelper } from '../helper/ToastHelper';
import { closeAllLayers } from '../common/Layer';
import { DetailCommentListWidget, type DetailCommentListHandle } from './DetailCommentListWidget';

// The list loads when its footer comes into view; the test decides when that is.
class FakeObserver {
  /**
   * The observers not yet disconnected, so the helper below can reach those the list creates
   * internally.
   */
  static all: FakeObserver[] = [];
  targets: Element[] = [];
  constructor(private cb: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  unobserve() {}
  /**
   * Assigns a filtered array, so a disconnected observer is not fired by later calls.
   */
  disconnect() {
    FakeObserver.all = FakeObserver.all.filter((o) => o !== this);
  }
  takeRecords() {
    return [];
  }
  /**
   * Reports the same visibility for all targets of this observer, as one batch, the way a browser
   * delivers entries.
   */
  fire(visible: boolean) {
    this.cb(
      this.targets.map((target) => ({ target, isIntersecting: visible }) as IntersectionObserverEntry),
      this as never,
    );
  }
}

async function footerInView(visible = true) {
  // Loops over a copy because a callback may create an observer, which is pushed onto the live
  // array and would otherwise be fired in the same pass.
  act(() => {
    for (const o of [...FakeObserver.all]) o.fire(visible);
  });
  // The list sends on its next turn; the reply is answered at once by the server below.
  await flush();
}

/**
 * Thirty seconds old, which is recent enough for the "刚刚" label one test looks for. `extra` is
 * spread last, so it can override any field.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nickName: `用户${id}`,
  content: '很感兴趣，速度联系我',
  createTimestamp: Date.now() - 30_000,
  ...extra,
});

let pages: Array<{ list: unknown[]; hasNextPage: boolean }>;
let net: FakeRequests;
/**
 * Read at the moment of the request, so a test can change it between two clicks to get a refusal
 * first and a contact next.
 */
let contactReply: { data: unknown } | { code: number; msg: string };

// The observer stub has to be in place before a test renders, since the list creates its observer
// while mounting or later.
beforeEach(() => {
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  contactReply = { data: { mobile: '13900139000', weixin: '', qq: '20002' } };
  vi.spyOn(ToastHelper, 'toast').mockImplementation(() => {});
  net = fakeRequests(({ path }) => {
    if (path === '/mobile/comment/list') {
      const p = pages.shift();
      return p ? { data: { paginator: { hasNextPage: p.hasNextPage }, list: p.list } } : { code: 1, msg: '没有了' };
    }
    // A path not listed here gets an error reply, so a stray request cannot pass for a successful
    // one.
    return path === '/mobile/demand/findCommentContact' ? contactReply : { code: 9999, msg: '系统异常' };
  });
});
// An open contact dialog is closed here; the next test searches the whole document for it and
// could find the old one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  closeAllLayers();
});

const listCalls = () => net.callsTo('/mobile/comment/list').map((c) => c.query);
const pageNums = () => net.callsTo('/mobile/comment/list').map((c) => Number(c.params.pageNum));

describe('DetailCommentListWidget', () => {
  // Checks both sides: no request after mount, then exactly one once the footer is visible.
  it('loads nothing until the end of the post content is in view', async () => {
    pages = [{ list: [comment(1)], hasNextPage: false }];
    // Set before rendering, so that timers started by the mount are caught and can be run by hand.
    // Real timers return before the footer helper waits for the reply.
    vi.useFakeTimers();
    render(<DetailCommentListWidget demandId={7} header={<div>帖子内容</div>} showPhone={false} virtualize={false} />);
    // Every timer of the mount has run (a first load would have gone out) and the footer is watched.
    act(() => vi.runOnlyPendingTimers());
    vi.useRealTimers();
    // Without this check the empty request list would prove little: a list that watched nothing
    // would send nothing either.
    expect(FakeObserver.all.some((o) => o.targets.length > 0)).toBe(true);
    expect(listCalls()).toEqual([]);
    expect(screen.getByText('帖子内容')).toBeTruthy();
    expect(screen.getByText('留言')).toBeTruthy();
    await footerInView();
    // The whole query string is compared, so the page size of 10 and the order of the parameters
    // count too.
    expect(listCalls()).toEqual(['pageSize=10&pageNum=1&demandId=7']);
    expect(screen.getAllByTestId('comment-item')).toHaveLength(1);
    expect(screen.getByText('刚刚')).toBeTruthy();
  });

  it('shows the heading and the no-more footer for a post without comments', async () => {
    pages = [{ list: [], hasNextPage: false }];
    render(<DetailCommentListWidget demandId={7} header={<div />} showPhone={false} virtualize={false} />);
    await footerInView();
    expect(screen.getByText('留言')).toBeTruthy();
    expect(screen.queryAllByTestId('comment-item')).toHaveLength(0);
    expect(screen.getByText('没有更多内容')).toBeTruthy();
  });

  // 10 comments and then 2 make 12 rows, so the second page is added to the first and does not
  // replace it.
  it('appends a second page of 2 when the end comes into view again, then reports no more', async () => {
    pages = [
      { list: Array.from({ length: 10 }, (_, i) => comment(i + 1)), hasNextPage: true },
      { list: [comment(11), comment(12)], hasNextPage: false },
    ];
    render(<DetailCommentListWidget demandId={7} header={<div />} showPhone={false} virtualize={false} />);
    await footerInView();
    // The footer goes out of view and back in, as it would when new rows push it down and the
    // reader scrolls on.
    await footerInView(false);
    await footerInView();
    expect(pageNums()).toEqual([1, 2]);
    expect(screen.getAllByTestId('comment-item')).toHaveLength(12);
    expect(screen.getByText('没有更多内容')).toBeTruthy();
  });

  it('shows an id repeated across pages twice, and nothing of it after a reload', async () => {
    // A newer comment shifted the pages: the last of page 1 comes again at the top of page 2.
    pages = [
      { list: Array.from({ length: 10 }, (_, i) => comment(i + 1)), hasNextPage: true },
      { list: [comment(10), comment(11)], hasNextPage: false },
      { list: [comment(20), comment(21)], hasNextPage: false },
    ];
    const ref = createRef<DetailCommentListHandle>();
    render(<DetailCommentListWidget ref={ref} demandId={7} header={<div />} showPhone={false} virtualize={false} />);
    await footerInView();
    await footerInView(false);
    await footerInView();
    // 10 + 2 rows from only 11 different ids: comment 10 is drawn twice, not merged.
    expect(screen.getAllByTestId('comment-item')).toHaveLength(12);
    act(() => ref.current!.refresh());
    await flush();
    // The exact list catches a leftover row as well as a wrong order. The pattern picks the
    // nickname, the only text in a row that starts with "用户".
    expect(screen.getAllByTestId('comment-item').map((e) => within(e).getByText(/^用户/).textContent)).toEqual([
      '用户20',
      '用户21',
    ]);
  });

  // The first reply already says there is no next page, yet a refresh must still send a request,
  // for page 1 again, and replace the old row.
  it('reloads from page 1 through its handle', async () => {
    pages = [
      { list: [comment(1)], hasNextPage: false },
      { list: [comment(2)], hasNextPage: false },
    ];
    const ref = createRef<DetailCommentListHandle>();
    render(<DetailCommentListWidget ref={ref} demandId={7} header={<div />} showPhone={false} virtualize={false} />);
    await footerInView();
    act(() => ref.current!.refresh());
    await flush();
    expect(pageNums()).toEqual([1, 1]);
    expect(screen.getAllByTestId('comment-item')).toHaveLength(1);
    expect(screen.getByText('用户2')).toBeTruthy();
    expect(screen.queryByText('用户1')).toBeNull();
  });

  it.each([
    [true, 2],
    [false, 0],
  ])('shows the phone icon on every comment only to the poster (showPhone %s)', async (showPhone, icons) => {
    pages = [{ list: [comment(1), comment(2)], hasNextPage: false }];
    render(<DetailCommentListWidget demandId={7} header={<div />} showPhone={showPhone} virtualize={false} />);
    await footerInView();
    expect(screen.queryAllByTestId('comment-phone')).toHaveLength(icons);
  });

  // The same button is used for a refusal and then a success. Two requests in the log show that
  // the refusal released the once-only guard; if it stayed held, the second tap would send
  // nothing.
  it("opens the commenter's contact in a dialog, or only toasts a refusal", async () => {
    pages = [{ list: [comment(5)], hasNextPage: false }];
    render(<DetailCommentListWidget demandId={7} header={<div />} showPhone virtualize={false} />);
    await footerInView();
    contactReply = { code: 1, msg: '无权查看' };
    fireEvent.click(screen.getByTestId('comment-phone'));
    await flush();
    expect(ToastHelper.toast).toHaveBeenCalledWith('无权查看');
    expect(document.querySelector('[data-testid=comment-contact-dialog]')).toBeNull();

    contactReply = { data: { mobile: '13900139000', weixin: '', qq: '20002' } };
    fireEvent.click(screen.getByTestId('comment-phone'));
    await flush();
    expect(net.callsTo('/mobile/demand/findCommentContact').map((c) => c.query)).toEqual([
      'commentId=5',
      'commentId=5',
    ]);
    const dialog = document.querySelector<HTMLElement>('[data-testid=comment-contact-dialog]')!;
    expect(within(dialog).getByTestId('contact-mobile').textContent).toContain('13900139000');
    // Three rows but two copy controls: the WeChat value is empty, and an empty value gets none.
    expect(within(dialog).getAllByText('复制')).toHaveLength(2);
  });
});
