// Ratings: those the user gave and those the user's posts received.
import { AppBar } from '../../common/AppBar';
import { usePage } from '../../base/usePage';
import type { DemandItemBean } from '../../model/DemandItemBean';
import { MyEvaluateListWidget } from '../../widget/mine/MyEvaluateListWidget';
import { MyTabsWidget } from '../../widget/mine/MyTabsWidget';
import { DetailPage } from '../routes';
import './MyEvaluatePage.css';

const TABS = ['已评价', '被评价'];

export function MyEvaluatePage() {
  const page = usePage();
  const open = (bean: DemandItemBean) => {
    if (bean.demandId !== undefined) page.goPage(<DetailPage demandId={bean.demandId} />);
  };
  return (
    <div className="MyEvaluatePage" data-testid="my-evaluate-page">
      <AppBar back title="评价管理" />
      <MyTabsWidget tabs={TABS} renderTab={(i) => <MyEvaluateListWidget catId={i + 1} page={page} onOpen={open} />} />
    </div>
  );
}
