// The friends tab; built afresh every time the tab is shown.
import { AppBar } from '../common/AppBar';

export function FriendPage() {
  return (
    <div data-testid="friend-page" style={{ height: '100%', background: '#F6F6F6' }}>
      <AppBar title="好友" />
    </div>
  );
}

export default FriendPage;
