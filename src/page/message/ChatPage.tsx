// One conversation: the partner's contact actions, the history pages, and live messages of this
// conversation over the app's chat connection. A message is shown as sent only once the server
// has it; otherwise it stays marked 未发送 until the user taps to send it again.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppBar } from '@/common/AppBar';
import { usePage } from '@/base/usePage';
import type { MessageItemBean } from '@/model/message/MessageItemBean';
import { ChatContactBar } from '@/page/message/chat/ChatContactBar';
import { ChatInputBar } from '@/page/message/chat/ChatInputBar';
import { ChatMessageList } from '@/widget/message/ChatMessageList';
import { isLongLayout } from '@/widget/message/chatLayout';
import { ComplainPage } from '../routes';
import { useChat } from './chat/useChat';
import './ChatPage.css';

export interface ChatPageProps {
  /** The conversation: its `messageId` and the partner's IM id in `sender`. */
  bean: MessageItemBean;
}

/**
 * Joins the conversation state from `useChat` with the one thing only the page can know, the
 * measured size of the message area. Until the friend card has arrived, just the app bar is drawn,
 * with an empty title.
 */
export function ChatPage({ bean }: ChatPageProps) {
  const page = usePage();
  const chat = useChat(bean, page);
  const { friendInfo, list } = chat;

  // The area's size decides the layout.
  const areaRef = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState({ width: 0, height: 0 });
  // The area exists only once `friendInfo` is set, so the first run finds no element and the
  // effect must run again when the card arrives. Being a layout effect, it measures before the
  // browser paints, which avoids a flash of the wrong layout. Where `ResizeObserver` is absent,
  // that one measurement stands.
  useLayoutEffect(() => {
    const el = areaRef.current;
    if (!el) return;
    const measure = () => setArea({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [friendInfo]);
  // A height of 0 means not measured yet and counts as long, so `isLongLayout` is never asked to
  // fit messages into an empty area.
  const long = useMemo(
    () => area.height <= 0 || isLongLayout(list.items, area.height, area.width),
    [list.items, area.height, area.width],
  );

  // Waits for the next frame so that the new bubble is already part of `scrollHeight`. The
  // scroller is found by its `data-testid`, so renaming that attribute in the list would silently
  // stop the scrolling.
  const scrollToNewest = () => {
    requestAnimationFrame(() => {
      const scroller = areaRef.current?.querySelector<HTMLElement>('[data-testid="paged-list"]');
      scroller?.scrollTo({ top: scroller.scrollHeight, behavior: 'smooth' });
    });
  };

  return (
    <div className="ChatPage" data-testid="chat-page" data-socket={chat.status}>
      <AppBar
        back
        title={friendInfo?.nickname ?? ''}
        right={
          <button
            type="button"
            className="ChatPage-more"
            aria-label="投诉"
            onClick={() => page.goPage(<ComplainPage />)}
          >
            <span />
            <span />
            <span />
          </button>
        }
      />
      {friendInfo && (
        <>
          <div className="ChatPage-divider" />
          <ChatContactBar info={friendInfo} />
          {chat.offline && (
            <div className="ChatPage-offline" role="status">
              网络连接已断开，正在重新连接…
            </div>
          )}
          <div
            className="ChatPage-area"
            ref={areaRef}
            data-layout={long ? 'long' : 'short'}
            data-count={list.items.length}
          >
            <ChatMessageList
              list={list}
              long={long}
              myAvatar={chat.myAvatar}
              friendAvatar={friendInfo.friendAvatar ?? ''}
              deliveryOf={chat.deliveryOf}
              onResend={(m) => {
                if (chat._resend(m)) scrollToNewest();
              }}
            />
          </div>
          <ChatInputBar
            text={chat.text}
            onChange={chat.setText}
            onSend={() => {
              // Scrolls only when the message was taken. A refused one, such as a text over the
              // limit, leaves the list where the user was reading.
              if (chat._sendMsg()) scrollToNewest();
            }}
          />
        </>
      )}
    </div>
  );
}
