/*
 * Plays the server and the chat socket by hand and checks what the messages page shows and asks
 * for in return. A test renders the page, waits a turn because the page starts its load from a
 * zero timer, then answers the recorded channel request; only that answer leads to the
 * conversation request, which is answered the same way. The live group adds a fake socket under
 * the shared chat service and feeds it message frames once the list has loaded. Login state and
 * the chat service are module-wide, so they are set up again around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { newFakePage, turn, type FakePageBase } from '../test/mockPageBase';
import { LoginStatus } from '../provider/LoginStatus';
import { UserinfoBean } from '../model/UserinfoBean';

const h = vi.hoisted(() => ({ page: null as unknown as FakePageBase }));
// Vitest lifts these mocks above the imports, so MessageImPage gets the fakes even though its
// import stands further down.
vi.mock('../base/usePage', () => import('../test/mockPageBase'));
vi.mock('../widget/common/PagedList', () => import('../test/fakePagedList'));

import { memoryPreferences, setPreferencesForTest } from '../platform/preferences';
import { setAppResumeForTest } from '../platform/appResume';
import { setChatSocketFactoryForTest } from '../provider/chat/ChatSocket';
import { chatService } from '../provider/chat/ChatService';
import { fakeSocketFactory } from '../provider/chat/FakeChatSocket';
import { MessageImPage } from './MessageImPage';

const NOTICE = '/mobile/message/notice/list';
const LIST = '/mobile/message/list';
/**
 * The second channel has no unreadCount, which the page reads as 0. The ids stay clear of the
 * conversations' ids, as live events are matched by messageId.
 */
const channels = JSON.stringify([
  { messageId: 1, sender: 'system', senderNickname: '系统通知', unreadCount: 2, lastMessage: '欢迎', lastTimestamp: 1 },
  { messageId: 2, sender: 'helper', senderNickname: '小助手', lastMessage: '提示', lastTimestamp: 1 },
]);
/**
 * The paginator says pageNum 1 whichever page was asked for, so the tests check page numbers on
 * the request's params instead. Every conversation starts with 5 unread, the base for the counts
 * in the live test.
 */
const conversations = (ids: number[], hasNextPage: boolean) =>
  JSON.stringify({
    paginator: { pageNum: 1, pageSize: 10, hasNextPage },
    list: ids.map((id) => ({
      messageId: id,
      sender: `im${id}`,
      senderNickname: `用户${id}`,
      unreadCount: 5,
      lastMessage: '你好',
      lastTimestamp: 1,
    })),
  });
/**
 * Names come in DOM order, so comparing them checks the sorting too; queryAll gives an empty array
 * when no row is shown, where getAll would throw.
 */
const names = () =>
  screen.queryAllByTestId('message-item').map((e) => e.querySelector('.MessageItemWidget-name')!.textContent);

// One test signs out, and LoginStatus outlives it, so each test signs in again.
beforeEach(() => {
  h.page = newFakePage();
  LoginStatus.login(new UserinfoBean());
});

describe('MessageImPage', () => {
  it('loads the channels first, then conversations appended page by page', async () => {
    render(<MessageImPage type={1} />);
    await turn();
    expect(h.page.calls.map((c) => c.path)).toEqual([NOTICE]);
    expect(h.page.calls[0].options.redirectLogin).toBe(true);
    await h.page.calls[0].ok(channels);
    await turn();
    expect(h.page.callsTo(LIST)[0].params).toEqual({ pageSize: 10, pageNum: 1, catId: 1 });
    await h.page.callsTo(LIST)[0].ok(conversations([11, 12], true));
    expect(names()).toEqual(['系统通知', '小助手', '用户11', '用户12']);
    fireEvent.click(screen.getByText('pull-up'));
    await turn();
    expect(h.page.callsTo(LIST)[1].params).toMatchObject({ pageNum: 2 });
    await h.page.callsTo(LIST)[1].ok(conversations([13], false));
    expect(names()).toEqual(['系统通知', '小助手', '用户11', '用户12', '用户13']);
    expect(screen.getByTestId('paged-list').dataset.noMore).toBe('true');

    // pull down: channels again first, conversations from page 1
    fireEvent.click(screen.getByText('pull-down'));
    await turn();
    expect(h.page.callsTo(NOTICE)).toHaveLength(2);
    await h.page.callsTo(NOTICE)[1].ok(channels);
    await turn();
    expect(h.page.callsTo(LIST)[2].params).toMatchObject({ pageNum: 1 });
    // Three conversations were on show and one comes back. The page resets the list to the two
    // channels first, so the append-only merge gives 2 + 1 names, not 2 + 3 + 1.
    await h.page.callsTo(LIST)[2].ok(conversations([11], false));
    expect(names()).toEqual(['系统通知', '小助手', '用户11']);
  });

  it('a failed channel list asks for no conversations and keeps the entries', async () => {
    render(<MessageImPage />);
    await turn();
    await h.page.calls[0].fail(500, '服务繁忙');
    await turn();
    // Conversations are requested only inside the success callback of the channel call, which a
    // failure does not reach.
    expect(h.page.callsTo(LIST)).toHaveLength(0);
    // before any page of conversations: the empty card, not the empty view
    expect(screen.queryByTestId('empty-widget')).toBeNull();
  });

  it('the empty view only once the first page came back empty', async () => {
    render(<MessageImPage />);
    await turn();
    // No channels and no conversations yet: zero items alone is not enough, since the empty view
    // also needs the loaded flag that the first conversation page sets.
    await h.page.calls[0].ok('[]');
    await turn();
    expect(screen.queryByTestId('empty-widget')).toBeNull();
    await h.page.callsTo(LIST)[0].ok(conversations([], false));
    expect(screen.getByTestId('empty-widget')).toBeTruthy();
  });

  it.each([
    ['用户11', { messageId: 11, type: '' }, 'ChatPage'],
    ['系统通知', { messageId: 1, type: 'system' }, 'SystemNoticePage'],
  ])('tapping %s clears its badge at once, marks it read and opens the page', async (name, params, pageName) => {
    render(<MessageImPage />);
    await turn();
    await h.page.calls[0].ok(channels);
    await turn();
    await h.page.callsTo(LIST)[0].ok(conversations([11], false));
    // Looked up anew on each use, because the tap replaces the bean in the list and the row is
    // rendered again.
    const item = () => screen.getAllByTestId('message-item').find((e) => e.textContent!.includes(name))!;
    expect(Number(item().dataset.unread)).toBeGreaterThan(0);
    fireEvent.click(item());
    // The read request has not been answered here, so the zero comes from the local replacement
    // and not from the server.
    expect(item().dataset.unread).toBe('0');
    expect(h.page.callsTo('/mobile/message/modifyReadStatus')[0].params).toEqual(params);
    const opened = h.page.pages[0] as { type: { displayName?: string; name?: string }; props: Record<string, unknown> };
    expect(JSON.stringify(opened.props)).toContain(pageName === 'ChatPage' ? '"sender":"im11"' : '"sender":"system"');
  });

  it('signed out: the invitation; the sign-in page closing reloads without redirecting again', async () => {
    LoginStatus.logout();
    render(<MessageImPage />);
    expect(screen.getByText('登录后可查看合作消息')).toBeTruthy();
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    await turn();
    expect(h.page.calls[0].options.redirectLogin).toBe(true);
    // Stands for the sign-in page closing. The page defers this reload with a zero timer too,
    // hence the turn before the second request is read.
    h.page.onShow!();
    await turn();
    expect(h.page.callsTo(NOTICE)[1].options.redirectLogin).toBe(false);
  });

  describe('live', () => {
    let sockets: ReturnType<typeof fakeSocketFactory>;
    beforeEach(() => {
      sockets = fakeSocketFactory();
      setChatSocketFactoryForTest(sockets);
      setAppResumeForTest({ onResume: () => () => {}, onPause: () => () => {} });
      setPreferencesForTest(memoryPreferences({ imId: 'im-me', sessionId: 's', sign: 'g' }));
      chatService.setRequestForTest(async () => undefined);
    });
    // The service is shared by the whole module, so it is uninstalled while the fakes are still in
    // place, and only then are they removed.
    afterEach(() => {
      chatService.uninstall();
      chatService.setRequestForTest(null);
      setChatSocketFactoryForTest(null);
      setAppResumeForTest(null);
      setPreferencesForTest(null);
    });
    const entry = (name: string) => screen.getAllByTestId('message-item').find((e) => e.textContent!.includes(name))!;
    const message = (over: object) =>
      JSON.stringify({
        type: 'message',
        contentId: 1,
        messageId: 12,
        sender: 'im12',
        receiver: 'im-me',
        message: '新的一条',
        createTimestamp: Date.now(),
        ...over,
      });

    it('a message moves its conversation to the top with its text and one more unread; a new one reloads', async () => {
      render(<MessageImPage />);
      await turn();
      await h.page.calls[0].ok(channels);
      await turn();
      await h.page.callsTo(LIST)[0].ok(conversations([11, 12, 13], false));
      // Comes after the conversations have arrived: the page drops chat events until its list is
      // loaded.
      await act(() => chatService.sync());
      act(() => sockets.last().open(true));

      act(() => sockets.last().receive(message({})));
      // Conversation 12 leaves index 3 and goes in at index 2, the first row that is not a
      // channel, so both channels stay on top. Its count goes from 5 to 6.
      expect(names()).toEqual(['系统通知', '小助手', '用户12', '用户11', '用户13']);
      expect(entry('用户12').dataset.unread).toBe('6');
      expect(entry('用户12').querySelector('.MessageItemWidget-last')!.textContent).toBe('新的一条');
      // the user's own message from elsewhere: moved, not unread
      act(() => sockets.last().receive(message({ contentId: 2, messageId: 13, sender: 'im-me', receiver: 'im13' })));
      expect(names()).toEqual(['系统通知', '小助手', '用户13', '用户12', '用户11']);
      expect(entry('用户13').dataset.unread).toBe('5');

      // a conversation the list does not hold yet: the list comes again
      act(() => sockets.last().receive(message({ contentId: 3, messageId: 99, sender: 'im99' })));
      await turn();
      expect(h.page.callsTo(NOTICE)).toHaveLength(2);
      expect(h.page.callsTo(NOTICE)[1].options.redirectLogin).toBe(false);
    });
  });
});
