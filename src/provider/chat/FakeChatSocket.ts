// A stand-in for the platform WebSocket in tests: records what was sent and lets the test open,
// feed and drop the connection.
import { OPEN, type SocketFactory, type SocketLike } from './ChatSocket';

export class FakeSocket implements SocketLike {
  readyState = 0;
  sent: string[] = [];
  closedByClient = false;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.readyState !== OPEN) throw new Error('InvalidStateError');
    this.sent.push(text);
  }
  close(): void {
    this.closedByClient = true;
    this.readyState = 3;
  }

  /** The server accepts. */
  open(): void {
    this.readyState = OPEN;
    this.onopen?.({});
  }
  /** A text frame from the server. */
  receive(text: string): void {
    this.onmessage?.({ data: text });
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
