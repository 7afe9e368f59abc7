// The one chat connection of the signed-in app. It is open while someone is signed in and the app
// is in the foreground, whether or not a chat is shown, so that the tab badge, the conversation
// list and the in-app notice are live. Every message goes to its own conversation: to the chat
// showing it, or else to the counts, the list and the notice. Sending goes through here too, so
// that acknowledgements, refusals and silence are told apart from a message that got through.
import { E } from '@/http/endpoints';
import { HttpRequest, type Params } from '@/http/HttpRequest';
import { debugLog } from '@/helper/log';
import { SpUtils } from '@/helper/SpUtils';
import { isJsonObject, readInt, readList, readString, type JsonValue } from '@/model/json';
import { MessageItemBean } from '@/model/message/MessageItemBean';
import { onAppPause, onAppResume } from '@/platform/appResume';
import { createStore, type Store } from '../createStore';
import { LoginStatus } from '../LoginStatus';
import { MessageCounter } from '../MessageCounter';
import {
  ChatSocket,
  chatSocketUrl,
  type ChatInbound,
  type ChatSocketOptions,
  type ChatSocketStatus,
} from './ChatSocket';
import { chatFrame, type ChatMessageFrame } from './chatFrames';
import { UnsentMessages, type UnsentMessage } from './UnsentMessages';

/** A message not acknowledged within this long is marked 未发送. */
export const ACK_WAIT_MS = 8000;

/** A message that arrived, in the richer form with everything, in the plain form its text only. */
export interface LiveMessage {
  contentId?: number;
  messageId?: number;
  sender?: string;
  receiver?: string;
  text: string;
  createTimestamp: number;
}

/** A chat on the screen, taking its conversation's messages. */
export interface OpenChat {
  partner: string;
  messageId?: number;
  /** A richer-form message of this conversation (from the partner, or from the user elsewhere). */
  onMessage(m: LiveMessage): void;
  /** A plain text frame: true once the chat has found it among its own newest messages. */
  onPlain(text: string): Promise<boolean>;
  /** The connection is back after a drop: the chat catches up on what it missed. */
  onCatchUp(): void;
}

/** What the conversation list hears. */
export type ConversationEvent =
  | {
      type: 'message';
      messageId?: number;
      partner: string;
      text: string;
      createTimestamp: number;
      /** Raises the entry's unread count (not the user's own, not the open chat's). */
      unread: boolean;
    }
  | { type: 'read'; messageId?: number; partner: string }
  /** Something changed that only a reload tells (a plain frame not placed, a reconnect). */
  | { type: 'reload' };

export interface ChatNotice {
  conversation: MessageItemBean;
  text: string;
}

export type SendOutcome = { ok: true; contentId?: number; createTimestamp?: number } | { ok: false; msg?: string };

export type ChatRequester = (path: string, params: Params) => Promise<JsonValue | undefined>;

export interface ChatServiceOptions {
  socket?: ChatSocketOptions;
  request?: ChatRequester;
  onResume?: (handler: () => void) => () => void;
  onPause?: (handler: () => void) => () => void;
  newId?: () => string;
}

const httpRequest: ChatRequester = (path, params) =>
  new Promise((resolve) => {
    void HttpRequest.getInstance().request(
      path,
      (code) => {
        debugLog('chat call failed', path, code);
        resolve(undefined);
      },
      (data) => resolve(data),
      params,
    );
  });

interface Credentials {
  imId: string;
  sessionId: string | null;
  sign: string | null;
}
const sameCredentials = (a: Credentials | null, b: Credentials | null) =>
  a?.imId === b?.imId && a?.sessionId === b?.sessionId && a?.sign === b?.sign;

const idle = createStore<ChatSocketStatus>('idle');

export class ChatService {
  /** The connection's state for the pages; 'idle' while there is none. */
  readonly status: Store<ChatSocketStatus> = createStore<ChatSocketStatus>('idle');
  private socket: ChatSocket | null = null;
  private credentials: Credentials | null = null;
  private foreground = true;
  private everOpen = false;
  /** Bumped by every sync; a credential read that a newer sync overtook is dropped. */
  private syncs = 0;
  private unsubscribe: Array<() => void> = [];
  private offSocket: Array<() => void> = [];
  private readonly chats: OpenChat[] = [];
  private readonly conversationListeners = new Set<(e: ConversationEvent) => void>();
  private readonly noticeListeners = new Set<(n: ChatNotice) => void>();
  private readonly inflight = new Map<
    string,
    { promise: Promise<SendOutcome>; settle: (o: SendOutcome) => void; timer: ReturnType<typeof setTimeout> }
  >();
  private readonly names = new Map<string, { nickname?: string; avatar?: string }>();
  private request: ChatRequester;
  private readonly newId: () => string;

  constructor(private readonly options: ChatServiceOptions = {}) {
    this.request = options.request ?? httpRequest;
    this.newId = options.newId ?? (() => crypto.randomUUID());
  }

  /** Tests answer the service's own calls (null: the API client again). */
  setRequestForTest(request: ChatRequester | null): void {
    this.request = request ?? this.options.request ?? httpRequest;
  }

  /** Follows the sign-in and the foreground for the app's life. */
  install(): () => void {
    if (this.unsubscribe.length) return () => this.uninstall();
    this.unsubscribe = [
      LoginStatus.subscribe(() => void this.sync()),
      (this.options.onResume ?? onAppResume)(() => {
        this.foreground = true;
        void this.sync();
      }),
      (this.options.onPause ?? onAppPause)(() => {
        this.foreground = false;
        void this.sync();
      }),
    ];
    void this.sync();
    return () => this.uninstall();
  }

  uninstall(): void {
    for (const u of this.unsubscribe) u();
    this.unsubscribe = [];
    this.syncs += 1;
    this.close();
  }

  /** The signed-in user's IM id while connected (or connecting). */
  get myImId(): string | null {
    return this.credentials?.imId ?? null;
  }

  /** Opens, keeps or closes the connection to match the sign-in and the foreground. */
  async sync(): Promise<void> {
    const run = ++this.syncs;
    // A chat on the screen also wants the connection (a sign-in the start-up check has not
    // confirmed yet still chats).
    if (!(LoginStatus.isLogin || this.chats.length > 0) || !this.foreground) {
      this.close();
      return;
    }
    const sp = SpUtils.getInstance();
    const [imId, sessionId, sign] = await Promise.all([
      sp.getValue('imId'),
      sp.getValue('sessionId'),
      sp.getValue('sign'),
    ]);
    if (run !== this.syncs) return;
    const next = imId ? { imId, sessionId, sign } : null;
    if (this.socket && sameCredentials(this.credentials, next)) {
      // The same user: a resume only skips the wait of a closed connection.
      this.socket.reconnectNow();
      return;
    }
    this.close();
    if (!next) return;
    this.credentials = next;
    void UnsentMessages.ready(next.imId);
    const s = new ChatSocket(chatSocketUrl(next.imId, next), {
      // The foreground is followed here, for every connection at once.
      onResume: () => () => {},
      ...this.options.socket,
    });
    this.socket = s;
    this.offSocket = [s.status.subscribe(() => this.statusChanged(s)), s.onFrame((f) => this.received(f))];
    s.start();
  }

  private close(): void {
    for (const off of this.offSocket) off();
    this.offSocket = [];
    this.socket?.stop();
    this.socket = null;
    this.credentials = null;
    this.everOpen = false;
    for (const [, f] of this.inflight) f.settle({ ok: false });
    this.status.set('idle');
  }

  private statusChanged(s: ChatSocket): void {
    if (s !== this.socket) return;
    const st = s.status.get();
    this.status.set(st);
    if (st === 'closed') {
      // No acknowledgement crosses to the next connection.
      for (const [, f] of this.inflight) f.settle({ ok: false });
    }
    if (st !== 'open') return;
    if (this.everOpen) this.catchUp();
    this.everOpen = true;
  }

  /** After a drop: the chats merge their newest page, the counts and the list come again. */
  private catchUp(): void {
    for (const c of [...this.chats]) c.onCatchUp();
    void this.reloadCount();
    this.emitConversation({ type: 'reload' });
  }

  async reloadCount(): Promise<void> {
    const data = await this.request(E.unreadCount.path, {});
    if (!isJsonObject(data)) return;
    try {
      const count = readInt(data, 'count');
      if (count !== undefined) MessageCounter.init(count);
    } catch {
      debugLog('unread count not understood');
    }
  }

  // ——— chats on the screen ———

  /** The chat takes its conversation's messages until the returned detach. */
  attach(chat: OpenChat): () => void {
    this.chats.push(chat);
    this.emitConversation({ type: 'read', messageId: chat.messageId, partner: chat.partner });
    if (!this.socket) void this.sync();
    return () => {
      const i = this.chats.indexOf(chat);
      if (i >= 0) this.chats.splice(i, 1);
      if (!this.chats.length && !LoginStatus.isLogin) void this.sync();
    };
  }

  private chatOf(messageId: number | undefined, partner: string): OpenChat | undefined {
    // The newest chat first: the one on top.
    for (let i = this.chats.length - 1; i >= 0; i--) {
      const c = this.chats[i];
      if (c.partner === partner && (c.messageId === undefined || messageId === undefined || c.messageId === messageId))
        return c;
    }
    return undefined;
  }

  // ——— listeners ———

  onConversation(listener: (e: ConversationEvent) => void): () => void {
    this.conversationListeners.add(listener);
    return () => this.conversationListeners.delete(listener);
  }
  onNotice(listener: (n: ChatNotice) => void): () => void {
    this.noticeListeners.add(listener);
    return () => this.noticeListeners.delete(listener);
  }
  private emitConversation(e: ConversationEvent): void {
    for (const l of [...this.conversationListeners]) l(e);
  }

  // ——— receiving ———

  private received(f: ChatInbound): void {
    switch (f.type) {
      case 'message':
        this.routeMessage(f);
        return;
      case 'plain':
        void this.routePlain(f.text);
        return;
      case 'ack':
        this.inflight.get(f.clientId)?.settle({ ok: true, contentId: f.contentId, createTimestamp: f.createTimestamp });
        return;
      case 'refused':
        this.inflight.get(f.clientId)?.settle({ ok: false, msg: f.msg || undefined });
        return;
      default:
        return;
    }
  }

  private routeMessage(f: ChatMessageFrame): void {
    const me = this.myImId;
    if (!me) return;
    const mine = f.sender === me;
    // A frame that names neither side as this user is not ours to show.
    if (!mine && f.receiver !== me) return;
    const partner = mine ? f.receiver : f.sender;
    const m: LiveMessage = {
      contentId: f.contentId,
      messageId: f.messageId,
      sender: f.sender,
      receiver: f.receiver,
      text: f.message,
      createTimestamp: f.createTimestamp,
    };
    const chat = this.chatOf(f.messageId, partner);
    chat?.onMessage(m);
    const unread = !mine && !chat;
    this.emitConversation({
      type: 'message',
      messageId: f.messageId,
      partner,
      text: f.message,
      createTimestamp: f.createTimestamp,
      unread,
    });
    if (!unread) return;
    MessageCounter.init(MessageCounter.count + 1);
    void this.notify(partner, f.messageId, f.message);
  }

  /**
   * A plain frame names nobody: the open chat looks for it among its newest messages; if it is
   * not there, the conversation whose newest message it is, on the first page of the list, is
   * taken as its own.
   */
  private async routePlain(text: string): Promise<void> {
    const chat = this.chats[this.chats.length - 1];
    if (chat && (await chat.onPlain(text))) {
      this.emitConversation({ type: 'reload' });
      return;
    }
    void this.reloadCount();
    this.emitConversation({ type: 'reload' });
    const data = await this.request(E.messageList.path, { pageSize: 10, pageNum: 1, catId: 1 });
    let found: MessageItemBean | undefined;
    try {
      if (isJsonObject(data)) {
        const list = readList(data, 'list', MessageItemBean.fromJson) ?? [];
        found = list.find((c) => c.lastMessage === text && (c.unreadCount ?? 0) > 0 && c.sender);
      }
    } catch {
      debugLog('conversation list not understood');
    }
    if (!found?.sender) return;
    this.names.set(found.sender, { nickname: found.senderNickname, avatar: found.senderAvatar });
    this.emitNotice(found, text);
  }

  private async notify(partner: string, messageId: number, text: string): Promise<void> {
    if (!this.noticeListeners.size) return;
    let known = this.names.get(partner);
    if (!known) {
      const data = await this.request(E.friendInfo.path, { friendImId: partner });
      try {
        known = isJsonObject(data)
          ? { nickname: readString(data, 'nickname'), avatar: readString(data, 'friendAvatar') }
          : {};
      } catch {
        known = {};
      }
      if (known.nickname !== undefined) this.names.set(partner, known);
    }
    this.emitNotice(
      new MessageItemBean({ messageId, sender: partner, senderNickname: known.nickname, senderAvatar: known.avatar }),
      text,
    );
  }

  private emitNotice(conversation: MessageItemBean, text: string): void {
    for (const l of [...this.noticeListeners]) l({ conversation, text });
  }

  /** A chat opened from the notice counts as read, as a tap on its list entry does. */
  markRead(messageId: number | undefined): void {
    if (messageId === undefined) return;
    void this.request(E.modifyReadStatus.path, { messageId, type: '' }).then(() => this.reloadCount());
  }

  // ——— sending ———

  /** The send of a message still waiting for its acknowledgement, if any. */
  pending(clientId: string): Promise<SendOutcome> | undefined {
    return this.inflight.get(clientId)?.promise;
  }

  /**
   * Sends a message (again, with the `clientId` of the first try). It stays in the user's unsent
   * list on the device until the server has it: acknowledged in the richer form, handed to an
   * open socket in the plain one.
   */
  send(m: { partner: string; messageId?: number; content: string; clientId?: string; me?: string }): {
    clientId: string;
    outcome: Promise<SendOutcome>;
  } {
    const clientId = m.clientId ?? this.newId();
    const me = this.myImId ?? m.me;
    const s = this.socket;
    const kept: UnsentMessage = {
      clientId,
      partner: m.partner,
      messageId: m.messageId,
      content: m.content,
      createTimestamp: Date.now(),
    };
    if (!me) return { clientId, outcome: Promise.resolve({ ok: false }) };
    if (!s) {
      // Not connected yet (or any more): kept for a tap once it is.
      UnsentMessages.add(me, kept);
      void this.sync();
      return { clientId, outcome: Promise.resolve({ ok: false }) };
    }
    const already = this.inflight.get(clientId);
    if (already) return { clientId, outcome: already.promise };
    const fields = { message: m.content, messageId: m.messageId, sender: me, receiver: m.partner };
    if (s.status.get() === 'open' && s.frames === 'plain') {
      const ok = s.send(chatFrame(fields));
      if (ok) UnsentMessages.remove(me, clientId);
      else UnsentMessages.add(me, kept);
      return { clientId, outcome: Promise.resolve(ok ? { ok: true } : { ok: false }) };
    }
    UnsentMessages.add(me, kept);
    if (!s.send(chatFrame(fields, clientId))) return { clientId, outcome: Promise.resolve({ ok: false }) };
    let settle!: (o: SendOutcome) => void;
    const promise = new Promise<SendOutcome>((resolve) => {
      settle = (o) => {
        const f = this.inflight.get(clientId);
        if (!f) return;
        clearTimeout(f.timer);
        this.inflight.delete(clientId);
        if (o.ok) UnsentMessages.remove(me, clientId);
        resolve(o);
      };
    });
    const timer = setTimeout(() => settle({ ok: false }), ACK_WAIT_MS);
    this.inflight.set(clientId, { promise, settle, timer });
    return { clientId, outcome: promise };
  }
}

export const chatService = new ChatService();

/** The service's status, or a store that stays idle (tests without a service). */
export const idleStatus = idle;
