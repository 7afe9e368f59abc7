// The messages tab: the notice channels, then the conversations page by page. Built afresh every
// time the tab is shown, and live while shown: a message moves its conversation to the top with
// its text and unread count.
import { useEffect, useRef, useState } from 'react';
import { AppBar } from '../common/AppBar';
import { usePage } from '../base/usePage';
import { useLoginStatus } from '../provider/LoginStatus';
import { chatService } from '../provider/chat/ChatService';
import { MessageItemBean } from '../model/message/MessageItemBean';
import { EmptyWidget } from '../widget/common/EmptyWidget';
import { PagedList } from '../widget/common/PagedList';
import { usePagedList, type PagedListState } from '../widget/common/usePagedList';
import { MessageItemWidget, isNoticeChannel } from '../widget/message/MessageItemWidget';
import { ChatPage, SystemNoticePage } from './routes';
import { E } from '../http/endpoints';
import { NetworkStatus } from '../provider/NetworkStatus';
import './MessageImPage.css';

export interface MessageImPageProps {
  /** The conversations' category (`catId`); the root screen creates it with 1. */
  type?: number;
}

function isConversation(b: MessageItemBean, e: { messageId?: number; partner: string }): boolean {
  return e.messageId !== undefined && b.messageId !== undefined ? b.messageId === e.messageId : b.sender === e.partner;
}

export function MessageImPage({ type = 1 }: MessageImPageProps) {
  const { isLogin } = useLoginStatus();
  // At least one page of conversations has arrived.
  const [loaded, setLoaded] = useState(false);
  const page = usePage({ onShow: () => setTimeout(() => void _load(false), 0) });
  const list = usePagedList({
    endpoint: E.messageList,
    params: { catId: type },
    page,
    autoLoad: false,
    // The channel entries stand in for the replacement: conversations are always appended.
    merge: (items, pageItems) => items.concat(pageItems),
    onPage: () => setLoaded(true),
  });
  const listRef = useRef(list);
  listRef.current = list;

  const _load = async (redirectLogin: boolean) => {
    await page.call(
      E.noticeList,
      {},
      (channels) => {
        const l = listRef.current;
        // Conversations start again at page 1 behind the channels.
        l.reset();
        l.setItems(channels);
        void l.load();
      },
      { redirectLogin },
    );
  };

  useEffect(() => {
    const timer = setTimeout(() => void _load(true), 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once, on mount
  }, []);

  // Back from working without a network: the conversations afresh, without a tap.
  useEffect(
    () => NetworkStatus.onBackOnline(() => void _load(false)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page's own load, once
    [],
  );

  useEffect(
    () =>
      chatService.onConversation((e) => {
        const l = listRef.current;
        if (!l.loaded) return;
        if (e.type === 'reload') {
          void _load(false);
          return;
        }
        const items = l.items;
        const at = items.findIndex((b) => !isNoticeChannel(b.sender) && isConversation(b, e));
        if (e.type === 'read') {
          if (at >= 0 && (items[at].unreadCount ?? 0) !== 0)
            l.replaceAt(at, new MessageItemBean({ ...items[at], unreadCount: 0 }));
          return;
        }
        // A conversation not on the pages shown (a new one): only the server knows its name.
        if (at < 0) {
          void _load(false);
          return;
        }
        const old = items[at];
        const moved = new MessageItemBean({
          ...old,
          lastMessage: e.text,
          lastTimestamp: e.createTimestamp,
          unreadCount: (old.unreadCount ?? 0) + (e.unread ? 1 : 0),
        });
        const rest = items.filter((_, i) => i !== at);
        const top = rest.findIndex((b) => !isNoticeChannel(b.sender));
        const index = top < 0 ? rest.length : top;
        l.setItems([...rest.slice(0, index), moved, ...rest.slice(index)]);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one subscription for the tab's life; it reads the list through its ref
    [],
  );

  // Held until the opened page closes: a second tap while its chunk loads would mark it read twice.
  const _onTap = (bean: MessageItemBean, index: number) =>
    page.runOnce('open', () => {
      if ((bean.unreadCount ?? 0) !== 0) {
        const read = new MessageItemBean({ ...bean, unreadCount: 0 });
        list.replaceAt(index, read);
      }
      const channel = isNoticeChannel(bean.sender);
      void page.call(E.modifyReadStatus, { messageId: bean.messageId ?? '', type: channel ? bean.sender! : '' });
      const next = channel ? <SystemNoticePage sender={bean.sender!} /> : <ChatPage bean={bean} />;
      return new Promise<void>((resolve) => page.goPageWithCallBack(next, () => resolve()));
    });

  // The pull-down runs the whole loading again: channels first, then page 1.
  const shown: PagedListState<MessageItemBean> = { ...list, refresh: () => _load(true) };

  let body;
  if (!isLogin) {
    body = (
      <div className="MessageImPage-signedOut">
        <div className="MessageImPage-signedOut-text">登录后可查看合作消息</div>
        <button type="button" className="MessageImPage-login" onClick={() => page.goLoginPage()}>
          登录
        </button>
      </div>
    );
  } else if (loaded && list.items.length === 0) {
    body = <EmptyWidget />;
  } else {
    body = (
      <div className="MessageImPage-card">
        <PagedList
          list={shown}
          empty={false}
          // Until the first page has come, the channels' request owns the loading.
          loadable={loaded}
          header={<div className="MessageImPage-divider" />}
          renderItem={(bean, i) => (
            <>
              <MessageItemWidget bean={bean} onTap={() => _onTap(bean, i)} />
              {i === list.items.length - 1 && <div className="MessageImPage-divider" />}
            </>
          )}
        />
      </div>
    );
  }

  return (
    <div className="MessageImPage" data-testid="message-page">
      <AppBar title="消息" />
      <div className="MessageImPage-body">{body}</div>
    </div>
  );
}
