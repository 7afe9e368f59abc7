// The chat's message area: newest first in the data, drawn at the bottom. The long layout is
// windowed and carries time labels; the short one (everything fits) shows all from the top.
import type { ReactNode } from 'react';
import type { MessageContentBean } from '@/model/message/MessageContentBean';
import { isolate } from '@/helper/StringHelper';
import { ImageWidget } from '../ImageWidget';
import { PagedList } from '../common/PagedList';
import type { PagedListState } from '../common/usePagedList';
import { chatTimeLabel, showsTime } from './chatLayout';
import './ChatMessageList.css';

export const TIP_TEXT = '温馨提示：用户对该账号下发布的资源文件或者其他资料承担责任，不得上传违规信息';

/** An own message: waiting for the server, not sent (a tap sends it again), or sent. */
export type ChatDelivery = 'sending' | 'unsent' | 'sent';

export interface ChatMessageListProps {
  list: PagedListState<MessageContentBean>;
  long: boolean;
  myAvatar: string;
  friendAvatar: string;
  deliveryOf(message: MessageContentBean): ChatDelivery;
  onResend(message: MessageContentBean): void;
  now?: () => number;
}

// Messages have no id of their own until the server stores them; a key per object keeps rows stable.
const keys = new WeakMap<MessageContentBean, number>();
let nextKey = 1;
function keyOf(m: MessageContentBean): number {
  let k = keys.get(m);
  if (k === undefined) keys.set(m, (k = nextKey++));
  return k;
}

export function ChatMessageItem(props: {
  message: MessageContentBean;
  timeLabel: string | null;
  myAvatar: string;
  friendAvatar: string;
  delivery: ChatDelivery;
  onResend(): void;
}): ReactNode {
  const { message: m, timeLabel } = props;
  let body: ReactNode;
  if (m.msgType === 'tip') {
    body = <div className="ChatMessageList-tip">{TIP_TEXT}</div>;
  } else if (m.isMe) {
    body = (
      <div className="ChatMessageList-row ChatMessageList-row-mine" data-testid="chat-mine">
        {props.delivery === 'sending' && <span className="ChatMessageList-sending" role="img" aria-label="发送中" />}
        {props.delivery === 'unsent' && (
          <button
            type="button"
            className="ChatMessageList-unsent"
            aria-label="未发送，点按重新发送"
            onClick={props.onResend}
          >
            <span className="ChatMessageList-unsent-mark" aria-hidden="true">
              !
            </span>
            未发送
          </button>
        )}
        <div className="ChatMessageList-bubble ChatMessageList-bubble-mine">{isolate(m.content ?? '')}</div>
        <ImageWidget
          url={props.myAvatar}
          width={40}
          height={40}
          useDefaultAvatar
          className="ChatMessageList-avatar"
          alt="我的头像"
        />
      </div>
    );
  } else {
    body = (
      <div className="ChatMessageList-row" data-testid="chat-theirs">
        <ImageWidget
          url={props.friendAvatar}
          width={40}
          height={40}
          useDefaultAvatar
          className="ChatMessageList-avatar"
          alt="对方头像"
        />
        <div className="ChatMessageList-bubble">{isolate(m.content ?? '')}</div>
      </div>
    );
  }
  return (
    <div className="ChatMessageList-item">
      {timeLabel !== null && <div className="ChatMessageList-time">{timeLabel}</div>}
      {body}
    </div>
  );
}

export function ChatMessageList(props: ChatMessageListProps) {
  const { list, long } = props;
  const now = props.now ?? Date.now;
  return (
    <PagedList
      list={list}
      reversed
      refreshable={false}
      virtualize={long}
      empty={false}
      className={long ? 'ChatMessageList ChatMessageList-long' : 'ChatMessageList ChatMessageList-short'}
      itemKey={(m) => keyOf(m)}
      renderItem={(m, i) => {
        let label: string | null = null;
        if (long) {
          // Decided here, for the rows actually drawn, and kept on the record.
          m.isShowTime = showsTime(list.items, i);
          if (m.isShowTime) label = chatTimeLabel(m.createTimestamp ?? 0, now());
        }
        return (
          <ChatMessageItem
            message={m}
            timeLabel={label}
            myAvatar={props.myAvatar}
            friendAvatar={props.friendAvatar}
            delivery={props.deliveryOf(m)}
            onResend={() => props.onResend(m)}
          />
        );
      }}
    />
  );
}
