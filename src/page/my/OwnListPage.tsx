// The body of the user's own lists (posts, replies, collections, ratings): a bar, tabs of lists,
// and a tap on an entry opens its post.
import type { ReactNode } from 'react';
import { AppBar } from '@/common/AppBar';
import { usePage, type PageBase } from '@/base/usePage';
import type { DemandItemBean } from '@/model/DemandItemBean';
import { MyTabsWidget } from '@/widget/my/MyTabsWidget';
import { openDemand } from '../demand/openDemand';
import './OwnListPage.css';

export interface OwnListConfig {
  title: string;
  testId: string;
  tabs: string[];
  /** The bar scrolls sideways (the seven categories). */
  scrollable?: boolean;
  /** The list of one tab, by its index. */
  list: (tab: number, page: PageBase, onOpen: (bean: DemandItemBean) => void) => ReactNode;
}

export function OwnListPage({ title, testId, tabs, scrollable = false, list }: OwnListConfig) {
  const page = usePage();
  return (
    <div className="OwnListPage" data-testid={testId}>
      <AppBar back title={title} />
      <MyTabsWidget tabs={tabs} scrollable={scrollable} renderTab={(i) => list(i, page, openDemand)} />
    </div>
  );
}
