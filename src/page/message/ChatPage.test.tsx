import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fakePageBase, turn, type FakePageBase } from '../../test/fakePageBase';
import { ToastHelper } from '../../helper/ToastHelper';
import { MessageItemBean } from '../../model/message/MessageItemBean';
import { memoryPreferences, setPreferencesForTest } from '../../platform/preferences';
import { setLinksForTest } from '../../platform/links';
import { setClipboardForTest } from '../../platform/clipboard';
import { setAppResumeForTest } from '../../platform/appResume';
import { setChatSocketFactoryForTest } from '../../provider/chat/ChatSocket';
import { fakeSocketFactory } from '../../provider/chat/FakeChatSocket';
import { UnsentMessages } from '../../provider/chat/UnsentMessages';

const h = vi.hoisted(() => ({ page: null as unknown as FakePageBase }));
vi.mock('../../base/usePage', () => ({ usePage: () => h.page }));
// The shared list is tested on its own; here every message is drawn, newest at the bottom.
vi.mock('../../widget/common/PagedList', () => ({
  PagedList: ({
    list,
    renderItem,
  }: {
    list: { items: unknown[] };
    renderItem: (item: unknown, i: number) => React.ReactNode;
  }) => (
    <div data-testid="paged-list">
      {list.items.map((item, i) => <div key={i}>{renderItem(item, i)}</div>).reverse()}
    </div>
  ),
}));

import { ChatPage } from './ChatPage';

const MIN = 60000;
let sockets: ReturnType<typeof fakeSocketFactory>;
let resume: () => void = () => {};
const links: string[] = [];
const copied: string[] = [];
const toast = () => vi.mocked(ToastHelper.toast);

const conversation = () => new MessageItemBean({ messageId: 40001, sender: 'im-partner', senderNickname: '陈雨桐' });

async function openChat(card: object = { nickname: '陈雨桐', mobile: '13800000001', weixin: 'chen_wx' }) {
  const view = render(<ChatPage bean={conversation()} />);
  await turn();
  await turn();
  await h.page.callsTo('/mobile/message/friend/info')[0].ok(JSON.stringify(card));
  return view;
}

const history = (items: object[], hasNextPage = false) =>
  JSON.stringify({ paginator: { pageNum: 1, pageSize: 10, hasNextPage }, list: items });

const field = () => screen.getByLabelText('输入消息') as HTMLInputElement;
function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}
const send = () => fireEvent.click(screen.getByRole('button', { name: '发送' }));
const bubbles = (who: 'chat-mine' | 'chat-theirs') =>
  screen.queryAllByTestId(who).map((e) => e.querySelector('.ChatMessageList-bubble')!.textContent);

beforeEach(() => {
  h.page = fakePageBase();
  sockets = fakeSocketFactory();
  setChatSocketFactoryForTest(sockets);
  setAppResumeForTest({
    onResume: (handler) => {
      resume = handler;
      return () => {};
    },
  });
  setPreferencesForTest(
    memoryPreferences({ sessionId: 'sess 1', sign: 'sig&2', imId: 'im-me', avatar: 'https://img.test/me.png' }),
  );
  links.length = 0;
  copied.length = 0;
  setLinksForTest({ open: async (u) => (links.push(u), true) });
  setClipboardForTest({ copyText: async (t) => void copied.push(t) });
  vi.spyOn(ToastHelper, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  UnsentMessages.clear();
  setChatSocketFactoryForTest(null);
  setAppResumeForTest(null);
  setPreferencesForTest(null);
  setLinksForTest(null);
  setClipboardForTest(null);
  vi.restoreAllMocks();
});

describe('ChatPage', () => {
  it('opens with the card, the first history page and a socket carrying the sign-in', async () => {
    await openChat();
    expect(h.page.callsTo('/mobile/message/friend/info')[0].params).toEqual({ friendImId: 'im-partner' });
    expect(h.page.callsTo('/mobile/message/friend/info')[0].options.progress).toBe(true);
    expect(screen.getByRole('heading').textContent).toBe('陈雨桐');
    expect(screen.getByText(/温馨提示/)).toBeTruthy();
    const hist = h.page.callsTo('/mobile/message/content/list');
    expect(hist[0].params).toEqual({ pageSize: 10, pageNum: 1, friendImId: 'im-partner' });
    expect(sockets.sockets).toHaveLength(1);
    const url = new URL(sockets.last().url);
    expect(url.pathname).toBe('/webSocket/im-me');
    expect(url.searchParams.get('sessionId')).toBe('sess 1');
    expect(url.searchParams.get('sign')).toBe('sig&2');

    await hist[0].ok(
      history([
        { isMe: true, content: '较新', createTimestamp: Date.now() - MIN },
        { isMe: false, content: '较早', createTimestamp: Date.now() - 2 * MIN },
      ]),
    );
    // the first page replaces the opening notice
    expect(screen.queryByText(/温馨提示/)).toBeNull();
    expect(bubbles('chat-mine')).toEqual(['较新']);
    expect(bubbles('chat-theirs')).toEqual(['较早']);
  });

  it('sends one frame with exactly the four keys in order, and shows the bubble', async () => {
    await openChat();
    act(() => sockets.last().open());
    type(' 周三 "下午" 见 ');
    send();
    expect(sockets.last().sent).toEqual([
      '{"message":" 周三 \\"下午\\" 见 ","messageId":40001,"sender":"im-me","receiver":"im-partner"}',
    ]);
    expect(bubbles('chat-mine')).toEqual([' 周三 "下午" 见 ']);
    expect(field().value).toBe('');
    expect(screen.queryByText('未发送')).toBeNull();
    // an empty (or blank) field sends nothing
    type('   ');
    send();
    expect(sockets.last().sent).toHaveLength(1);
  });

  it('shows every received frame whole as the partner’s, and marks the conversation read', async () => {
    await openChat();
    act(() => sockets.last().open());
    act(() => sockets.last().receive('{"message":"not parsed","sender":"x"}'));
    expect(bubbles('chat-theirs')).toEqual(['{"message":"not parsed","sender":"x"}']);
    expect(h.page.callsTo('/mobile/message/modifyReadStatus').map((c) => c.params)).toEqual([{ messageId: 40001 }]);
  });

  it('a message typed while the connection is down stays 未发送, is resent on tap once it is back', async () => {
    await openChat();
    const first = sockets.last();
    act(() => first.open());
    act(() => first.drop());
    expect(await screen.findByRole('status')).toBeTruthy();

    type('断线时写的');
    send();
    expect(first.sent).toEqual([]);
    expect(bubbles('chat-mine')).toEqual(['断线时写的']);
    const mark = screen.getByRole('button', { name: '未发送，点按重新发送' });
    // the send asked for a new connection at once; while it is not open, a tap keeps the mark
    expect(sockets.sockets).toHaveLength(2);
    fireEvent.click(mark);
    expect(toast()).toHaveBeenLastCalledWith('网络连接已断开，请稍后重试');
    expect(screen.getByText('未发送')).toBeTruthy();

    act(() => sockets.last().open());
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '未发送，点按重新发送' }));
    expect(sockets.last().sent).toEqual([
      '{"message":"断线时写的","messageId":40001,"sender":"im-me","receiver":"im-partner"}',
    ]);
    expect(screen.queryByText('未发送')).toBeNull();
  });

  it('reconnects when the app comes back to the foreground', async () => {
    await openChat();
    act(() => sockets.last().drop());
    act(() => sockets.last().drop()); // no socket yet beyond the first: nothing happens
    expect(sockets.sockets).toHaveLength(1);
    act(() => resume());
    expect(sockets.sockets).toHaveLength(2);
  });

  it('the unsent message survives the first history page', async () => {
    await openChat();
    type('还没发出去');
    send();
    await h.page.callsTo('/mobile/message/content/list')[0].ok(history([{ isMe: false, content: '旧消息' }]));
    expect(bubbles('chat-mine')).toEqual(['还没发出去']);
    expect(screen.getByText('未发送')).toBeTruthy();
  });

  it('an unsent message is still there, unsent, when the chat is opened again', async () => {
    const first = await openChat();
    type('离开前没发出去');
    send();
    first.unmount();
    h.page = fakePageBase();
    await openChat();
    await h.page.callsTo('/mobile/message/content/list')[0].ok(history([{ isMe: false, content: '旧消息' }]));
    expect(bubbles('chat-mine')).toEqual(['离开前没发出去']);
    act(() => sockets.last().open());
    fireEvent.click(screen.getByRole('button', { name: '未发送，点按重新发送' }));
    expect(sockets.last().sent).toEqual([
      '{"message":"离开前没发出去","messageId":40001,"sender":"im-me","receiver":"im-partner"}',
    ]);
    expect(UnsentMessages.list('im-me', 'im-partner')).toEqual([]);
  });

  it('closes the socket with the page', async () => {
    const view = await openChat();
    const s = sockets.last();
    act(() => s.open());
    view.unmount();
    expect(s.closedByClient).toBe(true);
  });

  it('without an own IM id opens no socket and leaves the text in the field', async () => {
    setPreferencesForTest(memoryPreferences({ sessionId: 's', sign: 'g' }));
    await openChat();
    type('你好');
    send();
    expect(sockets.sockets).toHaveLength(0);
    expect(field().value).toBe('你好');
    expect(bubbles('chat-mine')).toEqual([]);
  });

  it.each([
    ['打电话', {}, '他还没有填写手机号', [], []],
    ['打电话', { mobile: '13800000001' }, null, ['tel:13800000001'], []],
    ['加微信', { weixin: 'chen_wx' }, '微信号复制成功，赶快去联系TA吧', [], ['chen_wx']],
    ['加微信', { weixin: '' }, '他还没有填写微信号码', [], []],
    ['加QQ', { weixin: 'x' }, '他还没有填写QQ号码', [], []],
    ['加QQ', { qq: '10001' }, 'QQ号复制成功，赶快去联系TA吧', [], ['10001']],
  ])('%s with %o', async (label, card, message, opened, copies) => {
    await openChat({ nickname: 'x', ...card });
    fireEvent.click(screen.getByRole('button', { name: label }));
    await turn();
    if (message) expect(toast()).toHaveBeenLastCalledWith(message);
    else expect(toast()).not.toHaveBeenCalled();
    expect(links).toEqual(opened);
    expect(copied).toEqual(copies);
  });

  describe('layout', () => {
    let height = 0;
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => height);
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 390);
    });
    const page = (n: number) =>
      history(
        Array.from({ length: n }, (_, i) => ({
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
      expect(document.querySelectorAll('.ChatMessageList-time')).toHaveLength(8);
    });
  });
});
