/*
 * Drives FriendListWidget against a fake page and a fake paged list, so no request leaves the
 * test. Each case renders the list, waits a turn for the first load, then answers the recorded
 * calls by hand with ok or fail and checks the cards, toasts and later requests. Calls are picked
 * by position, so the order of taps and replies matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { newFakePage, turn, type FakePageBase } from '@/test/mockPageBase';
import { ToastHelper } from '@/helper/ToastHelper';

/**
 * Null only until beforeEach puts a new page here.
 */
const h = vi.hoisted(() => ({ page: null as unknown as FakePageBase }));
// Vitest lifts these mocks above the imports, so FriendListWidget already gets the fakes when it
// loads.
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
vi.mock('../common/PagedList', () => import('@/test/fakePagedList'));

import { FriendListWidget } from './FriendListWidget';

/**
 * A reply body as JSON text. Its pageNum stays 1 even for a second page, as usePagedList counts
 * pages itself.
 */
const friends = (ids: number[], hasNextPage: boolean, type = 1) =>
  JSON.stringify({
    paginator: { pageNum: 1, pageSize: 10, hasNextPage },
    list: ids.map((id) => ({ id, nickname: `申请人${id}`, company: '栖岚', type })),
  });
/**
 * The query returns an empty array when no card is left, where getAll would throw.
 */
const names = () =>
  screen.queryAllByTestId('friend-item').map((e) => e.querySelector('.FriendItemWidget-name')!.textContent);

beforeEach(() => {
  h.page = newFakePage();
  vi.spyOn(ToastHelper, 'toast').mockImplementation(() => {});
});

describe('FriendListWidget', () => {
  it('accepting the third of five received applications leaves four, the old fourth now third', async () => {
    render(<FriendListWidget type={1} />);
    // The first load waits for a timer, so calls[0] does not exist before this turn.
    await turn();
    expect(h.page.calls[0].path).toBe('/mobile/message/receiveApplyList');
    await h.page.calls[0].ok(friends([1, 2, 3, 4, 5], false));
    const third = screen.getAllByTestId('friend-item')[2];
    fireEvent.click(within(third).getByRole('button', { name: '同意' }));
    const audit = h.page.callsTo('/mobile/message/audit')[0];
    expect(audit.params).toEqual({ status: 1, id: 3 });
    await audit.ok('null');
    expect(ToastHelper.toast).toHaveBeenCalledWith('添加成功');
    expect(names()).toEqual(['申请人1', '申请人2', '申请人4', '申请人5']);
  });

  it('refusing says 拒绝添加; a failed audit keeps the card and its buttons', async () => {
    render(<FriendListWidget type={1} />);
    await turn();
    await h.page.calls[0].ok(friends([1, 2], false));
    fireEvent.click(within(screen.getAllByTestId('friend-item')[0]).getByRole('button', { name: '拒绝' }));
    await h.page.callsTo('/mobile/message/audit')[0].fail(600, '该好友申请已处理');
    expect(names()).toEqual(['申请人1', '申请人2']);
    // The second tap can send a request only if the failed audit has released the shared action.
    fireEvent.click(within(screen.getAllByTestId('friend-item')[0]).getByRole('button', { name: '拒绝' }));
    const again = h.page.callsTo('/mobile/message/audit')[1];
    expect(again.params).toEqual({ status: 2, id: 1 });
    await again.ok('null');
    expect(ToastHelper.toast).toHaveBeenCalledWith('拒绝添加');
    expect(names()).toEqual(['申请人2']);
  });

  it('sent applications never carry the buttons, whatever type the server sent', async () => {
    render(<FriendListWidget type={2} />);
    await turn();
    expect(h.page.calls[0].path).toBe('/mobile/message/applyList');
    // Type 1 would normally bring the buttons, so their absence must come from the list's own type
    // 2.
    await h.page.calls[0].ok(friends([1], false, 1));
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
  });

  it('pages on, stops at the last page, and refreshes from page 1', async () => {
    render(<FriendListWidget type={1} />);
    await turn();
    await h.page.calls[0].ok(friends([1, 2], true));
    fireEvent.click(screen.getByText('pull-up'));
    await turn();
    expect(h.page.calls[1].params).toEqual({ pageSize: 10, pageNum: 2 });
    await h.page.calls[1].ok(friends([3], false));
    expect(screen.getByTestId('paged-list').dataset.noMore).toBe('true');
    fireEvent.click(screen.getByText('pull-up'));
    await turn();
    // The last reply had no next page, so this pull adds nothing to the two requests.
    expect(h.page.calls).toHaveLength(2);
    fireEvent.click(screen.getByText('pull-down'));
    await turn();
    expect(h.page.calls[2].params).toEqual({ pageSize: 10, pageNum: 1 });
  });
});
