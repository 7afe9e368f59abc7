// A stand-in for the platform WebSocket in tests: records what was sent and lets the test open,
// feed and drop the connection. Like the browser's, `send` throws only while connecting; on a
// closing or closed socket the text is silently dropped.
import { OPEN, type SocketFactory, type SocketLike } from './ChatSocket';

export const HELLO = '{"type":"hello","frames":"json","maxLength":2000}';

export class FakeSocket implements SocketLike {
  readyState = 0;
  sent: string[] = [];
  /** Texts handed over while closing or closed: the browser drops them. */
  dropped: string[] = [];
  closedByClient = false;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.readyState === 0) throw new Error('InvalidStateError');
    if (this.readyState !== OPEN) {
      this.dropped.push(text);
      return;
    }
    this.sent.push(text);
  }
  close(): void {
    this.closedByClient = true;
    this.readyState = 3;
  }

  /** The server accepts (and greets, when it speaks the richer form). */
  open(greet = false): void {
    this.readyState = OPEN;
    this.onopen?.({});
    if (greet) this.receive(HELLO);
  }
  /** A text frame from the server. */
  receive(text: string): void {
    this.onmessage?.({ data: text });
  }
  /** A JSON frame from the server. */
  receiveJson(frame: object): void {
    this.receive(JSON.stringify(frame));
  }
  /** The frames sent, parsed. */
  sentJson(): Array<Record<string, unknown>> {
    return this.sent.map((t) => JSON.parse(t) as Record<string, unknown>);
  }
  /** The connection fails or the server closes it. */
  drop(code = 1006): void {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({ code });
  }
}

export function fakeSocketFactory(): SocketFactory & { sockets: FakeSocket[]; last(): FakeSocket } {
  const sockets: FakeSocket[] = [];
  const open = (url: string) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  };
  return Object.assign(open, { sockets, last: () => sockets[sockets.length - 1] });
}
