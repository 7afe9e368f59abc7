// One tab of the friend applications: received (kind 1, with accept and refuse) or sent (kind 2).
import type { JsonValue } from '../../model/json';
import type { FriendItemBean } from '../../model/message/FriendItemBean';
import { FriendItemList } from '../../model/message/FriendItemList';
import type { PageBase } from '../../base/usePage';
import { PagedList } from '../common/PagedList';
import { usePagedList, type PageOf } from '../common/usePagedList';
import { FriendItemWidget } from './FriendItemWidget';

export function readFriendPage(data: JsonValue): PageOf<FriendItemBean> {
  const page = FriendItemList.fromJson(data);
  return { list: page.list, hasNextPage: page.paginator.hasNextPage === true };
}

const PATHS: Record<1 | 2, string> = { 1: '/mobile/message/receiveApplyList', 2: '/mobile/message/applyList' };

export function FriendListWidget({ type, page }: { type: 1 | 2; page?: PageBase }) {
  const list = usePagedList<FriendItemBean>({ path: PATHS[type], read: readFriendPage, page, hasMoreGuard: true });
  return (
    <PagedList
      list={list}
      renderItem={(bean) => {
        // The list says what the entry is, whatever the server sent.
        bean.type = type;
        return (
          <FriendItemWidget bean={bean} onAudited={() => list.setItems((items) => items.filter((x) => x !== bean))} />
        );
      }}
    />
  );
}
