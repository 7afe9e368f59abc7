// One tab of the friend applications: received (kind 1, with accept and refuse) or sent (kind 2).
import type { PageBase } from '@/base/usePage';
import { E } from '@/http/endpoints';
import { PagedList } from '../common/PagedList';
import { usePagedList } from '../common/usePagedList';
import { FriendItemWidget } from './FriendItemWidget';

const LISTS = { 1: E.receiveApplyList, 2: E.applyList } as const;

export function FriendListWidget({ type, page }: { type: 1 | 2; page?: PageBase }) {
  const list = usePagedList({ endpoint: LISTS[type], page, hasMoreGuard: true });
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
