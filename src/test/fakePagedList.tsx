// Stands in for the shared paged list in page and widget tests (the list has tests of its own):
// every item is drawn, and two buttons pull down and up. "pull-up" has no footer guard, so a
// page's own has-more check is what stops a load past the end.
//   vi.mock('…/widget/common/PagedList', () => import('…/test/fakePagedList'));
import type { ReactNode } from 'react';

interface FakeListProps {
  list: { items: unknown[]; noMore: boolean; refresh(): Promise<void>; loadMore(): Promise<void> };
  renderItem: (item: unknown, i: number) => ReactNode;
}

export function PagedList({ list, renderItem }: FakeListProps) {
  return (
    <div data-testid="paged-list" data-no-more={String(list.noMore)}>
      {list.items.map((item, i) => (
        <div key={i}>{renderItem(item, i)}</div>
      ))}
      <button onClick={() => void list.refresh()}>pull-down</button>
      <button onClick={() => void list.loadMore()}>pull-up</button>
    </div>
  );
}
