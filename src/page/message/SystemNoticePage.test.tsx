/*
 * Pages through 23 notices of one sender, with the page base and the paged list replaced by fakes.
 * Requests pile up in `h.page.calls` in the order they were made, and the test answers each by
 * hand with a JSON body from `notices`. A request has to be let out with `turn()` before it can be
 * looked up, and answered before the items it brings can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { newFakePage, turn, type FakePageBase } from '@/test/mockPageBase';

/**
 * Hoisted along with the mocks, so the holder exists before any import runs. The page in it is
 * null until beforeEach puts a new one there for each test.
 */
const h = vi.hoisted(() => ({ page: null as unknown as FakePageBase }));
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
vi.mock('@/widget/common/PagedList', () => import('@/test/fakePagedList'));

import { SystemNoticePage } from './SystemNoticePage';

/**
 * Ids run from `from` to `from + n - 1`; notices(21, 3, false) gives 21, 22 and 23. Id 1 alone has
 * no title key at all, and each notice is dated five minutes back, which the "5分钟前" check relies
 * on.
 */
const notices = (from: number, n: number, hasNextPage: boolean) =>
  JSON.stringify({
    paginator: { pageNum: 1, pageSize: 10, hasNextPage },
    list: Array.from({ length: n }, (_, i) => ({
      id: from + i,
      messageContent: `内容${from + i}`,
      createTimestamp: Date.now() - 5 * 60000,
      ...(from + i === 1 ? {} : { title: `标题${from + i}` }),
    })),
  });

beforeEach(() => {
  h.page = newFakePage();
});

describe('SystemNoticePage', () => {
  it('23 notices of one channel: 10, 20, then 23 and no more; a notice without title keeps its line', async () => {
    render(<SystemNoticePage sender="helper" />);
    expect(screen.getByRole('heading').textContent).toBe('系统通知');
    await turn();
    expect(h.page.calls[0].params).toEqual({ pageSize: 10, pageNum: 1, sender: 'helper' });
    await h.page.calls[0].ok(notices(1, 10, true));
    const first = screen.getAllByTestId('notice-item')[0];
    expect(first.querySelector('.SystemNoticeItemWidget-title')!.textContent).toBe('');
    expect(first.textContent).toContain('5分钟前');
    // The index ties each answer to its request: i = 0 is calls[1] with pageNum 2, i = 1 is
    // calls[2] with pageNum 3, since calls[0] was the first page. The last page holds three
    // notices and says that no page follows.
    for (const [i, [from, n, more]] of (
      [
        [11, 10, true],
        [21, 3, false],
      ] as const
    ).entries()) {
      fireEvent.click(screen.getByText('pull-up'));
      await turn();
      expect(h.page.calls[i + 1].params).toEqual({ pageSize: 10, pageNum: i + 2, sender: 'helper' });
      await h.page.calls[i + 1].ok(notices(from, n, more));
    }
    expect(screen.getAllByTestId('notice-item')).toHaveLength(23);
    expect(screen.getByTestId('paged-list').dataset.noMore).toBe('true');
  });
});
