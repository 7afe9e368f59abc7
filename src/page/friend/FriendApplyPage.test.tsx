/*
 * Renders the applications page over a fake page object and a fake paged list, then answers its
 * two list calls by hand. The one test follows both tabs from the first load through a switch
 * there and back. The fake page's call log shows whether switching loaded anything again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { newFakePage, turn, type FakePageBase } from '@/test/mockPageBase';

const h = vi.hoisted(() => ({ page: null as unknown as FakePageBase }));
// Vitest lifts these mocks above the imports, so the page imported below gets the fakes.
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
vi.mock('@/widget/common/PagedList', () => import('@/test/fakePagedList'));

import { FriendApplyPage } from './FriendApplyPage';

const page = (name: string) =>
  JSON.stringify({ paginator: { pageNum: 1, pageSize: 10, hasNextPage: false }, list: [{ id: 1, nickname: name }] });

beforeEach(() => {
  h.page = newFakePage();
});

describe('FriendApplyPage', () => {
  it('both tabs load once when the page opens and keep their entries while switching', async () => {
    render(<FriendApplyPage />);
    await turn();
    // Sorted, because which tab sends first does not matter here.
    expect(h.page.calls.map((c) => c.path).sort()).toEqual([
      '/mobile/message/applyList',
      '/mobile/message/receiveApplyList',
    ]);
    await h.page.callsTo('/mobile/message/receiveApplyList')[0].ok(page('收到的人'));
    await h.page.callsTo('/mobile/message/applyList')[0].ok(page('发出的人'));
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('收到的').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab('发出的'));
    expect(tab('发出的').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab('收到的'));
    await turn();
    // Still the two opening calls: a tab rebuilt on switching would have added a third.
    expect(h.page.calls).toHaveLength(2);
    expect(screen.getByText('收到的人')).toBeTruthy();
    expect(screen.getByText('发出的人')).toBeTruthy();
  });
});
