// The notices of one channel ("system" or "helper"), read only.
import { AppBar } from '../../common/AppBar';
import { usePage } from '../../base/usePage';
import type { JsonValue } from '../../model/json';
import type { NoticeContentItemBean } from '../../model/message/NoticeContentItemBean';
import { NoticeContentListBean } from '../../model/message/NoticeContentListBean';
import { PagedList } from '../../widget/common/PagedList';
import { usePagedList, type PageOf } from '../../widget/common/usePagedList';
import { SystemNoticeItemWidget } from '../../widget/message/SystemNoticeItemWidget';
import './SystemNoticePage.css';

function readNotices(data: JsonValue): PageOf<NoticeContentItemBean> {
  const page = NoticeContentListBean.fromJson(data);
  return { list: page.list, hasNextPage: page.paginator.hasNextPage === true };
}

export function SystemNoticePage({ sender }: { sender: string }) {
  const page = usePage();
  const list = usePagedList<NoticeContentItemBean>({
    path: '/mobile/message/notice/content',
    read: readNotices,
    params: { sender },
    page,
  });
  return (
    <div className="SystemNoticePage" data-testid="system-notice-page">
      <AppBar back title="系统通知" />
      <div className="SystemNoticePage-list">
        <PagedList list={list} renderItem={(n) => <SystemNoticeItemWidget bean={n} />} />
      </div>
    </div>
  );
}
