/*
 * Runs CategoryListPage against a fake page and a fake paged list, with the test answering each
 * list request by hand. The first request leaves only after a turn, so tests render, wait, answer
 * and then look at the items. The pull-up and pull-down buttons of the fake list stand for the
 * gestures, and the number of recorded calls shows whether a gesture reached the server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { demandPage, newFakePage, range, turn, type FakePageBase } from '@/test/mockPageBase';

const h = vi.hoisted(() => ({ page: null as unknown as FakePageBase }));
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
vi.mock('@/widget/common/PagedList', () => import('@/test/fakePagedList'));

import { CategoryListPage } from './CategoryListPage';

const calls = () => h.page.callsTo('/mobile/demand/demandList');

beforeEach(() => {
  h.page = newFakePage();
});

describe('CategoryListPage', () => {
  it('lists one category: title, catId, empty view until entries arrive', async () => {
    render(<CategoryListPage catId={6} title="场地资源" />);
    expect(screen.getByRole('heading').textContent).toBe('场地资源');
    // No request has been answered yet, so this is the waiting state; it looks the same as an
    // empty category.
    expect(screen.getByTestId('empty-widget')).toBeTruthy();
    await turn();
    expect(calls()[0].params).toEqual({ pageSize: 10, pageNum: 1, catId: 6 });
    await calls()[0].ok(demandPage(range(1, 10), true));
    expect(screen.getAllByTestId('demand-item')).toHaveLength(10);
  });

  it('a category that fits one page: no more data, pulling up sends nothing, pulling down fetches page 1', async () => {
    render(<CategoryListPage catId={2} title="流量甲方" />);
    await turn();
    await calls()[0].ok(demandPage([1, 2, 3], false));
    expect(screen.getByTestId('paged-list').dataset.noMore).toBe('true');
    fireEvent.click(screen.getByText('pull-up'));
    await turn();
    // The count stays at 1 because the last answer reported no further page.
    expect(calls()).toHaveLength(1);
    fireEvent.click(screen.getByText('pull-down'));
    await turn();
    expect(calls()).toHaveLength(2);
    expect(calls()[1].params).toEqual({ pageSize: 10, pageNum: 1, catId: 2 });
    await calls()[1].ok(demandPage([4], false));
    // Page 1 replaces the list instead of adding to it: 1, 2, 3 become just 4.
    expect(screen.getAllByTestId('demand-item').map((e) => e.dataset.demandId)).toEqual(['4']);
  });

  it('an empty category shows the empty view without a list', async () => {
    render(<CategoryListPage catId={3} title="流量渠道" />);
    await turn();
    await calls()[0].ok(demandPage([], false));
    expect(screen.getByTestId('empty-widget')).toBeTruthy();
    expect(screen.queryByTestId('paged-list')).toBeNull();
  });
});
