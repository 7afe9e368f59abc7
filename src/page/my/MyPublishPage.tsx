// The user's own posts in the seven category tabs, with top, refresh and delete on each entry.
import { AppBar } from '../../common/AppBar';
import { usePage } from '../../base/usePage';
import type { DemandItemBean } from '../../model/DemandItemBean';
import { MyPublishListWidget } from '../../widget/mine/MyPublishListWidget';
import { MyTabsWidget } from '../../widget/mine/MyTabsWidget';
import { CATEGORY_TABS } from '../../widget/mine/myLists';
import { DetailPage } from '../routes';
import './MyPublishPage.css';

export function MyPublishPage() {
  const page = usePage();
  const open = (bean: DemandItemBean) => {
    if (bean.demandId !== undefined) page.goPage(<DetailPage demandId={bean.demandId} />);
  };
  return (
    <div className="MyPublishPage" data-testid="my-publish-page">
      <AppBar back title="我的发布" />
      <MyTabsWidget
        tabs={CATEGORY_TABS}
        scrollable
        renderTab={(i) => <MyPublishListWidget catId={i} page={page} onOpen={open} />}
      />
    </div>
  );
}
