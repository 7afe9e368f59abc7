import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatSocket, HELLO_WAIT_MS, PING_EVERY_MS, PONG_WAIT_MS, chatSocketUrl, type ChatInbound } from './ChatSocket';
import { fakeSocketFactory } from './FakeChatSocket';

describe('chatSocketUrl', () => {
  it.each([
    [{ sessionId: 's1', sign: 'g1' }, 'wss://api.test/webSocket/im42?sessionId=s1&sign=g1&frames=json'],
    [
      { sessionId: 'a b&c=d', sign: '+/=' },
      'wss://api.test/webSocket/im42?sessionId=a%20b%26c%3Dd&sign=%2B%2F%3D&frames=json',
    ],
    [{ sessionId: null, sign: null }, 'wss://api.test/webSocket/im42?frames=json'],
    [{ sessionId: '', sign: 'g1' }, 'wss://api.test/webSocket/im42?sign=g1&frames=json'],
  ])('carries the sign-in %o, then the ask for the richer frames', (cred, url) => {
    expect(chatSocketUrl('im42', cred, 'wss://api.test')).toBe(url);
  });

  it('keeps the IM id one path segment; the plain form asks for nothing more', () => {
    expect(chatSocketUrl('../x?y', {}, 'wss://api.test', 'plain')).toBe('wss://api.test/webSocket/..%2Fx%3Fy');
  });
});

describe('ChatSocket', () => {
  let factory: ReturnType<typeof fakeSocketFactory>;
  let resume: () => void;
  let socket: ChatSocket;
  let got: ChatInbound[];

  beforeEach(() => {
    vi.useFakeTimers();
    factory = fakeSocketFactory();
    socket = new ChatSocket('wss://api.test/webSocket/me', {
      factory,
      backoffMs: [1000, 2000, 4000],
      onResume: (h) => {
        resume = h;
        return () => (resume = () => {});
      },
    });
    got = [];
    socket.onFrame((f) => got.push(f));
  });
  afterEach(() => {
    socket.stop();
    vi.useRealTimers();
  });

  it('with the greeting: open in the richer form, frames parsed, malformed ones dropped', () => {
    socket.start();
    factory.last().open();
    expect(socket.status.get()).toBe('connecting');
    factory.last().receiveJson({ type: 'hello', frames: 'json', maxLength: 2000 });
    expect([socket.status.get(), socket.frames]).toEqual(['open', 'json']);
    const msg = {
      type: 'message',
      contentId: 7,
      messageId: 3,
      sender: 'b',
      receiver: 'me',
      message: 'hi',
      createTimestamp: 5,
    };
    factory.last().receiveJson(msg);
    factory.last().receive('not json');
    factory.last().receiveJson({ type: 'message', contentId: 'x' });
    factory.last().receiveJson({ type: 'ack', clientId: 'c1', contentId: 8, messageId: 3, createTimestamp: 6 });
    expect(got).toEqual([msg, { type: 'ack', clientId: 'c1', contentId: 8, messageId: 3, createTimestamp: 6 }]);
  });

  it.each([
    ['a first frame that is not the greeting', true],
    ['no frame at all for a while', false],
  ])('without the greeting (%s) it stays plain: every frame is a message, whole', (_, firstFrame) => {
    socket.start();
    factory.last().open();
    if (firstFrame) factory.last().receive('{"type":"message","message":"x"}');
    else vi.advanceTimersByTime(HELLO_WAIT_MS);
    expect([socket.status.get(), socket.frames]).toEqual(['open', 'plain']);
    factory.last().receive('{"type":"hello","frames":"json"}');
    expect(got).toEqual([
      ...(firstFrame ? [{ type: 'plain', text: '{"type":"message","message":"x"}' }] : []),
      { type: 'plain', text: '{"type":"hello","frames":"json"}' },
    ]);
    expect(socket.send('x')).toBe(true);
    // plain servers get no keep-alive
    vi.advanceTimersByTime(PING_EVERY_MS * 2);
    expect(factory.last().sent).toEqual(['x']);
  });

  it('reconnects after a drop with growing waits, the last one repeating past the table, and back to the first once open', () => {
    socket.start();
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      const before = factory.sockets.length;
      factory.last().drop();
      let waited = 0;
      while (factory.sockets.length === before) {
        vi.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 4000, 4000]);
    factory.last().open(true);
    factory.last().drop(1001);
    vi.advanceTimersByTime(1000);
    expect(factory.sockets).toHaveLength(7);
  });

  it('a send while closed is refused and retries at once; coming back to the foreground does too', () => {
    socket.start();
    factory.last().drop();
    expect(socket.send('lost?')).toBe(false);
    expect(factory.sockets).toHaveLength(2);
    factory.last().drop();
    resume();
    expect(factory.sockets).toHaveLength(3);
    // a resume while connecting opens no second socket
    resume();
    expect(factory.sockets).toHaveLength(3);
    expect(factory.sockets.flatMap((s) => s.sent)).toEqual([]);
  });

  it('a send on a closing socket (which the browser drops without a word) is not reported as done', () => {
    socket.start();
    factory.last().open(true);
    factory.last().readyState = 2; // closing, the close event not yet delivered
    expect(socket.send('x')).toBe(false);
    expect(factory.last().dropped).toEqual([]);
  });

  it('keep-alive: a ping every 20 s; silence 10 s after it counts as a dead link and reconnects', () => {
    socket.start();
    const first = factory.last();
    first.open(true);
    vi.advanceTimersByTime(PING_EVERY_MS);
    expect(first.sent).toEqual(['{"type":"ping"}']);
    first.receiveJson({ type: 'pong' });
    vi.advanceTimersByTime(PONG_WAIT_MS);
    expect(socket.status.get()).toBe('open');
    vi.advanceTimersByTime(PING_EVERY_MS - PONG_WAIT_MS);
    expect(first.sent).toHaveLength(2);
    // the link swallows everything from now on
    vi.advanceTimersByTime(PONG_WAIT_MS);
    expect(first.closedByClient).toBe(true);
    expect(socket.status.get()).toBe('closed');
    vi.advanceTimersByTime(1000);
    expect(factory.sockets).toHaveLength(2);
  });

  it('closed by the server for a sign-in that ended: no retries with it', () => {
    socket.start();
    factory.last().open(true);
    factory.last().drop(4001);
    vi.advanceTimersByTime(60000);
    expect(factory.sockets).toHaveLength(1);
    expect(socket.status.get()).toBe('closed');
  });

  it('stop closes the socket for good', () => {
    socket.start();
    const s = factory.last();
    s.open(true);
    socket.stop();
    expect(s.closedByClient).toBe(true);
    s.drop();
    resume();
    vi.advanceTimersByTime(60000);
    expect(factory.sockets).toHaveLength(1);
  });
});
