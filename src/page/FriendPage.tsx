// The friends tab: the way to the applications and to the friend list. Built afresh every time
// the tab is shown.
import { AppBar } from '../common/AppBar';
import { assetPath } from '../common/assets';
import { usePage } from '../base/usePage';
import { FriendApplyPage, MyFriendPage } from './routes';
import './FriendPage.css';

export function FriendPage() {
  const page = usePage();
  const entries = [
    { title: '好友申请', open: () => page.goPage(<FriendApplyPage />) },
    { title: '我的好友', open: () => page.goPage(<MyFriendPage />) },
  ];
  return (
    <div className="FriendPage" data-testid="friend-page">
      <AppBar title="好友" />
      {entries.map((e) => (
        <button key={e.title} type="button" className="FriendPage-card" onClick={e.open}>
          <span className="FriendPage-title">{e.title}</span>
          <span className="FriendPage-manage">管理</span>
          <img src={assetPath('assets/images/next_icon.png')} width={14} height={14} alt="" />
        </button>
      ))}
    </div>
  );
}
