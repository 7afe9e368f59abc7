// One conversation: the partner's contact actions, the history pages, and live messages over the
// chat socket. A message is shown as sent only when an open connection took it; otherwise it
// stays marked 未发送 until the user taps to send it again.
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { assetPath } from '../../common/assets';
import { usePage } from '../../base/usePage';
import { SpUtils } from '../../helper/SpUtils';
import { ToastHelper } from '../../helper/ToastHelper';
import { ChatFriendInfoBean } from '../../model/message/ChatFriendInfoBean';
import { MessageContentBean } from '../../model/message/MessageContentBean';
import { MessageContentListBean } from '../../model/message/MessageContentListBean';
import type { MessageItemBean } from '../../model/message/MessageItemBean';
import type { JsonValue } from '../../model/json';
import { copyText } from '../../platform/clipboard';
import { openLink } from '../../platform/links';
import { createStore, useStore } from '../../provider/createStore';
import { createChatSocket, type ChatSocket, type ChatSocketStatus } from '../../provider/chat/ChatSocket';
import { UnsentMessages, type UnsentMessage } from '../../provider/chat/UnsentMessages';
import { usePagedList, type PageOf } from '../../widget/common/usePagedList';
import { ChatMessageList } from '../../widget/message/ChatMessageList';
import { isLongLayout } from '../../widget/message/chatLayout';
import { ComplainPage } from '../routes';
import './ChatPage.css';

export interface ChatPageProps {
  /** The conversation: its `messageId` and the partner's IM id in `sender`. */
  bean: MessageItemBean;
}

function readHistory(data: JsonValue): PageOf<MessageContentBean> {
  const page = MessageContentListBean.fromJson(data);
  return { list: page.list, hasNextPage: page.paginator.hasNextPage === true };
}

function tipEntry(): MessageContentBean {
  return new MessageContentBean({
    isMe: false,
    content: 'tip',
    msgType: 'tip',
    createTimestamp: Date.now(),
    isShowTime: true,
  });
}

/** The frame of one message: exactly these keys, in this order. */
export function chatFrame(message: string, messageId: number | undefined, sender: string, receiver: string): string {
  return JSON.stringify({ message, messageId: messageId ?? 0, sender, receiver });
}

const idle = createStore<ChatSocketStatus>('idle');

const present = (s: string | undefined): s is string => s !== undefined && s !== '';

export function ChatPage({ bean }: ChatPageProps) {
  const page = usePage();
  const partner = bean.sender ?? '';
  const [friendInfo, setFriendInfo] = useState<ChatFriendInfoBean | null>(null);
  const [myAvatar, setMyAvatar] = useState('');
  const [myImId, setMyImId] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [socket, setSocket] = useState<ChatSocket | null>(null);
  const status = useStore(socket?.status ?? idle);
  const [everOpen, setEverOpen] = useState(false);
  // Messages that no open connection took, with the frame to send again; also kept above the
  // page, so that they are still there when the chat is opened again.
  const unsent = useRef(new Map<MessageContentBean, UnsentMessage>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const list = usePagedList<MessageContentBean>({
    path: '/mobile/message/content/list',
    read: readHistory,
    params: { friendImId: partner },
    page,
    autoLoad: false,
    hasMoreGuard: true,
    loadMoreDelayMs: 1000,
    // The first page replaces the opening notice; messages still waiting to be sent stay on top.
    merge: (items, pageItems, isRefresh) =>
      isRefresh ? [...items.filter((m) => unsent.current.has(m)), ...pageItems] : items.concat(pageItems),
  });
  const listRef = useRef(list);
  listRef.current = list;

  useEffect(() => {
    if (status === 'open') setEverOpen(true);
  }, [status]);

  // Opening: the notice entry, then the card and the first history page; the socket once the
  // own IM id is known.
  useEffect(() => {
    listRef.current.setItems([tipEntry()]);
    const timer = setTimeout(() => {
      void page.request(
        '/mobile/message/friend/info',
        (data) => {
          const info = ChatFriendInfoBean.fromJson(data);
          setFriendInfo(info);
          void listRef.current.load();
        },
        { params: { friendImId: partner }, progress: true },
      );
    }, 0);

    let alive = true;
    let opened: ChatSocket | null = null;
    void (async () => {
      const sp = SpUtils.getInstance();
      const [avatar, imId] = await Promise.all([sp.getValue('avatar'), sp.getValue('imId')]);
      if (!alive) return;
      setMyAvatar(avatar ?? '');
      if (!imId) return;
      setMyImId(imId);
      const saved = UnsentMessages.list(imId, partner);
      if (saved.length) {
        const beans = saved.map((u) => {
          const m = new MessageContentBean({ isMe: true, content: u.content, createTimestamp: u.createTimestamp });
          unsent.current.set(m, u);
          return m;
        });
        listRef.current.setItems((items) => [...beans.reverse(), ...items]);
      }
      const s = await createChatSocket(imId);
      if (!alive) return;
      opened = s;
      s.onMessage((frame) => {
        listRef.current.setItems((items) => [
          new MessageContentBean({ isMe: false, content: frame, createTimestamp: Date.now() }),
          ...items,
        ]);
        void page.request('/mobile/message/modifyReadStatus', () => {}, {
          params: { messageId: bean.messageId ?? '' },
        });
      });
      s.start();
      setSocket(s);
    })();
    return () => {
      alive = false;
      clearTimeout(timer);
      opened?.stop();
    };
    // Opened once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the socket is opened once for the page's life
  }, []);

  // The area's size decides the layout.
  const areaRef = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState({ width: 0, height: 0 });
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
  const long = useMemo(
    () => area.height <= 0 || isLongLayout(list.items, area.height, area.width),
    [list.items, area.height, area.width],
  );

  const scrollToNewest = () => {
    requestAnimationFrame(() => {
      const scroller = areaRef.current?.querySelector<HTMLElement>('[data-testid="paged-list"]');
      scroller?.scrollTo({ top: scroller.scrollHeight, behavior: 'smooth' });
    });
  };

  const _sendMsg = () => {
    if (text.trim() === '' || !myImId) return;
    const frame = chatFrame(text, bean.messageId, myImId, partner);
    const sent = socket?.send(frame) ?? false;
    const m = new MessageContentBean({ isMe: true, content: text, createTimestamp: Date.now() });
    if (!sent) {
      const u: UnsentMessage = { content: text, frame, createTimestamp: m.createTimestamp! };
      unsent.current.set(m, u);
      UnsentMessages.add(myImId, partner, u);
    }
    list.setItems((items) => [m, ...items]);
    setText('');
    scrollToNewest();
  };

  const _resend = useCallback(
    (m: MessageContentBean) => {
      const u = unsent.current.get(m);
      if (u === undefined || !myImId) return;
      if (!(socket?.send(u.frame) ?? false)) {
        ToastHelper.toast('网络连接已断开，请稍后重试');
        return;
      }
      unsent.current.delete(m);
      UnsentMessages.remove(myImId, partner, u);
      // It goes out now, so it takes its place as the newest.
      m.createTimestamp = Date.now();
      listRef.current.setItems((items) => [m, ...items.filter((x) => x !== m)]);
      redraw();
      scrollToNewest();
    },
    [socket, myImId, partner],
  );

  const _call = async () => {
    const mobile = friendInfo?.mobile;
    if (!present(mobile)) {
      ToastHelper.toast('他还没有填写手机号');
      return;
    }
    if (!(await openLink('tel://' + encodeURIComponent(mobile)))) ToastHelper.toast('无法拨打该号码');
  };

  const _copy = async (value: string | undefined, done: string, missing: string) => {
    if (!present(value)) {
      ToastHelper.toast(missing);
      return;
    }
    try {
      await copyText(value);
      ToastHelper.toast(done);
    } catch {
      ToastHelper.toast('复制失败，请稍后重试');
    }
  };

  const actions: Array<{ label: string; icon: string; run: () => void }> = [
    { label: '打电话', icon: 'icon_mobile', run: () => void _call() },
    {
      label: '加微信',
      icon: 'icon_wechat',
      run: () => void _copy(friendInfo?.weixin, '微信号复制成功，赶快去联系TA吧', '他还没有填写微信号码'),
    },
    {
      label: '加QQ',
      icon: 'icon_qq',
      run: () => void _copy(friendInfo?.qq, 'QQ号复制成功，赶快去联系TA吧', '他还没有填写QQ号码'),
    },
  ];

  const canSend = text.trim() !== '';

  return (
    <div className="ChatPage" data-testid="chat-page" data-socket={status}>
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
          <div className="ChatPage-contacts">
            {actions.map((a) => (
              <button key={a.label} type="button" className="ChatPage-contact" onClick={a.run}>
                <img src={assetPath(`assets/images/message/${a.icon}.png`)} width={30} height={30} alt="" />
                <span>{a.label}</span>
              </button>
            ))}
          </div>
          {everOpen && status !== 'open' && (
            <div className="ChatPage-offline" role="status">
              网络连接已断开，正在重新连接…
            </div>
          )}
          <div className="ChatPage-area" ref={areaRef} data-layout={long ? 'long' : 'short'}>
            <ChatMessageList
              list={list}
              long={long}
              myAvatar={myAvatar}
              friendAvatar={friendInfo.friendAvatar ?? ''}
              isUnsent={(m) => unsent.current.has(m)}
              onResend={_resend}
            />
          </div>
          <form
            className="ChatPage-input"
            onSubmit={(e) => {
              e.preventDefault();
              _sendMsg();
            }}
          >
            <input
              className="ChatPage-field"
              value={text}
              enterKeyHint="send"
              aria-label="输入消息"
              onChange={(e) => setText(e.target.value)}
            />
            <button type="submit" className={canSend ? 'ChatPage-send ChatPage-send-on' : 'ChatPage-send'}>
              发送
            </button>
          </form>
        </>
      )}
    </div>
  );
}

export default ChatPage;
