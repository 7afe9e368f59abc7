import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatSocket, chatSocketUrl } from './ChatSocket';
import { fakeSocketFactory } from './FakeChatSocket';

describe('chatSocketUrl', () => {
  it.each([
    [{ sessionId: 's1', sign: 'g1' }, 'wss://api.test/webSocket/im42?sessionId=s1&sign=g1'],
    [{ sessionId: 'a b&c=d', sign: '+/=' }, 'wss://api.test/webSocket/im42?sessionId=a%20b%26c%3Dd&sign=%2B%2F%3D'],
    [{ sessionId: null, sign: null }, 'wss://api.test/webSocket/im42'],
    [{ sessionId: '', sign: 'g1' }, 'wss://api.test/webSocket/im42?sign=g1'],
  ])('carries the sign-in %o', (cred, url) => {
    expect(chatSocketUrl('im42', cred, 'wss://api.test')).toBe(url);
  });

  it('keeps the IM id one path segment', () => {
    expect(chatSocketUrl('../x?y', {}, 'wss://api.test')).toBe('wss://api.test/webSocket/..%2Fx%3Fy');
  });
});

describe('ChatSocket', () => {
  let factory: ReturnType<typeof fakeSocketFactory>;
  let resume: () => void;
  let socket: ChatSocket;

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
  });
  afterEach(() => {
    socket.stop();
    vi.useRealTimers();
  });

  it('reports its state and passes every text frame on whole', () => {
    const got: string[] = [];
    socket.onMessage((t) => got.push(t));
    socket.start();
    expect(socket.status.get()).toBe('connecting');
    factory.last().open();
    expect(socket.status.get()).toBe('open');
    factory.last().receive('{"message":"hi"}');
    expect(got).toEqual(['{"message":"hi"}']);
    expect(socket.send('x')).toBe(true);
    expect(factory.last().sent).toEqual(['x']);
  });

  it('reconnects after a drop with growing waits, and back to the first wait once open', () => {
    socket.start();
    factory.last().drop();
    expect(socket.status.get()).toBe('closed');
    vi.advanceTimersByTime(999);
    expect(factory.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(factory.sockets).toHaveLength(2);
    factory.last().drop();
    vi.advanceTimersByTime(1999);
    expect(factory.sockets).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(factory.sockets).toHaveLength(3);
    factory.last().drop();
    vi.advanceTimersByTime(4000);
    factory.last().drop();
    vi.advanceTimersByTime(4000); // the last wait repeats
    expect(factory.sockets).toHaveLength(5);
    factory.last().open();
    factory.last().drop(1001);
    vi.advanceTimersByTime(1000);
    expect(factory.sockets).toHaveLength(6);
  });

  it('a send while closed is refused and retries at once; coming back to the foreground does too', () => {
    socket.start();
    factory.last().drop();
    expect(socket.send('lost?')).toBe(false);
    expect(factory.sockets).toHaveLength(2);
    factory.last().drop();
    resume();
    expect(factory.sockets).toHaveLength(3);
    // nothing was handed to any socket
    expect(factory.sockets.flatMap((s) => s.sent)).toEqual([]);
  });

  it('a send that the socket throws on is refused, not counted as sent', () => {
    socket.start();
    factory.last().open();
    factory.last().readyState = 2; // closing, the close event not yet delivered
    expect(socket.send('x')).toBe(false);
  });

  it('stop closes the socket for good', () => {
    socket.start();
    const s = factory.last();
    s.open();
    socket.stop();
    expect(s.closedByClient).toBe(true);
    s.drop();
    resume();
    vi.advanceTimersByTime(60000);
    expect(factory.sockets).toHaveLength(1);
  });
});
