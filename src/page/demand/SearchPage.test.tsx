/*
 * Exercises the keyword search page through its rendered output and the requests it makes. A fake
 * page records each list request and lets a test answer it with `ok` or `fail`, so the state
 * before a reply can be checked as well as the state after it. The paged list is mocked with two
 * buttons that drive refresh and load-more directly. Each test starts with a freshly rendered page
 * and an empty request record, so `searches()[0]` is the first request of that test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { demandPage, newFakePage, range, turn, type FakePageBase } from '@/test/mockPageBase';

/**
 * Vitest moves `vi.mock` calls above the imports, so state shared with a mock factory has to be
 * created with `vi.hoisted`. The fields are reassigned before each test while the `h` object stays
 * the same, which is why the toast mock reads `h.toasts` at call time.
 */
const h = vi.hoisted(() => ({ page: null as unknown as FakePageBase, toasts: [] as string[] }));
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
vi.mock('@/helper/ToastHelper', () => ({ ToastHelper: { toast: (m: string) => void h.toasts.push(m) } }));
// Replaces scrolling gestures with plain buttons. "pull-up" checks `noMore` first, so after a last
// page it sends nothing, whereas "pull-down" refreshes regardless.
vi.mock('@/widget/common/PagedList', () => ({
  PagedList: ({
    list,
    renderItem,
  }: {
    list: { items: unknown[]; noMore: boolean; refresh(): Promise<void>; loadMore(): Promise<void> };
    renderItem: (item: unknown, i: number) => React.ReactNode;
  }) => (
    <div data-testid="paged-list">
      {list.items.map((item, i) => (
        <div key={i}>{renderItem(item, i)}</div>
      ))}
      <button onClick={() => void list.refresh()}>pull-down</button>
      <button onClick={() => void (list.noMore || list.loadMore())}>pull-up</button>
    </div>
  ),
}));

import { SearchPage } from './SearchPage';

const LIST = '/mobile/demand/demandList';
const input = () => screen.getByTestId('search-input') as HTMLInputElement;
/**
 * Sets the whole text in one change event, so `type('')` is how a test empties the field.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const searches = () => h.page.callsTo(LIST);
/**
 * Reads the ids in display order and gives an empty array when no entry is shown.
 */
const ids = () => screen.queryAllByTestId('demand-item').map((e) => Number(e.dataset.demandId));

// The fake page must exist before rendering, because `SearchPage` asks for its page while it
// renders. No `keywords` are passed, so the search-at-start path is not taken here.
beforeEach(() => {
  h.page = newFakePage();
  h.toasts = [];
  render(<SearchPage />);
});

describe('SearchPage', () => {
  it('starts with the nine suggestions and sends nothing', async () => {
    await turn();
    expect(screen.getByText('搜索历史')).toBeTruthy();
    const buttons = screen.getByTestId('search-suggestions').querySelectorAll('[role="button"]');
    expect([...buttons].map((b) => b.textContent)).toEqual([
      '拉新',
      '带货',
      '社群',
      '广告位置换',
      '公众号',
      '优惠券',
      '母婴',
      '实物赞助',
      '总监',
    ]);
    // Index 3 is the fourth suggestion, '广告位置换'. Its width can be asserted because it is set
    // inline; `style` does not reflect stylesheet rules.
    expect((buttons[3] as HTMLElement).style.width).toBe('110px');
    expect(searches()).toHaveLength(0);
  });

  it('"搜索" with an empty field shows the hint and sends nothing; typing alone does not search', async () => {
    fireEvent.click(screen.getByTestId('search-submit'));
    expect(h.toasts).toEqual(['请输入搜索关键字']);
    type('母婴');
    await turn();
    expect(searches()).toHaveLength(0);
    fireEvent.click(screen.getByTestId('search-submit'));
    // Checked without waiting: the request has to go out within the click itself.
    expect(searches()).toHaveLength(1);
    expect(searches()[0].params).toEqual({ pageSize: 10, pageNum: 1, keywords: '母婴' });
    expect(searches()[0].options.progress).toBe(true);
  });

  it('a suggestion fills the field, searches page 1 and shows the results in place of the suggestions', async () => {
    fireEvent.click(screen.getByText('带货'));
    expect(input().value).toBe('带货');
    expect(searches()[0].params).toEqual({ pageSize: 10, pageNum: 1, keywords: '带货' });
    // Results replace the suggestions only when a page arrives, not when the request is sent.
    expect(screen.getByTestId('search-suggestions')).toBeTruthy(); // until the reply
    await searches()[0].ok(demandPage([1, 2], false));
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(ids()).toEqual([1, 2]);
  });

  // An empty reply still counts as an arrived page, so the result area opens and finds no items to
  // list.
  it('a search without hits shows the empty view', async () => {
    fireEvent.click(screen.getByText('总监'));
    await searches()[0].ok(demandPage([], false));
    expect(screen.getByTestId('empty-widget')).toBeTruthy();
  });

  it('emptying the field brings back the suggestions; the next search starts again at page 1', async () => {
    fireEvent.click(screen.getByText('带货'));
    await searches()[0].ok(demandPage(range(1, 10), true));
    fireEvent.click(screen.getByText('pull-up'));
    await turn();
    expect(searches()[1].params).toMatchObject({ pageNum: 2, keywords: '带货' });
    await searches()[1].ok(demandPage(range(11, 10), true));
    expect(ids()).toHaveLength(20);

    // Two pages of ten (1 to 10, then 11 to 20) give the 20 entries. Changing the text to '带'
    // leaves them alone; only the empty string resets the list.
    type('带');
    expect(ids()).toHaveLength(20); // still the results while the field is not empty
    type('');
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();

    type('社群');
    fireEvent.click(screen.getByTestId('search-submit'));
    expect(searches()[2].params).toEqual({ pageSize: 10, pageNum: 1, keywords: '社群' });
    // The old results do not come back: only the reply's entries are shown.
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    // With 20 entries loaded earlier, a single id 31 proves that the new search replaces the list
    // instead of appending to it.
    await searches()[2].ok(demandPage([31], false));
    expect(ids()).toEqual([31]);
  });

  it('the clear control empties the field and the results and shows the suggestions', async () => {
    expect(screen.queryByTestId('search-clear')).toBeNull();
    fireEvent.click(screen.getByText('拉新'));
    await searches()[0].ok(demandPage([1], false));
    fireEvent.click(screen.getByTestId('search-clear'));
    expect(input().value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    expect(screen.queryAllByTestId('demand-item')).toHaveLength(0);
  });

  // The second page reports no more entries, and refreshing must work from that state too: 20
  // entries shrink to the 3 of the new first page.
  it('pull down fetches page 1 again and replaces the results', async () => {
    fireEvent.click(screen.getByText('带货'));
    await searches()[0].ok(demandPage(range(1, 10), true));
    fireEvent.click(screen.getByText('pull-up'));
    await turn();
    await searches()[1].ok(demandPage(range(11, 10), false));
    fireEvent.click(screen.getByText('pull-down'));
    await turn();
    expect(searches()[2].params).toEqual({ pageSize: 10, pageNum: 1, keywords: '带货' });
    await searches()[2].ok(demandPage([1, 2, 3], true));
    expect(ids()).toEqual([1, 2, 3]);
  });

  // A failure delivers no page, so the result area never opens and the keyword stays ready for
  // another try.
  it('a failed search keeps the suggestions and the field', async () => {
    fireEvent.click(screen.getByText('带货'));
    await searches()[0].fail(99999, '网络异常');
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    expect(input().value).toBe('带货');
  });

  it('takes at most 30 characters', () => {
    expect(input().maxLength).toBe(30);
    // `maxLength` limits only what a user types; a value set by script passes it. The 31
    // characters therefore reach the change handling, which has to cut them to 30.
    type('一'.repeat(31));
    expect(input().value).toHaveLength(30);
  });
});
