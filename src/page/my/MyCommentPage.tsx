// The user's own replies, in the seven category tabs.
import { AppBar } from '../../common/AppBar';
import { usePage } from '../../base/usePage';
import type { DemandItemBean } from '../../model/DemandItemBean';
import { MyCommentListWidget } from '../../widget/mine/MyCommentListWidget';
import { MyTabsWidget } from '../../widget/mine/MyTabsWidget';
import { CATEGORY_TABS } from '../../widget/mine/myLists';
import { DetailPage } from '../routes';
import './MyCommentPage.css';

export function MyCommentPage() {
  const page = usePage();
  const open = (bean: DemandItemBean) => {
    if (bean.demandId !== undefined) page.goPage(<DetailPage demandId={bean.demandId} />);
  };
  return (
    <div className="MyCommentPage" data-testid="my-comment-page">
      <AppBar back title="我回复的" />
      <MyTabsWidget
        tabs={CATEGORY_TABS}
        scrollable
        renderTab={(i) => <MyCommentListWidget catId={i} page={page} onOpen={open} />}
      />
    </div>
  );
}
