// The notices of one channel ("system" or "helper"), read only.
import { AppBar } from '@/common/AppBar';
import { usePage } from '@/base/usePage';
import { PagedList } from '@/widget/common/PagedList';
import { usePagedList } from '@/widget/common/usePagedList';
import { SystemNoticeItemWidget } from '@/widget/message/SystemNoticeItemWidget';
import { E } from '@/http/endpoints';
import './SystemNoticePage.css';

/**
 * `sender` picks the channel and goes along with every page request next to the page size and
 * number, while the title stays the same for all channels.
 */
export function SystemNoticePage({ sender }: { sender: string }) {
  const page = usePage();
  // The hook owns the items and the paging; PagedList is handed the whole state object and draws
  // one item widget for each notice.
  const list = usePagedList({
    endpoint: E.noticeContent,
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
