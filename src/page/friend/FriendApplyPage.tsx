// Friend applications in two tabs, received and sent; both lists load when the page opens and
// stay alive while switching.
import { AppBar } from '@/common/AppBar';
import { usePage } from '@/base/usePage';
import { MyTabsWidget } from '@/widget/my/MyTabsWidget';
import { FriendListWidget } from '@/widget/friend/FriendListWidget';
import './FriendApplyPage.css';

const TABS = ['收到的', '发出的'];

export function FriendApplyPage() {
  const page = usePage();
  return (
    <div className="FriendApplyPage" data-testid="friend-apply-page">
      <AppBar back title="好友申请" />
      <MyTabsWidget
        tabs={TABS}
        eager
        className="FriendApplyPage-tabs"
        renderTab={(i) => <FriendListWidget type={i === 0 ? 1 : 2} page={page} />}
      />
    </div>
  );
}
