// The short in-app notice of a message for a conversation that is not on the screen: "新消息"
// with the sender's name and the text; a tap opens that chat. It goes by itself after a while.
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { isolate } from '@/helper/StringHelper';
import type { MessageItemBean } from '@/model/message/MessageItemBean';
import { chatService, type ChatNotice, type ChatService } from '@/provider/chat/ChatService';
import { ImageWidget } from '../ImageWidget';
import './ChatNoticeWidget.css';

export const NOTICE_SHOWN_MS = 4000;

export interface ChatNoticeWidgetProps {
  onOpen(conversation: MessageItemBean): void;
  /** True where the notice would only repeat what the screen shows (the conversation list). */
  suppressed?(): boolean;
  service?: ChatService;
}

export function ChatNoticeWidget({ onOpen, suppressed, service = chatService }: ChatNoticeWidgetProps) {
  const [notice, setNotice] = useState<ChatNotice | null>(null);
  const suppressedRef = useRef(suppressed);
  suppressedRef.current = suppressed;

  useEffect(
    () =>
      service.onNotice((n) => {
        if (suppressedRef.current?.()) return;
        setNotice(n);
      }),
    [service],
  );

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  if (!notice) return null;
  const c = notice.conversation;
  const name = c.senderNickname ?? '';
  return createPortal(
    <div className="ChatNotice" role="status">
      <button
        type="button"
        className="ChatNotice-card"
        data-testid="chat-notice"
        aria-label={`新消息，${name}：${notice.text}`}
        onClick={() => {
          setNotice(null);
          onOpen(c);
        }}
      >
        <ImageWidget url={c.senderAvatar ?? ''} width={36} height={36} useDefaultAvatar alt="" />
        <span className="ChatNotice-main">
          <span className="ChatNotice-title">
            新消息{name ? <span className="ChatNotice-name">{isolate(name)}</span> : null}
          </span>
          <span className="ChatNotice-text">{isolate(notice.text)}</span>
        </span>
      </button>
    </div>,
    document.body,
  );
}
