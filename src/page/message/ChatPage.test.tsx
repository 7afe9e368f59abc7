/*
 * Mounts the chat page on the real chat service and unsent-message store, while page calls,
 * sockets, preferences, links, clipboard and clock are fakes. A test opens the page, answers its
 * server calls by hand in the order it wants, plays socket frames, and then reads the drawn
 * bubbles, toasts and recorded calls. The service and the unsent store are shared module state
 * outside the page, so the setup must install the fakes before a page mounts, and the teardown
 * must stop the service and flush the store before the fakes go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { newFakePage, turn, type FakePageBase } from '@/test/mockPageBase';
import { ToastHelper } from '@/helper/ToastHelper';
import { MessageItemBean } from '@/model/message/MessageItemBean';
import { memoryPreferences, setPreferencesForTest } from '@/platform/preferences';
import { setLinksForTest } from '@/platform/links';
import { setClipboardForTest } from '@/platform/clipboard';
import { setAppResumeForTest } from '@/platform/appResume';
import { setChatSocketFactoryForTest } from '@/provider/chat/ChatSocket';
import { ACK_WAIT_MS, chatService } from '@/provider/chat/ChatService';
import { fakeSocketFactory, type FakeSocket } from '@/provider/chat/FakeChatSocket';
import { UnsentMessages } from '@/provider/chat/UnsentMessages';
import { LoginStatus } from '@/provider/LoginStatus';
import { UserinfoBean } from '@/model/UserinfoBean';

/**
 * Hoisted above the imports together with the `vi.mock` calls. `page` is null until `beforeEach`
 * fills it; a test that mounts a second page puts a new fake here first, so index 0 of `callsTo`
 * means that page's first call again.
 */
const h = vi.hoisted(() => ({ page: null as unknown as FakePageBase }));
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
// The shared list is tested on its own; here every message is drawn, newest at the bottom.
vi.mock('@/widget/common/PagedList', () => ({
  // The rows are reversed after mapping: `renderItem` still gets the index in the newest-first
  // list, while the document runs from oldest to newest. Items 2, 1 are therefore read by
  // `bubbles` as 1, 2. The button stands in for scrolling up.
  PagedList: ({
    list,
    renderItem,
  }: {
    list: { items: unknown[]; loadMore(): void };
    renderItem: (item: unknown, i: number) => React.ReactNode;
  }) => (
    <div data-testid="paged-list">
      <button type="button" onClick={() => void list.loadMore()}>
        更早
      </button>
      {list.items.map((item, i) => <div key={i}>{renderItem(item, i)}</div>).reverse()}
    </div>
  ),
}));

import { ChatPage } from './ChatPage';

const MIN = 60000;
let sockets: ReturnType<typeof fakeSocketFactory>;
let prefs: ReturnType<typeof memoryPreferences>;
/**
 * These arrays are emptied in place before each test, because the fakes installed there push into
 * the same constants.
 */
const links: string[] = [];
const serviceCalls: string[] = [];
const copied: string[] = [];
const toast = () => vi.mocked(ToastHelper.toast);

const withB = () => new MessageItemBean({ messageId: 40001, sender: 'im-b', senderNickname: '陈雨桐' });
const withC = () => new MessageItemBean({ messageId: 40002, sender: 'im-c', senderNickname: '周以安' });

/**
 * The page draws its list, contact bar and input only once the friend card is there, so the card
 * is answered before a test goes on. The two turns let the opening calls go out first. The history
 * request is left unanswered on purpose: each test decides when, or whether, page 1 arrives.
 */
async function openChat(bean = withB(), card: object = { nickname: '陈雨桐', mobile: '13800000001' }) {
  const view = render(<ChatPage bean={bean} />);
  await turn();
  await turn();
  await h.page.callsTo('/mobile/message/friend/info').at(-1)!.ok(JSON.stringify(card));
  return view;
}

/** The app's connection, open in the given form. */
async function connected(form: 'json' | 'plain' = 'json'): Promise<FakeSocket> {
  // Taking the newest socket lets the same helper open the replacement after a drop.
  const s = sockets.last();
  act(() => s.open(form === 'json'));
  // A connection opened without the JSON form is used as plain only after three seconds on the
  // fake clock. The jump sits in `act` because timers can set React state.
  if (form === 'plain') act(() => void vi.advanceTimersByTime(3000));
  await turn();
  return s;
}

/**
 * Gives the reply body as text, items newest first as the tests pass them. With `hasNextPage` left
 * false the reply announces no older page.
 */
const history = (items: object[], hasNextPage = false) =>
  JSON.stringify({ paginator: { pageNum: 1, pageSize: 10, hasNextPage }, list: items });
/**
 * The default time is worked out at each call from the fake clock, one minute back, so a stored
 * message sorts before one created now unless a test passes its own time.
 */
const stored = (contentId: number, content: string, isMe = false, createTimestamp = Date.now() - MIN) => ({
  contentId,
  messageId: 40001,
  isMe,
  content,
  createTimestamp,
});
/**
 * `over` is spread last and wins: passing `messageId: 40002` and `sender: 'im-c'` turns this into
 * a message of another conversation.
 */
const live = (over: object) => ({
  type: 'message',
  contentId: 500,
  messageId: 40001,
  sender: 'im-b',
  receiver: 'im-me',
  message: '你好',
  createTimestamp: Date.now(),
  ...over,
});

const field = () => screen.getByLabelText('输入消息') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const send = () => fireEvent.click(screen.getByRole('button', { name: '发送' }));
/**
 * Returns an empty array when that side has no message, so absence can be compared with `[]`. The
 * text is read exactly as drawn, invisible characters included.
 */
const bubbles = (who: 'chat-mine' | 'chat-theirs') =>
  screen.queryAllByTestId(who).map((e) => e.querySelector('.ChatMessageList-bubble')!.textContent);
const resendButtons = () => screen.queryAllByRole('button', { name: '未发送，点按重新发送' });

beforeEach(() => {
  // The fake clock also runs on with real time, so waits that depend on timers can finish by
  // themselves; tests still jump ahead explicitly. `Date.now()` follows the same clock.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  h.page = newFakePage();
  sockets = fakeSocketFactory();
  setChatSocketFactoryForTest(sockets);
  setAppResumeForTest({ onResume: () => () => {}, onPause: () => () => {} });
  // The space in `sessionId` and the `&` in `sign` are deliberate: they would break the socket
  // address if they were not escaped.
  prefs = memoryPreferences({ sessionId: 'sess 1', sign: 'sig&2', imId: 'im-me', avatar: 'https://img.test/me.png' });
  setPreferencesForTest(prefs);
  links.length = 0;
  copied.length = 0;
  // The comma expression records the address and then reports the opening as successful.
  setLinksForTest({ open: async (u) => (links.push(u), true) });
  setClipboardForTest({ copyText: async (t) => void copied.push(t) });
  vi.spyOn(ToastHelper, 'toast').mockImplementation(() => {});
  serviceCalls.length = 0;
  // Requests the service makes by itself, outside any page, are recorded here and not in `h.page`.
  chatService.setRequestForTest(async (path) => void serviceCalls.push(path));
});
afterEach(async () => {
  // The service is stopped while its fakes are still installed. Pending writes of unsent messages
  // are awaited before the memory is cleared and before the preferences are taken away, so they
  // end in this test's store and not in the next one's. Real timers come back last.
  chatService.uninstall();
  chatService.setRequestForTest(null);
  LoginStatus.logout();
  await UnsentMessages.flushed();
  UnsentMessages.clear();
  setChatSocketFactoryForTest(null);
  setAppResumeForTest(null);
  setPreferencesForTest(null);
  setLinksForTest(null);
  setClipboardForTest(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ChatPage', () => {
  it('opens with the card, the first history page and the app’s connection carrying the sign-in', async () => {
    await openChat();
    expect(h.page.callsTo('/mobile/message/friend/info')[0].params).toEqual({ friendImId: 'im-b' });
    expect(h.page.callsTo('/mobile/message/friend/info')[0].options.progress).toBe(true);
    expect(screen.getByRole('heading').textContent).toBe('陈雨桐');
    expect(screen.getByText(/温馨提示/)).toBeTruthy();
    const hist = h.page.callsTo('/mobile/message/content/list');
    expect(hist[0].params).toEqual({ pageSize: 10, pageNum: 1, friendImId: 'im-b' });
    expect(sockets.sockets).toHaveLength(1);
    // Parsing decodes the parameters, so this compares the values after a round trip. With a raw
    // `&` in the sign, `sig` and `2` would come out as two separate entries.
    const url = new URL(sockets.last().url);
    expect(url.pathname).toBe('/webSocket/im-me');
    expect([...url.searchParams]).toEqual([
      ['sessionId', 'sess 1'],
      ['sign', 'sig&2'],
      ['frames', 'json'],
    ]);

    await hist[0].ok(history([stored(2, '较新', true), stored(1, '较早', false, Date.now() - 2 * MIN)]));
    // the first page replaces the opening notice
    expect(screen.queryByText(/温馨提示/)).toBeNull();
    expect(bubbles('chat-mine')).toEqual(['较新']);
    expect(bubbles('chat-theirs')).toEqual(['较早']);
  });

  it('shows a message as sent only once acknowledged; a refusal is 未发送 with its reason', async () => {
    await openChat();
    const s = await connected();
    // The outer spaces and quotes must survive: the text is sent and drawn as typed, neither
    // trimmed nor escaped twice.
    type(' 周三 "下午" 见 ');
    send();
    const [sent] = s.sentJson();
    // The order of the keys is part of the check, not just their presence.
    expect(Object.keys(sent)).toEqual(['message', 'messageId', 'sender', 'receiver', 'clientId']);
    expect(sent).toMatchObject({ message: ' 周三 "下午" 见 ', messageId: 40001, sender: 'im-me', receiver: 'im-b' });
    expect(field().value).toBe('');
    expect(bubbles('chat-mine')).toEqual([' 周三 "下午" 见 ']);
    expect(screen.getByRole('img', { name: '发送中' })).toBeTruthy();

    act(() =>
      s.receiveJson({
        type: 'ack',
        clientId: sent.clientId,
        contentId: 601,
        messageId: 40001,
        createTimestamp: Date.now(),
      }),
    );
    await turn();
    expect(screen.queryByRole('img', { name: '发送中' })).toBeNull();
    expect(resendButtons()).toHaveLength(0);

    type('陌生人');
    send();
    const refused = s.sentJson()[1];
    act(() =>
      s.receiveJson({ type: 'refused', clientId: refused.clientId, reason: 'notFriend', msg: '对方还不是您的好友' }),
    );
    await turn();
    expect(toast()).toHaveBeenLastCalledWith('对方还不是您的好友');
    // The first message was acknowledged and had no button, so this single one belongs to the
    // refused message.
    expect(resendButtons()).toHaveLength(1);
  });

  it('not acknowledged in time: 未发送; a tap resends it under the same id, and it is shown once', async () => {
    await openChat();
    const s = await connected();
    type('被吞掉的');
    send();
    // Uses the service's own constant, so the test keeps pace if the waiting time changes.
    act(() => void vi.advanceTimersByTime(ACK_WAIT_MS));
    await turn();
    expect(resendButtons()).toHaveLength(1);

    fireEvent.click(resendButtons()[0]);
    const [first, again] = s.sentJson();
    // The repeated `clientId` marks both frames as one message. The acknowledgement then gives it
    // contentId 602, and that id is what matches it with the stored copy below.
    expect(again.clientId).toBe(first.clientId);
    act(() =>
      s.receiveJson({
        type: 'ack',
        clientId: again.clientId,
        contentId: 602,
        messageId: 40001,
        createTimestamp: Date.now(),
      }),
    );
    await turn();
    expect(resendButtons()).toHaveLength(0);
    // the first page, arriving late, holds the stored copy: still one bubble
    await h.page.callsTo('/mobile/message/content/list')[0].ok(history([stored(602, '被吞掉的', true, Date.now())]));
    expect(bubbles('chat-mine')).toEqual(['被吞掉的']);
  });

  it('plain form: today’s four keys; a received frame is shown once the first page confirms it is this chat’s', async () => {
    await openChat();
    await h.page.callsTo('/mobile/message/content/list')[0].ok(history([stored(1, '旧消息')]));
    const s = await connected('plain');
    type('老服务器');
    send();
    // Compared as a whole string, which fixes the order of the keys and shows that no `clientId`
    // goes out in this form.
    expect(s.sent).toEqual(['{"message":"老服务器","messageId":40001,"sender":"im-me","receiver":"im-b"}']);
    await turn();
    // No acknowledgement was played here, yet the message is not marked unsent.
    expect(resendButtons()).toHaveLength(0);

    // The frame names no conversation and no id, so the page cannot place it alone; it asks for
    // page 1 again, which is the second list call.
    act(() => s.receive('{"message":"原样"}'));
    await turn();
    const check = h.page.callsTo('/mobile/message/content/list')[1];
    expect(check.params).toEqual({ pageSize: 10, pageNum: 1, friendImId: 'im-b' });
    await check.ok(
      history([
        stored(3, '{"message":"原样"}', false, Date.now()),
        stored(2, '老服务器', true, Date.now() - 1000),
        stored(1, '旧消息'),
      ]),
    );
    // the own message is the stored copy now, not a second bubble
    expect(bubbles('chat-mine')).toEqual(['老服务器']);
    // The frame's raw text is what the server stored as content, so the bubble shows the JSON
    // itself and not the word inside it.
    expect(bubbles('chat-theirs')).toEqual(['旧消息', '{"message":"原样"}']);
    expect(h.page.callsTo('/mobile/message/modifyReadStatus').map((c) => c.params)).toEqual([{ messageId: 40001 }]);
  });

  it('routes by conversation: another partner’s message never shows here; live and history merge by contentId', async () => {
    await openChat();
    const s = await connected();
    // Three frames, one bubble: 700 belongs to conversation 40002, and the second 701 repeats an
    // id already shown. Neither causes a read report, hence the single call below.
    act(() => s.receiveJson(live({ contentId: 700, messageId: 40002, sender: 'im-c', message: 'C写给我' })));
    act(() => s.receiveJson(live({ contentId: 701, message: 'B写的' })));
    act(() => s.receiveJson(live({ contentId: 701, message: 'B写的' })));
    await turn();
    expect(bubbles('chat-theirs')).toEqual(['B写的']);
    expect(h.page.callsTo('/mobile/message/modifyReadStatus')).toHaveLength(1);

    // page 1 holds the live one too; the older page starts below the oldest stored id
    await h.page
      .callsTo('/mobile/message/content/list')[0]
      .ok(history([stored(701, 'B写的', false, Date.now()), stored(650, '第一页')], true));
    expect(bubbles('chat-theirs')).toEqual(['第一页', 'B写的']);
    fireEvent.click(screen.getByRole('button', { name: '更早' }));
    // The clock is moved on a second before the request for the older page is looked for.
    act(() => void vi.advanceTimersByTime(1000));
    await turn();
    const older = h.page.callsTo('/mobile/message/content/list')[1];
    // 650 is the lower of the two stored ids, 701 and 650. The reply repeats 650 and adds 600, and
    // the merge by id leaves three bubbles instead of four.
    expect(older.params).toEqual({ pageSize: 10, pageNum: 2, friendImId: 'im-b', beforeContentId: 650 });
    await older.ok(history([stored(650, '第一页'), stored(600, '更早的', false, Date.now() - 5 * MIN)]));
    expect(bubbles('chat-theirs')).toEqual(['更早的', '第一页', 'B写的']);
  });

  it('after a reconnect the first page is merged again, so what came meanwhile shows once', async () => {
    await openChat();
    await h.page.callsTo('/mobile/message/content/list')[0].ok(history([stored(1, '旧消息')]));
    const s = await connected();
    act(() => s.drop());
    await turn();
    expect(screen.getByRole('status').textContent).toBe('网络连接已断开，正在重新连接…');
    // One second later the service has made a new socket, which `connected` then picks up as the
    // last one.
    act(() => void vi.advanceTimersByTime(1000));
    await connected();
    const catchUp = h.page.callsTo('/mobile/message/content/list')[1];
    expect(catchUp.params).toEqual({ pageSize: 10, pageNum: 1, friendImId: 'im-b' });
    // Message 1 is already on screen and 2 came while the connection was down; only 2 may add a
    // bubble.
    await catchUp.ok(history([stored(2, '断线时来的', false, Date.now()), stored(1, '旧消息')]));
    expect(bubbles('chat-theirs')).toEqual(['旧消息', '断线时来的']);
    expect(screen.queryByRole('status')).toBeNull();
    expect(serviceCalls).toContain('/mobile/message/find/unreadCount');
  });

  it('unsent messages come back after a restart, in their own chats, and never for another account', async () => {
    const first = await openChat();
    // the connection never opens: both are kept
    type('给B的一');
    send();
    type('给B的二');
    send();
    await turn();
    expect(resendButtons()).toHaveLength(2);
    // The order imitates a restart: the page goes, the service stops, the writes reach the device
    // store, and only then is the memory emptied. Clearing before the flush could lose the
    // messages this test expects back.
    first.unmount();
    chatService.uninstall();
    await UnsentMessages.flushed();
    // a restart: nothing in memory, the device store stays
    UnsentMessages.clear();
    h.page = newFakePage();
    const c = await openChat(withC(), { nickname: '周以安' });
    expect(bubbles('chat-mine')).toEqual([]);
    c.unmount();

    h.page = newFakePage();
    await openChat();
    await h.page.callsTo('/mobile/message/content/list')[0].ok(history([stored(1, '旧消息')]));
    // Both return in the order they were typed, although neither was ever on the server.
    expect(bubbles('chat-mine')).toEqual(['给B的一', '给B的二']);
    const s = await connected();
    fireEvent.click(resendButtons()[0]);
    const resent = s.sentJson()[0];
    act(() =>
      s.receiveJson({
        type: 'ack',
        clientId: resent.clientId,
        contentId: 800,
        messageId: 40001,
        createTimestamp: Date.now(),
      }),
    );
    await turn();
    // the other one stays kept
    expect(UnsentMessages.list('im-me', 'im-b').map((m) => m.content)).toEqual(['给B的二']);
    cleanupAll();

    // another account on the same device
    prefs.data.set('imId', 'im-other');
    h.page = newFakePage();
    await openChat();
    expect(bubbles('chat-mine')).toEqual([]);
  });

  it('over 2,000 characters: a clear message, nothing sent, the text kept', async () => {
    await openChat();
    const s = await connected();
    // The field does not cut the text at the limit; the counter shows the excess and sending is
    // what refuses. Exactly 2,000 still goes out, so the limit is inclusive.
    type('字'.repeat(2001));
    expect(screen.getByTestId('chat-count').textContent).toBe('2001/2000');
    send();
    expect(toast()).toHaveBeenLastCalledWith('消息不能超过2000字');
    expect(s.sent).toEqual([]);
    expect(field().value).toHaveLength(2001);
    type('字'.repeat(2000));
    send();
    expect(s.sent).toHaveLength(1);
  });

  it('a bubble isolates direction controls of the text', async () => {
    await openChat();
    const s = await connected();
    // U+202E forces right-to-left order on what follows it. The bubble wraps such text in U+2068
    // and U+2069, an isolate, so that the reversal ends with the message and does not reach the
    // text around it.
    act(() => s.receiveJson(live({ message: '\u202Eabc' })));
    await turn();
    expect(bubbles('chat-theirs')).toEqual(['\u2068\u202Eabc\u2069']);
  });

  it('leaves the signed-in app’s connection open when the page closes; without an own IM id nothing is sent', async () => {
    // Being signed in is the condition under test: the connection then belongs to the app and
    // outlives the page.
    LoginStatus.login(new UserinfoBean());
    const view = await openChat();
    const s = await connected();
    view.unmount();
    await turn();
    expect(s.closedByClient).toBe(false);
    chatService.uninstall();
    LoginStatus.logout();

    // Without an own id there is no sender to put in the frame. The text stays in the field and no
    // bubble appears, so nothing looks sent.
    prefs.data.delete('imId');
    h.page = newFakePage();
    await openChat();
    type('你好');
    send();
    expect(field().value).toBe('你好');
    expect(bubbles('chat-mine')).toEqual([]);
  });

  // Columns: the button, the extra card fields, the expected toast (null for none), the links
  // opened, the texts copied. Dialling opens a `tel:` link silently, while copying confirms with a
  // toast. An empty string counts as not filled in, and a card with only `weixin` does not satisfy
  // the QQ button.
  it.each([
    ['打电话', {}, '他还没有填写手机号', [], []],
    ['打电话', { mobile: '13800000001' }, null, ['tel:13800000001'], []],
    ['加微信', { weixin: 'chen_wx' }, '微信号复制成功，赶快去联系TA吧', [], ['chen_wx']],
    ['加微信', { weixin: '' }, '他还没有填写微信号码', [], []],
    ['加QQ', { weixin: 'x' }, '他还没有填写QQ号码', [], []],
    ['加QQ', { qq: '10001' }, 'QQ号复制成功，赶快去联系TA吧', [], ['10001']],
  ])('%s with %o', async (label, card, message, opened, copies) => {
    await openChat(withB(), { nickname: 'x', ...card });
    fireEvent.click(screen.getByRole('button', { name: label }));
    await turn();
    if (message) expect(toast()).toHaveBeenLastCalledWith(message);
    else expect(toast()).not.toHaveBeenCalled();
    expect(links).toEqual(opened);
    expect(copied).toEqual(copies);
  });

  describe('layout', () => {
    // The test DOM does no layout and would report zero sizes. The getter reads this variable at
    // each call, so a test must set it before opening the page.
    let height = 0;
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => height);
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 390);
    });
    // Newest first, as the server sends them, ten minutes apart and with alternating sides.
    // `page(3)` gives ids 100, 99, 98 with the texts 第3条, 第2条, 第1条, dated 0, 10 and 20 minutes
    // ago.
    const page = (n: number) =>
      history(
        Array.from({ length: n }, (_, i) => ({
          contentId: 100 - i,
          isMe: i % 2 === 0,
          content: `第${n - i}条`,
          createTimestamp: Date.now() - i * 10 * MIN,
        })),
      );

    it('messages that fit: all from the top, no time labels', async () => {
      height = 600;
      await openChat();
      await h.page.callsTo('/mobile/message/content/list')[0].ok(page(3));
      expect(document.querySelector('[data-layout]')!.getAttribute('data-layout')).toBe('short');
      expect(document.querySelectorAll('.ChatMessageList-time')).toHaveLength(0);
    });

    it('more than fits: the long layout with a label on every message ten minutes apart', async () => {
      height = 300;
      await openChat();
      await h.page.callsTo('/mobile/message/content/list')[0].ok(page(8));
      expect(document.querySelector('[data-layout]')!.getAttribute('data-layout')).toBe('long');
      // Eight messages give eight labels: the oldest has no predecessor to be measured against and
      // is labelled too.
      expect(document.querySelectorAll('.ChatMessageList-time')).toHaveLength(8);
    });
  });
});

/**
 * For a change of account within one test: the document is emptied so that `screen` finds only the
 * page mounted next, and the service is stopped before that page opens.
 */
function cleanupAll() {
  document.body.innerHTML = '';
  chatService.uninstall();
}
