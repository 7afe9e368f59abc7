// One entry of the conversation list: a notice channel (grey) or a conversation (white).
import type { MessageItemBean } from '@/model/message/MessageItemBean';
import { calcDateDiff } from '@/helper/DateHelper';
import { showUnReadBadge } from '@/common/UnreadBadge';
import { ImageWidget } from '../ImageWidget';
import './MessageItemWidget.css';

/**
 * Exact match on two sender ids. Any other sender, undefined included, counts as a conversation
 * and gets the white style.
 */
export const isNoticeChannel = (sender: string | undefined) => sender === 'system' || sender === 'helper';

/**
 * A set lastTimestamp wins over the lastTime string. The test is against undefined, so a timestamp
 * of 0 still goes through calcDateDiff; lastTime is printed as it stands, and with neither the
 * time stays empty. Missing name, avatar and last message likewise become empty strings.
 */
export function MessageItemWidget({ bean, onTap }: { bean: MessageItemBean; onTap: () => void }) {
  const channel = isNoticeChannel(bean.sender);
  // A missing count is treated as 0, and the same number feeds both data-unread and the badge.
  const unread = bean.unreadCount ?? 0;
  return (
    <button
      type="button"
      className={channel ? 'MessageItemWidget MessageItemWidget-channel' : 'MessageItemWidget'}
      data-testid="message-item"
      data-unread={unread}
      onClick={onTap}
    >
      <span className="MessageItemWidget-avatar">
        <ImageWidget url={bean.senderAvatar ?? ''} width={40} height={40} useDefaultAvatar alt="" />
        {showUnReadBadge(unread, { position: 'absolute', top: -4, right: -6 })}
      </span>
      <span className="MessageItemWidget-main">
        <span className="MessageItemWidget-line">
          <span className="MessageItemWidget-name">{bean.senderNickname ?? ''}</span>
          <span className="MessageItemWidget-time">
            {bean.lastTimestamp !== undefined ? calcDateDiff(bean.lastTimestamp) : (bean.lastTime ?? '')}
          </span>
        </span>
        <span className="MessageItemWidget-last">{bean.lastMessage ?? ''}</span>
      </span>
    </button>
  );
}
