// The user's friends; a tap opens the chat with that friend.
import { AppBar } from '@/common/AppBar';
import { usePage } from '@/base/usePage';
import type { FriendItemBean } from '@/model/message/FriendItemBean';
import { MessageItemBean } from '@/model/message/MessageItemBean';
import { PagedList } from '@/widget/common/PagedList';
import { usePagedList } from '@/widget/common/usePagedList';
import { FriendItemWidget } from '@/widget/friend/FriendItemWidget';
import { ChatPage } from '../routes';
import { E } from '@/http/endpoints';
import './MyFriendPage.css';

/**
 * The list loads through usePagedList and is drawn by PagedList; this component only decides how a
 * friend looks and what a tap opens.
 */
export function MyFriendPage() {
  const page = usePage();
  const list = usePagedList({
    endpoint: E.friendList,
    page,
    hasMoreGuard: true,
  });
  // The chat gets a fresh bean holding just two values, for example messageId 40001 and sender
  // im-chen.
  const _openChat = (friend: FriendItemBean) =>
    page.goPage(<ChatPage bean={new MessageItemBean({ messageId: friend.messageId, sender: friend.friendImId })} />);
  return (
    <div className="MyFriendPage" data-testid="my-friend-page">
      <AppBar back title="我的好友" />
      <div className="MyFriendPage-list">
        <PagedList
          list={list}
          renderItem={(bean) => {
            // Written onto the list's own bean before the item widget receives it, so the type
            // sent in the reply is lost. Repeating it on a later render changes nothing.
            bean.type = 3;
            return <FriendItemWidget bean={bean} onTap={() => _openChat(bean)} />;
          }}
        />
      </div>
    </div>
  );
}
