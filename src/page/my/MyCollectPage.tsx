// The posts the user collected, in the seven category tabs.
import { AppBar } from '../../common/AppBar';
import { usePage } from '../../base/usePage';
import type { DemandItemBean } from '../../model/DemandItemBean';
import { MyCollectListWidget } from '../../widget/mine/MyCollectListWidget';
import { MyTabsWidget } from '../../widget/mine/MyTabsWidget';
import { CATEGORY_TABS } from '../../widget/mine/myLists';
import { DetailPage } from '../routes';
import './MyCollectPage.css';

export function MyCollectPage() {
  const page = usePage();
  const open = (bean: DemandItemBean) => {
    if (bean.demandId !== undefined) page.goPage(<DetailPage demandId={bean.demandId} />);
  };
  return (
    <div className="MyCollectPage" data-testid="my-collect-page">
      <AppBar back title="我收藏的" />
      <MyTabsWidget
        tabs={CATEGORY_TABS}
        scrollable
        renderTab={(i) => <MyCollectListWidget catId={i} page={page} onOpen={open} />}
      />
    </div>
  );
}
