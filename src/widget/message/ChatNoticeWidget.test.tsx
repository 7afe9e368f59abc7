/*
 * Runs the widget against a real ChatService fed by a fake socket. Both tests push a JSON frame
 * in, the service looks up the sender's name through the stubbed request, and the resulting notice
 * is drawn or held back. Preferences, login and service are shared state, set up before each test
 * and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { parseJson } from '@/model/json';
import type { MessageItemBean } from '@/model/message/MessageItemBean';
import { UserinfoBean } from '@/model/UserinfoBean';
import { memoryPreferences, setPreferencesForTest } from '@/platform/preferences';
import { LoginStatus } from '@/provider/LoginStatus';
import { ChatService } from '@/provider/chat/ChatService';
import { fakeSocketFactory } from '@/provider/chat/FakeChatSocket';
import { ChatNoticeWidget, NOTICE_SHOWN_MS } from './ChatNoticeWidget';

let sockets: ReturnType<typeof fakeSocketFactory>;
let service: ChatService;

const fromC = (message: string, contentId = 1) =>
  JSON.stringify({
    type: 'message',
    contentId,
    messageId: 2,
    sender: 'im-c',
    receiver: 'im-me',
    message,
    createTimestamp: Date.now(),
  });

beforeEach(async () => {
  sockets = fakeSocketFactory();
  setPreferencesForTest(memoryPreferences({ imId: 'im-me', sessionId: 's', sign: 'g' }));
  service = new ChatService({
    socket: { factory: sockets },
    // This reply is the source of the name 周以安 expected below; the frame itself carries only the
    // sender's id.
    request: async () => parseJson('{"nickname":"周以安","friendAvatar":""}'),
    onResume: () => () => {},
    onPause: () => () => {},
  });
  // The order matters: the user is logged in before sync runs, and sync is awaited because last()
  // needs a socket to exist by then.
  LoginStatus.login(new UserinfoBean());
  await service.sync();
  sockets.last().open(true);
});
afterEach(() => {
  service.uninstall();
  LoginStatus.logout();
  setPreferencesForTest(null);
  // The second test installs fake timers; left in place they would carry over into whatever runs
  // next.
  vi.useRealTimers();
});

describe('ChatNoticeWidget', () => {
  it('shows 新消息 with the sender’s name; a tap opens that conversation', async () => {
    const opened: MessageItemBean[] = [];
    render(<ChatNoticeWidget service={service} onOpen={(c) => opened.push(c)} />);
    act(() => sockets.last().receive(fromC('在吗？')));
    const notice = await screen.findByTestId('chat-notice', {}, { timeout: 5000 });
    expect(notice.textContent).toBe('新消息周以安在吗？');
    fireEvent.click(notice);
    expect(opened.map((c) => [c.messageId, c.sender, c.senderNickname])).toEqual([[2, 'im-c', '周以安']]);
    // The click handler clears the notice before it calls onOpen, so the notice is already gone
    // here without waiting.
    expect(screen.queryByTestId('chat-notice')).toBeNull();
  });

  it('goes by itself; where the screen already shows the message it does not come at all', async () => {
    vi.useFakeTimers();
    let suppressed = false;
    render(<ChatNoticeWidget service={service} onOpen={() => {}} suppressed={() => suppressed} />);
    act(() => sockets.last().receive(fromC('一')));
    // the sender's name is asked for first
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('chat-notice')).toBeTruthy();
    // The hide timer starts in an effect once the notice is set, so advancing the full 4000 ms
    // reaches it.
    await act(() => vi.advanceTimersByTimeAsync(NOTICE_SHOWN_MS));
    expect(screen.queryByTestId('chat-notice')).toBeNull();
    // The widget asks suppressed() as each notice arrives, so changing the variable takes effect
    // without another render.
    suppressed = true;
    act(() => sockets.last().receive(fromC('二', 2)));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('chat-notice')).toBeNull();
  });
});
