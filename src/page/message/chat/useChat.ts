// The chat's state and calls: the partner's card, the history merged by `contentId`, live
// messages of this conversation from the app's one connection, and sending with its outcome
// (waiting, confirmed, or 未发送 to be tapped again).
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { PageBase } from '@/base/usePage';
import { SpUtils } from '@/helper/SpUtils';
import { ToastHelper } from '@/helper/ToastHelper';
import { ChatFriendInfoBean } from '@/model/message/ChatFriendInfoBean';
import { MessageContentBean } from '@/model/message/MessageContentBean';
import type { MessageItemBean } from '@/model/message/MessageItemBean';
import { useStore } from '@/provider/createStore';
import { chatService, type LiveMessage, type SendOutcome } from '@/provider/chat/ChatService';
import { MAX_MESSAGE_LENGTH } from '@/provider/chat/chatFrames';
import { UnsentMessages } from '@/provider/chat/UnsentMessages';
import { E } from '@/http/endpoints';
import { usePagedList, type PagedListState } from '@/widget/common/usePagedList';
import type { ChatDelivery } from '@/widget/message/ChatMessageList';
import { mergeMessages, oldestContentId } from './chatMessages';

type Delivery = ChatDelivery;

interface Local {
  clientId: string;
  delivery: Delivery;
}

export const TOO_LONG = '消息不能超过2000字';

function tipEntry(): MessageContentBean {
  return new MessageContentBean({
    isMe: false,
    content: 'tip',
    msgType: 'tip',
    createTimestamp: Date.now(),
    isShowTime: true,
  });
}

export function useChat(bean: MessageItemBean, page: PageBase) {
  const partner = bean.sender ?? '';
  const [friendInfo, setFriendInfo] = useState<ChatFriendInfoBean | null>(null);
  const [myAvatar, setMyAvatar] = useState('');
  const [myImId, setMyImId] = useState<string | null>(null);
  const [text, setText] = useState('');
  const status = useStore(chatService.status);
  const [everOpen, setEverOpen] = useState(false);
  // The user's own messages of this page's life that are not (yet) stored, with their id.
  const locals = useRef(new Map<MessageContentBean, Local>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const firstPageDone = useRef(false);
  const alive = useRef(true);

  const waiting = (m: MessageContentBean) => {
    const l = locals.current.get(m);
    return l !== undefined && l.delivery !== 'sent';
  };
  const plainSent = (m: MessageContentBean) => {
    const l = locals.current.get(m);
    return l !== undefined && l.delivery === 'sent' && m.contentId === undefined;
  };

  const listRef = useRef<PagedListState<MessageContentBean> | null>(null);
  const list: PagedListState<MessageContentBean> = usePagedList({
    endpoint: E.contentList,
    // Older pages start below the oldest stored message this page holds, so messages written
    // meanwhile do not shift them; the page number still goes along for servers without it.
    params: () => {
      const before = firstPageDone.current ? oldestContentId(listRef.current?.items ?? []) : undefined;
      return before === undefined ? { friendImId: partner } : { friendImId: partner, beforeContentId: before };
    },
    page,
    autoLoad: false,
    hasMoreGuard: true,
    loadMoreDelayMs: 1000,
    // The first page replaces the opening notice; messages still on their way stay on top.
    merge: (items, pageItems, isRefresh) => mergeMessages(items, pageItems, waiting, plainSent, isRefresh),
    onPage: () => {
      firstPageDone.current = true;
    },
  });
  listRef.current = list;
  const current = () => listRef.current!;

  useEffect(() => {
    if (status === 'open') setEverOpen(true);
  }, [status]);

  const markRead = () => void page.call(E.modifyReadStatus, { messageId: bean.messageId ?? '' });

  /** Page 1 again, merged; resolves with the messages it brought that were not shown yet. */
  const mergeNewest = useCallback(
    () =>
      new Promise<MessageContentBean[]>((resolve) => {
        let brought: MessageContentBean[] = [];
        void page
          .call(
            E.contentList,
            { pageSize: 10, pageNum: 1, friendImId: partner },
            ({ list: got }) => {
              if (!alive.current) return;
              const l = current();
              const known = new Set(l.items.map((m) => m.contentId).filter((id) => id !== undefined));
              brought = got.filter((m) => m.contentId !== undefined && !known.has(m.contentId));
              l.setItems((items) => mergeMessages(items, got, waiting, plainSent, !firstPageDone.current));
            },
            { showError: false, redirectLogin: false },
          )
          .finally(() => resolve(brought));
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the list and the delivery marks are read through refs
    [partner],
  );

  const track = useCallback(
    (m: MessageContentBean, clientId: string, outcome: Promise<SendOutcome>) => {
      locals.current.set(m, { clientId, delivery: 'sending' });
      void outcome.then((o) => {
        if (!alive.current) return;
        const l = locals.current.get(m);
        if (!l || l.clientId !== clientId) return;
        if (o.ok) {
          l.delivery = 'sent';
          if (o.contentId !== undefined) {
            m.contentId = o.contentId;
            if (o.createTimestamp !== undefined) m.createTimestamp = o.createTimestamp;
            m.messageId = bean.messageId;
            // A page may already have brought the stored copy.
            current().setItems((items) => items.filter((x) => x === m || x.contentId !== o.contentId));
          }
        } else {
          l.delivery = 'unsent';
          if (o.msg) ToastHelper.toast(o.msg);
        }
        redraw();
      });
    },
    [bean.messageId],
  );

  // Opening: the notice entry, then the card and the first history page; this conversation's
  // messages from the app's connection, and what is still unsent from earlier.
  useEffect(() => {
    alive.current = true;
    current().setItems([tipEntry()]);
    const timer = setTimeout(() => {
      void page.call(
        E.friendInfo,
        { friendImId: partner },
        (info) => {
          setFriendInfo(info);
          void current().load();
        },
        { progress: true },
      );
    }, 0);

    const detach = chatService.attach({
      partner,
      messageId: bean.messageId,
      onMessage: (m: LiveMessage) => {
        const l = current();
        if (m.contentId !== undefined && l.items.some((x) => x.contentId === m.contentId)) return;
        // Routed here, it is between the user and the partner: one not from the partner is the
        // user's own, written on another device.
        const isMe = m.sender !== partner;
        const msg = new MessageContentBean({
          contentId: m.contentId,
          messageId: m.messageId,
          sender: m.sender,
          receiver: m.receiver,
          isMe,
          content: m.text,
          createTimestamp: m.createTimestamp,
        });
        l.setItems((items) => mergeMessages(items, [msg], waiting, plainSent));
        if (!isMe) markRead();
      },
      onPlain: async (t) => {
        const brought = await mergeNewest();
        const found = brought.some((m) => !m.isMe && m.content === t);
        if (found) markRead();
        return found;
      },
      onCatchUp: () => void mergeNewest(),
    });

    void (async () => {
      const sp = SpUtils.getInstance();
      const [avatar, imId] = await Promise.all([sp.getValue('avatar'), sp.getValue('imId')]);
      if (!alive.current) return;
      setMyAvatar(avatar ?? '');
      if (!imId) return;
      setMyImId(imId);
      await UnsentMessages.ready(imId);
      if (!alive.current) return;
      const saved = UnsentMessages.list(imId, partner);
      if (!saved.length) return;
      const beans = saved.map((u) => {
        const m = new MessageContentBean({ isMe: true, content: u.content, createTimestamp: u.createTimestamp });
        const pending = chatService.pending(u.clientId);
        if (pending) track(m, u.clientId, pending);
        else locals.current.set(m, { clientId: u.clientId, delivery: 'unsent' });
        return m;
      });
      current().setItems((items) => [...beans.reverse(), ...items]);
    })();
    return () => {
      alive.current = false;
      clearTimeout(timer);
      detach();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set up once for the page's life
  }, []);

  /** False (with a toast) when the text cannot be sent as it is. */
  const _sendMsg = (): boolean => {
    if (text.trim() === '' || !myImId) return false;
    if (text.length > MAX_MESSAGE_LENGTH) {
      ToastHelper.toast(TOO_LONG);
      return false;
    }
    const { clientId, outcome } = chatService.send({ partner, messageId: bean.messageId, content: text, me: myImId });
    const m = new MessageContentBean({ isMe: true, content: text, createTimestamp: Date.now() });
    track(m, clientId, outcome);
    list.setItems((items) => [m, ...items]);
    setText('');
    return true;
  };

  const _resend = (m: MessageContentBean): boolean => {
    const l = locals.current.get(m);
    if (!l || l.delivery !== 'unsent' || !myImId) return false;
    if (status !== 'open') {
      // Asks for the connection at once; the message stays marked until it is back.
      chatService.send({
        partner,
        messageId: bean.messageId,
        content: m.content ?? '',
        clientId: l.clientId,
        me: myImId,
      });
      ToastHelper.toast('网络连接已断开，请稍后重试');
      return false;
    }
    const { outcome } = chatService.send({
      partner,
      messageId: bean.messageId,
      content: m.content ?? '',
      clientId: l.clientId,
      me: myImId,
    });
    track(m, l.clientId, outcome);
    // It goes out now, so it takes its place as the newest.
    m.createTimestamp = Date.now();
    current().setItems((items) => [m, ...items.filter((x) => x !== m)]);
    return true;
  };

  const deliveryOf = (m: MessageContentBean): Delivery => locals.current.get(m)?.delivery ?? 'sent';

  return {
    partner,
    friendInfo,
    myAvatar,
    myImId,
    list,
    status,
    offline: everOpen && status !== 'open',
    text,
    setText,
    _sendMsg,
    _resend,
    deliveryOf,
  };
}

export type ChatState = ReturnType<typeof useChat>;
