// The posts of one category, opened from the home page's category entries.
import { useState } from 'react';
import { AppBar } from '../../common/AppBar';
import type { JsonValue } from '../../model/json';
import { DemandItemBean } from '../../model/DemandItemBean';
import { DemandItemList } from '../../model/DemandItemList';
import { usePage } from '../../base/usePage';
import { DemandItemWidget } from '../../widget/DemandItemWidget';
import { EmptyWidget } from '../../widget/common/EmptyWidget';
import { PagedList } from '../../widget/common/PagedList';
import { TestFooter, TestHeader } from '../../widget/common/RefreshIndicators';
import { usePagedList, type PageOf } from '../../widget/common/usePagedList';

export function readDemandPage(data: JsonValue): PageOf<DemandItemBean> {
  const page = DemandItemList.fromJson(data);
  return { list: page.list, hasNextPage: page.paginator.hasNextPage === true };
}

export interface CategoryListPageProps {
  catId: number;
  title: string;
}

export function CategoryListPage({ catId, title }: CategoryListPageProps) {
  const page = usePage();
  // This list keeps a header and footer pair of its own.
  const [indicators] = useState(() => ({ header: new TestHeader(), footer: new TestFooter() }));
  const list = usePagedList<DemandItemBean>({
    path: '/mobile/demand/demandList',
    read: readDemandPage,
    params: { catId },
    page,
    hasMoreGuard: true,
  });

  return (
    <div
      data-testid="category-list-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <AppBar back title={title} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {list.items.length === 0 ? (
          <EmptyWidget />
        ) : (
          <PagedList
            list={list}
            refreshHeader={indicators.header}
            refreshFooter={indicators.footer}
            renderItem={(bean) => <DemandItemWidget bean={bean} />}
          />
        )}
      </div>
    </div>
  );
}

export default CategoryListPage;
