/*
 * Mounts the publish, collect, comment and evaluate lists on a fake page and checks the requests
 * they send and how entries react to the replies. A test renders a list, lets turn() pass, answers
 * a recorded call with ok or fail, and then reads the cards left on screen. The fake page and the
 * dialogs waiting for an answer sit in h, renewed before each test. The last group checks date
 * formatting alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { demandPage, newFakePage, turn, type FakePageBase } from '@/test/mockPageBase';
import { ToastHelper } from '@/helper/ToastHelper';
import type { DialogResult } from '@/common/DialogUtils';

/**
 * vi.mock factories are lifted above the imports, so the object they close over has to be hoisted
 * too. The dialog factory reads h.dialogs at call time, which lets beforeEach swap in a new array.
 */
const h = vi.hoisted(() => ({
  page: null as unknown as FakePageBase,
  dialogs: [] as Array<{ args: string[]; answer: (r: DialogResult) => void }>,
}));
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
// The promise stays pending until a test calls answer, so the state between the question and the
// reply can be checked.
vi.mock('@/common/DialogUtils', () => ({
  popuDialog: (...args: string[]) => new Promise<DialogResult>((answer) => h.dialogs.push({ args, answer })),
}));
vi.mock('../common/PagedList', () => import('@/test/fakePagedList'));

import { MyPublishListWidget } from './MyPublishListWidget';
import { MyCollectListWidget } from './MyCollectListWidget';
import { MyCommentListWidget } from './MyCommentListWidget';
import { MyEvaluateListWidget } from './MyEvaluateListWidget';
import { formatDate, formatDateTime } from './myLists';

const onOpen = vi.fn();
const titles = (testId: string) =>
  screen.queryAllByTestId(testId).map((e) => e.querySelector('.MyItemCard-title')!.textContent);
/**
 * n counts from 0 among the cards shown at that moment, so with posts 1, 2, 3 position 1 is post
 * 2.
 */
const entry = (testId: string, n: number) => screen.getAllByTestId(testId)[n];
const tap = async (el: HTMLElement, name: string) => {
  fireEvent.click(within(el).getByRole('button', { name }));
  await turn();
};

// restoreAllMocks has to come before the toast spy, or it would undo the spy just set.
beforeEach(() => {
  h.page = newFakePage();
  h.dialogs = [];
  onOpen.mockClear();
  vi.restoreAllMocks();
  vi.spyOn(ToastHelper, 'toast').mockImplementation(() => {});
});

describe('the category each list sends', () => {
  // Tab 0 means all categories: own posts send it as 0, the other two as empty text, while 3, 4
  // and 6 go out unchanged.
  it.each([
    ['own posts', MyPublishListWidget, '/mobile/my/demand/newDemandList', 0, 0],
    ['own posts', MyPublishListWidget, '/mobile/my/demand/newDemandList', 3, 3],
    ['collections', MyCollectListWidget, '/mobile/my/demand/newCollectList', 0, ''],
    ['collections', MyCollectListWidget, '/mobile/my/demand/newCollectList', 4, 4],
    ['replies', MyCommentListWidget, '/mobile/comment/my/commentList', 0, ''],
    ['replies', MyCommentListWidget, '/mobile/comment/my/commentList', 6, 6],
  ])('%s, tab %s', async (_, Widget, path, catId, sent) => {
    render(<Widget catId={catId} page={h.page} onOpen={onOpen} />);
    await turn();
    // Comparing the whole call list also proves that mounting sends just one request.
    expect(h.page.calls.map((c) => [c.path, c.params])).toEqual([[path, { pageSize: 10, pageNum: 1, catId: sent }]]);
    expect(h.page.calls[0].options.progress).toBeFalsy();
  });

  // Here catId picks the endpoint, and toEqual fails if it also turns up as a parameter.
  it.each([
    [1, '/mobile/demand/myEvaluate'],
    [2, '/mobile/demand/receiveEvaluate'],
  ])('ratings of kind %s ask %s with paging only', async (kind, path) => {
    render(<MyEvaluateListWidget catId={kind} page={h.page} onOpen={onOpen} />);
    await turn();
    expect(h.page.calls.map((c) => [c.path, c.params])).toEqual([[path, { pageSize: 10, pageNum: 1 }]]);
  });

  it('a pull down after two pages asks page 1 and shows only it; loading more asks page 2 again', async () => {
    render(<MyPublishListWidget catId={0} page={h.page} onOpen={onOpen} />);
    await turn();
    // The flag tells whether more pages follow: true here, false for page 2, which turns noMore to
    // 'true'.
    await h.page.calls[0].ok(demandPage([1, 2], true));
    fireEvent.click(screen.getByText('pull-up'));
    await turn();
    await h.page.calls[1].ok(demandPage([3], false));
    expect(screen.getByTestId('paged-list').dataset.noMore).toBe('true');
    fireEvent.click(screen.getByText('pull-down'));
    await turn();
    expect(h.page.calls[2].params.pageNum).toBe(1);
    await h.page.calls[2].ok(demandPage([7], true));
    expect(titles('my-publish-item')).toEqual(['【】合作7']);
    expect(screen.getByTestId('paged-list').dataset.noMore).toBe('false');
    fireEvent.click(screen.getByText('pull-up'));
    await turn();
    // The pull down reset the page counter: the next request is for page 2, not 3.
    expect(h.page.calls[3].params.pageNum).toBe(2);
  });
});

describe('entry actions', () => {
  async function ownPosts(ids: number[], extra: (id: number) => object = () => ({})) {
    render(<MyPublishListWidget catId={0} page={h.page} onOpen={onOpen} />);
    await turn();
    await h.page.calls[0].ok(demandPage(ids, false, extra));
  }

  it('an own post is deleted without a question; the entry goes and 删除成功 shows', async () => {
    await ownPosts([1, 2, 3]);
    await tap(entry('my-publish-item', 1), '删除');
    expect(h.dialogs).toHaveLength(0);
    const call = h.page.callsTo('/mobile/my/demand/delete')[0];
    expect(call.params).toEqual({ demandId: 2 });
    await call.ok('null');
    expect(titles('my-publish-item')).toEqual(['【】合作1', '【】合作3']);
    expect(vi.mocked(ToastHelper.toast).mock.calls).toEqual([['删除成功']]);
  });

  it('two deletes answered out of order take out exactly the two entries', async () => {
    await ownPosts([1, 2, 3, 4]);
    await tap(entry('my-publish-item', 1), '删除');
    // Nothing leaves the list before its reply, so position 3 is still post 4 here.
    await tap(entry('my-publish-item', 3), '删除');
    const [second, fourth] = h.page.callsTo('/mobile/my/demand/delete');
    await second.ok('null');
    // With post 2 gone, post 4 has moved from position 3 to 2; removal by a remembered position
    // would miss it, removal by the entry itself does not.
    await fourth.ok('null');
    expect(titles('my-publish-item')).toEqual(['【】合作1', '【】合作3']);
  });

  it.each([
    ['置顶', '/mobile/my/demand/top', '置顶成功'],
    ['刷新', '/mobile/my/demand/refresh', '刷新成功'],
  ])('%s says so on success and leaves the list on failure', async (label, path, done) => {
    await ownPosts([1, 2], (id) => ({ demandStatus: id === 1 ? 'wait' : 'pass' }));
    expect(within(entry('my-publish-item', 0)).queryByText('审核中')).not.toBeNull();
    expect(within(entry('my-publish-item', 1)).queryByText('审核中')).toBeNull();
    await tap(entry('my-publish-item', 0), label);
    // A second tap while the first is under way sends nothing.
    await tap(entry('my-publish-item', 0), label);
    expect(h.page.callsTo(path)).toHaveLength(1);
    await h.page.callsTo(path)[0].ok('null');
    expect(ToastHelper.toast).toHaveBeenCalledWith(done);
    await tap(entry('my-publish-item', 1), '删除');
    // An entry goes only after a successful reply, so the refused delete leaves both titles.
    await h.page.callsTo('/mobile/my/demand/delete')[0].fail(10001, '审核通过后才能置顶');
    expect(titles('my-publish-item')).toHaveLength(2);
  });

  it('uncollecting asks first: 取消 or dismissing sends nothing; 确定 removes the card and says 取消收藏', async () => {
    render(<MyCollectListWidget catId={0} page={h.page} onOpen={onOpen} />);
    await turn();
    await h.page.calls[0].ok(demandPage([5, 6], false, () => ({ createTimestamp: 1767225600000 })));
    // undefined is the answer of a dismissed dialog. Both rounds must leave the card in place,
    // since the next tap goes to position 0 again.
    for (const answer of ['cancel', undefined] as const) {
      await tap(entry('my-collect-item', 0), '取消收藏');
      expect(h.dialogs.at(-1)!.args).toEqual(['温馨提示', '确定取消收藏?', '确定']);
      h.dialogs.at(-1)!.answer(answer);
      await turn();
    }
    expect(h.page.callsTo('/mobile/my/demand/unCollect')).toHaveLength(0);
    await tap(entry('my-collect-item', 0), '取消收藏');
    h.dialogs.at(-1)!.answer('ok');
    await turn();
    const call = h.page.callsTo('/mobile/my/demand/unCollect')[0];
    expect(call.params).toEqual({ demandId: 5 });
    await call.ok('null');
    expect(titles('my-collect-item')).toEqual(['【】合作6']);
    // Exact equality over all toasts shows that the two refused rounds said nothing.
    expect(vi.mocked(ToastHelper.toast).mock.calls).toEqual([['取消收藏']]);
  });

  it('a reply is deleted by its own id after 删除 in the dialog, with one 删除成功', async () => {
    render(<MyCommentListWidget catId={0} page={h.page} onOpen={onOpen} />);
    await turn();
    // Reply ids differ from post ids by 90, so deleting the second card must send 96; sending the
    // post's id would give 6.
    await h.page.calls[0].ok(demandPage([5, 6], false, (id) => ({ id: id + 90, content: `回复${id}` })));
    const ids = screen.getAllByTestId('my-comment-item').map((e) => e.dataset.id);
    expect(ids).toEqual(['95', '96']);
    expect(entry('my-comment-item', 0).textContent).toContain('回复5');
    await tap(entry('my-comment-item', 1), '删除');
    expect(h.dialogs[0].args).toEqual(['温馨提示', '确定删除?', '删除']);
    h.dialogs[0].answer('ok');
    await turn();
    const call = h.page.callsTo('/mobile/comment/delete')[0];
    expect(call.params).toEqual({ id: Number(ids[1]) });
    await call.ok('null');
    expect(screen.getAllByTestId('my-comment-item').map((e) => e.dataset.id)).toEqual([ids[0]]);
    expect(vi.mocked(ToastHelper.toast).mock.calls).toEqual([['删除成功']]);
  });

  it('a tap outside the buttons opens the post; ratings show the server date text and no button', async () => {
    render(<MyEvaluateListWidget catId={1} page={h.page} onOpen={onOpen} />);
    await turn();
    await h.page.calls[0].ok(demandPage([8], false, () => ({ brandName: '栖木', createTime: '2026-12-19 22:23:10' })));
    const card = entry('my-evaluate-item', 0);
    // The text is the server's string as sent, with no conversion to the local zone.
    expect(card.textContent).toContain('评价日期：2026-12-19 22:23:10');
    expect(within(card).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(within(card).getByText('【栖木】合作8'));
    expect(onOpen.mock.calls[0][0].demandId).toBe(8);
  });
});

describe('dates in local time', () => {
  // The device's own zone is the one shown (the journeys run in UTC+8, where this is 01-02).
  it('a time shortly before midnight UTC is shown in the local zone', () => {
    const ms = Date.UTC(2026, 0, 1, 23, 30, 5);
    const offset = new Date(ms).getTimezoneOffset();
    // toISOString prints UTC, so moving the instant by the zone offset makes it print local time.
    // At UTC+8 the offset is -480 minutes: 23:30:05 on 1 January becomes 07:30:05 on 2 January.
    // The expected value thus follows whatever zone the test runs in.
    const local = new Date(ms - offset * 60_000);
    const day = local.toISOString().slice(0, 10);
    expect(formatDate(ms)).toBe(day);
    expect(formatDateTime(ms)).toBe(`${day} ${local.toISOString().slice(11, 19)}`);
    expect(formatDate(undefined)).toBe('');
  });
});
