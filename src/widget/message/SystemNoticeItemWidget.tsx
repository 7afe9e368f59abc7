// One notice of a notice channel: its relative time above a white card with title and text.
import type { NoticeContentItemBean } from '@/model/message/NoticeContentItemBean';
import { calcDateDiff } from '@/helper/DateHelper';
import './SystemNoticeItemWidget.css';

export function SystemNoticeItemWidget({ bean, now }: { bean: NoticeContentItemBean; now?: number }) {
  return (
    <div className="SystemNoticeItemWidget" data-testid="notice-item">
      <div className="SystemNoticeItemWidget-time">
        {bean.createTimestamp !== undefined ? calcDateDiff(bean.createTimestamp, now) : (bean.createTime ?? '')}
      </div>
      <div className="SystemNoticeItemWidget-card">
        <div className="SystemNoticeItemWidget-title">{bean.title ?? ''}</div>
        <div className="SystemNoticeItemWidget-content">{bean.messageContent ?? ''}</div>
      </div>
    </div>
  );
}
