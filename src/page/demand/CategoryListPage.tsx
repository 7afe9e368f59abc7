// The posts of one category, opened from the home page's category entries.
import { useState } from 'react';
import { AppBar } from '@/common/AppBar';
import { usePage } from '@/base/usePage';
import { DemandItemWidget } from '@/widget/DemandItemWidget';
import { EmptyWidget } from '@/widget/common/EmptyWidget';
import { PagedList } from '@/widget/common/PagedList';
import { TestFooter, TestHeader } from '@/widget/common/RefreshIndicators';
import { usePagedList } from '@/widget/common/usePagedList';
import { openDemand } from './openDemand';
import { E } from '@/http/endpoints';
import './CategoryListPage.css';

export interface CategoryListPageProps {
  catId: number;
  title: string;
}

/**
 * The title comes from the opener and is not looked up from catId, so the two must be passed as a
 * matching pair. The indicators are built in a state initializer, which keeps the same two objects
 * across renders.
 */
export function CategoryListPage({ catId, title }: CategoryListPageProps) {
  const page = usePage();
  // This list keeps a header and footer pair of its own.
  const [indicators] = useState(() => ({ header: new TestHeader(), footer: new TestFooter() }));
  // With hasMoreGuard, pulling up sends no request once the server has reported the last page;
  // pulling down still fetches page 1.
  const list = usePagedList({
    endpoint: E.demandList,
    params: { catId },
    page,
    hasMoreGuard: true,
  });

  // Zero items means either still waiting or truly empty, and in both cases PagedList is not
  // mounted.
  return (
    <div data-testid="category-list-page" className="CategoryListPage">
      <AppBar back title={title} />
      <div className="CategoryListPage-body">
        {list.items.length === 0 ? (
          <EmptyWidget />
        ) : (
          <PagedList
            list={list}
            refreshHeader={indicators.header}
            refreshFooter={indicators.footer}
            renderItem={(bean) => <DemandItemWidget bean={bean} onTap={openDemand} />}
          />
        )}
      </div>
    </div>
  );
}
