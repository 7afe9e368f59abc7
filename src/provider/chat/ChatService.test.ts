import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '@/model/json';
import { memoryPreferences, setPreferencesForTest } from '@/platform/preferences';
import { UserinfoBean } from '@/model/UserinfoBean';
import { LoginStatus } from '../LoginStatus';
import { MessageCounter } from '../MessageCounter';
import { ACK_WAIT_MS, ChatService, type ChatNotice, type ConversationEvent, type OpenChat } from './ChatService';
import { fakeSocketFactory } from './FakeChatSocket';
import { UnsentMessages } from './UnsentMessages';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let sockets: ReturnType<typeof fakeSocketFactory>;
let prefs: ReturnType<typeof memoryPreferences>;
let calls: Array<{ path: string; params: Record<string, unknown> }>;
let replies: Record<string, string>;
let resume: () => void;
let pause: () => void;
let service: ChatService;
let ids: number;

function make(): ChatService {
  return new ChatService({
    socket: { factory: sockets, backoffMs: [1000] },
    request: async (path, params) => {
      calls.push({ path, params });
      return path in replies ? parseJson(replies[path]) : undefined;
    },
    onResume: (h) => ((resume = h), () => {}),
    onPause: (h) => ((pause = h), () => {}),
    newId: () => `c${++ids}`,
  });
}

const frame = (over: object) => ({
  type: 'message',
  contentId: 900,
  messageId: 1,
  sender: 'im-b',
  receiver: 'im-me',
  message: '你好',
  createTimestamp: 1000,
  ...over,
});

function chat(
  partner: string,
  messageId: number,
  onPlain: (text: string) => Promise<boolean> = async () => false,
): OpenChat & { got: string[]; caught: number } {
  const c = {
    partner,
    messageId,
    got: [] as string[],
    caught: 0,
    onMessage: (m: { text: string }) => void c.got.push(m.text),
    onPlain,
    onCatchUp: () => void c.caught++,
  };
  return c;
}

async function signedIn(): Promise<void> {
  LoginStatus.login(new UserinfoBean());
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  sockets = fakeSocketFactory();
  prefs = memoryPreferences({ imId: 'im-me', sessionId: 's1', sign: 'g1' });
  setPreferencesForTest(prefs);
  calls = [];
  replies = {
    '/mobile/message/friend/info': '{"nickname":"周C","friendAvatar":"https://img.test/c.png"}',
    '/mobile/message/find/unreadCount': '{"count":7}',
  };
  ids = 0;
  MessageCounter.init(0);
  LoginStatus.logout();
  service = make();
  service.install();
});
afterEach(() => {
  service.uninstall();
  LoginStatus.logout();
  UnsentMessages.clear();
  setPreferencesForTest(null);
  vi.useRealTimers();
});

describe('ChatService: one connection for the signed-in app', () => {
  it('opens on sign-in with the richer ask, closes on sign-out and in the background, reopens on resume', async () => {
    expect(sockets.sockets).toHaveLength(0);
    await signedIn();
    expect(sockets.sockets).toHaveLength(1);
    expect(new URL(sockets.last().url).search).toBe('?sessionId=s1&sign=g1&frames=json');
    sockets.last().open(true);
    expect(service.status.get()).toBe('open');

    pause();
    await flush();
    expect(sockets.last().closedByClient).toBe(true);
    expect(service.status.get()).toBe('idle');
    resume();
    await flush();
    expect(sockets.sockets).toHaveLength(2);

    LoginStatus.logout();
    await flush();
    expect(sockets.last().closedByClient).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(sockets.sockets).toHaveLength(2);
  });

  it('a resume while connecting opens no second socket; another account gets its own', async () => {
    LoginStatus.login(new UserinfoBean());
    resume(); // while the sign-in is still being read
    await flush();
    resume(); // while the socket is connecting
    await flush();
    expect(sockets.sockets).toHaveLength(1);

    prefs.data.set('imId', 'im-other');
    prefs.data.set('sessionId', 's2');
    LoginStatus.login(new UserinfoBean());
    await flush();
    expect(sockets.sockets).toHaveLength(2);
    expect(sockets.sockets[0].closedByClient).toBe(true);
    expect(new URL(sockets.last().url).pathname).toBe('/webSocket/im-other');
  });

  it('after a drop, once back: the open chats catch up, the count and the list are reloaded', async () => {
    await signedIn();
    const events: ConversationEvent[] = [];
    service.onConversation((e) => events.push(e));
    const b = chat('im-b', 1);
    service.attach(b);
    sockets.last().open(true);
    expect(b.caught).toBe(0);
    sockets.last().drop();
    vi.advanceTimersByTime(1000);
    sockets.last().open(true);
    await flush();
    expect(b.caught).toBe(1);
    expect(MessageCounter.count).toBe(7);
    expect(events.at(-1)).toEqual({ type: 'reload' });
  });
});

describe('ChatService: every message in its own conversation', () => {
  it('a message of another conversation never reaches the open chat: counts, list and notice instead', async () => {
    await signedIn();
    sockets.last().open(true);
    const b = chat('im-b', 1);
    service.attach(b);
    const events: ConversationEvent[] = [];
    const notices: ChatNotice[] = [];
    service.onConversation((e) => events.push(e));
    service.onNotice((n) => notices.push(n));

    sockets.last().receiveJson(frame({ sender: 'im-c', messageId: 2, message: '我是C', contentId: 901 }));
    sockets.last().receiveJson(frame({ message: '我是B' }));
    // the user's own message from another device: in the chat, never unread
    sockets.last().receiveJson(frame({ sender: 'im-me', receiver: 'im-b', message: '另一台', contentId: 902 }));
    // a frame that is not about this user at all
    sockets.last().receiveJson(frame({ sender: 'im-x', receiver: 'im-y', contentId: 903 }));
    await flush();

    expect(b.got).toEqual(['我是B', '另一台']);
    expect(MessageCounter.count).toBe(1);
    expect(events.filter((e) => e.type === 'message')).toEqual([
      { type: 'message', messageId: 2, partner: 'im-c', text: '我是C', createTimestamp: 1000, unread: true },
      { type: 'message', messageId: 1, partner: 'im-b', text: '我是B', createTimestamp: 1000, unread: false },
      { type: 'message', messageId: 1, partner: 'im-b', text: '另一台', createTimestamp: 1000, unread: false },
    ]);
    expect(
      notices.map((n) => [n.conversation.sender, n.conversation.messageId, n.conversation.senderNickname, n.text]),
    ).toEqual([['im-c', 2, '周C', '我是C']]);
  });

  it('plain form: a frame the open chat does not find is placed by the list’s first page', async () => {
    replies['/mobile/message/list'] = JSON.stringify({
      paginator: { hasNextPage: false },
      list: [
        { messageId: 1, sender: 'im-b', senderNickname: '林B', lastMessage: '旧的', unreadCount: 0 },
        { messageId: 2, sender: 'im-c', senderNickname: '周C', lastMessage: '在吗', unreadCount: 1 },
      ],
    });
    await signedIn();
    sockets.last().open();
    vi.advanceTimersByTime(3000);
    const notices: ChatNotice[] = [];
    service.onNotice((n) => notices.push(n));
    const looked: string[] = [];
    service.attach(chat('im-b', 1, async (t: string) => (looked.push(t), false)));
    sockets.last().receive('在吗');
    await flush();
    await flush();
    expect(looked).toEqual(['在吗']);
    expect(MessageCounter.count).toBe(7);
    expect(notices.map((n) => [n.conversation.senderNickname, n.text])).toEqual([['周C', '在吗']]);
  });
});

describe('ChatService: delivery', () => {
  const send = (content = '周三见', clientId?: string) =>
    service.send({ partner: 'im-b', messageId: 1, content, clientId });

  it.each([
    [
      'acknowledged',
      { type: 'ack', clientId: 'c1', contentId: 77, messageId: 1, createTimestamp: 5 },
      { ok: true, contentId: 77, createTimestamp: 5 },
      false,
    ],
    [
      'refused',
      { type: 'refused', clientId: 'c1', reason: 'notFriend', msg: '对方还不是您的好友' },
      { ok: false, msg: '对方还不是您的好友' },
      true,
    ],
    ['never answered', null, { ok: false }, true],
  ])('%s', async (_, reply, outcome, kept) => {
    await signedIn();
    sockets.last().open(true);
    const { clientId, outcome: done } = send();
    expect(clientId).toBe('c1');
    expect(sockets.last().sent).toEqual([
      '{"message":"周三见","messageId":1,"sender":"im-me","receiver":"im-b","clientId":"c1"}',
    ]);
    // kept on the device until the server has it
    await UnsentMessages.flushed();
    expect(prefs.data.get('chatUnsent.im-me')).toContain('"clientId":"c1"');
    if (reply) sockets.last().receiveJson(reply);
    else vi.advanceTimersByTime(ACK_WAIT_MS);
    expect(await done).toEqual(outcome);
    expect(UnsentMessages.has('im-me', 'c1')).toBe(kept);
  });

  it('plain form: the four keys only, done once an open socket took it; a closed one keeps it unsent', async () => {
    await signedIn();
    sockets.last().open();
    vi.advanceTimersByTime(3000);
    const first = send('老服务器');
    expect(await first.outcome).toEqual({ ok: true });
    expect(sockets.last().sent).toEqual(['{"message":"老服务器","messageId":1,"sender":"im-me","receiver":"im-b"}']);
    sockets.last().drop();
    const second = send('断了');
    expect(await second.outcome).toEqual({ ok: false });
    expect(UnsentMessages.list('im-me', 'im-b').map((m) => m.content)).toEqual(['断了']);
  });

  it('a drop while waiting for the acknowledgement marks it unsent at once; the resend keeps its id', async () => {
    await signedIn();
    sockets.last().open(true);
    const first = send();
    sockets.last().drop();
    expect(await first.outcome).toEqual({ ok: false });
    vi.advanceTimersByTime(1000);
    sockets.last().open(true);
    const again = send('周三见', first.clientId);
    expect(JSON.parse(sockets.last().sent[0]).clientId).toBe('c1');
    sockets.last().receiveJson({ type: 'ack', clientId: 'c1', contentId: 78, messageId: 1, createTimestamp: 6 });
    expect((await again.outcome).ok).toBe(true);
    expect(UnsentMessages.list('im-me', 'im-b')).toEqual([]);
  });
});
