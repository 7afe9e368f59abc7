// The chat connection of one signed-in user: the address with the sign-in, which form of frames
// the server speaks, keep-alive, reconnecting with backoff, and an honest answer from `send`
// (false when the text did not reach an open socket).
import { settings } from '@/config/settings';
import { debugLog } from '@/helper/log';
import { onAppResume } from '@/platform/appResume';
import { SpUtils } from '@/helper/SpUtils';
import { createStore, type Store } from '../createStore';
import { PING_FRAME, isHello, parseServerFrame, type ServerFrame } from './chatFrames';

export type ChatSocketStatus = 'idle' | 'connecting' | 'open' | 'closed';
/** Which frames the open connection speaks; decided by the server's first frame. */
export type ChatFrames = 'plain' | 'json';

/** What the connection hands on: a richer-form frame, or a plain message's whole text. */
export type ChatInbound = ServerFrame | { type: 'plain'; text: string };

/** The part of the platform WebSocket that the chat uses; tests hand in a fake. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}
export type SocketFactory = (url: string) => SocketLike;

export const OPEN = 1;

export interface ChatCredentials {
  sessionId?: string | null;
  sign?: string | null;
}

/**
 * base + "/webSocket/" + IM id, with the sign-in the API calls carry as query parameters (a server
 * that does not check them ignores them), then the ask for the richer frames. The IM id is
 * encoded, so it stays one path segment.
 */
export function chatSocketUrl(
  imId: string,
  credentials: ChatCredentials,
  base: string = settings.wsBaseUrl,
  frames: ChatFrames = 'json',
): string {
  const query = (['sessionId', 'sign'] as const)
    .filter((k) => credentials[k] != null && credentials[k] !== '')
    .map((k) => `${k}=${encodeURIComponent(credentials[k]!)}`);
  if (frames === 'json') query.push('frames=json');
  return `${base}/webSocket/${encodeURIComponent(imId)}${query.length ? '?' + query.join('&') : ''}`;
}

/** Waits before the 1st, 2nd, … reconnect; the last one repeats. */
export const BACKOFF_MS = [1000, 2000, 4000, 8000, 16000, 30000];
/** A server that has not greeted within this long after opening speaks the plain form. */
export const HELLO_WAIT_MS = 3000;
export const PING_EVERY_MS = 20000;
/** No frame of any kind this long after a ping: the link is dead even if it never closed. */
export const PONG_WAIT_MS = 10000;
/** The server's close code for a socket whose sign-in has ended. */
export const SIGNED_OUT_CODE = 4001;

export interface ChatSocketOptions {
  factory?: SocketFactory;
  backoffMs?: number[];
  /** App foreground events; the platform's by default. */
  onResume?: (handler: () => void) => () => void;
}

const browserFactory: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;
let defaultFactory: SocketFactory = browserFactory;

/** Tests open fake sockets (null: the platform WebSocket again). */
export function setChatSocketFactoryForTest(factory: SocketFactory | null): void {
  defaultFactory = factory ?? browserFactory;
}

export class ChatSocket {
  readonly status: Store<ChatSocketStatus> = createStore<ChatSocketStatus>('idle');
  /** Meaningful while open. */
  frames: ChatFrames = 'plain';
  private socket: SocketLike | null = null;
  private active = false;
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private helloTimer: ReturnType<typeof setTimeout> | undefined;
  private pingTimer: ReturnType<typeof setInterval> | undefined;
  private pongTimer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribeResume: (() => void) | null = null;
  private readonly listeners = new Set<(frame: ChatInbound) => void>();
  private readonly factory: SocketFactory;
  private readonly backoff: number[];
  private readonly resume: (handler: () => void) => () => void;

  constructor(
    private readonly url: string,
    options: ChatSocketOptions = {},
  ) {
    this.factory = options.factory ?? defaultFactory;
    this.backoff = options.backoffMs ?? BACKOFF_MS;
    this.resume = options.onResume ?? onAppResume;
  }

  /** Connects and keeps reconnecting until `stop`. */
  start(): void {
    if (this.active) return;
    this.active = true;
    this.unsubscribeResume = this.resume(() => this.reconnectNow());
    this.connect();
  }

  /** Closes for good: no reconnect, no more frames. */
  stop(): void {
    this.active = false;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.unsubscribeResume?.();
    this.unsubscribeResume = null;
    this.closeSocket();
    this.status.set('closed');
  }

  /** Frames as they arrive. Returns the unsubscribe. */
  onFrame(listener: (frame: ChatInbound) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Hands a text frame to the open connection. False when there is none (the caller keeps the
   * message as not sent); a closed connection is then retried at once rather than after the wait.
   * A browser socket that is closing takes the text without a word and drops it, so the state is
   * checked first rather than trusting that `send` did not throw.
   */
  send(text: string): boolean {
    const s = this.socket;
    if (s && s.readyState === OPEN && this.status.get() === 'open') {
      try {
        s.send(text);
        return true;
      } catch (e) {
        debugLog('chat send failed', e instanceof Error ? e.message : String(e));
      }
    }
    this.reconnectNow();
    return false;
  }

  /** Skips the backoff wait (foreground, a send while closed). */
  reconnectNow(): void {
    if (!this.active) return;
    const st = this.status.get();
    if (st === 'open' || st === 'connecting') return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.attempt = 0;
    this.connect();
  }

  private connect(): void {
    if (!this.active) return;
    this.status.set('connecting');
    let s: SocketLike;
    try {
      s = this.factory(this.url);
    } catch (e) {
      // The address is never logged: it carries the sign-in.
      debugLog('chat socket not opened', e instanceof Error ? e.name : String(e));
      this.dropped();
      return;
    }
    this.socket = s;
    // Open only once the server's form is known: the first frame, or a quiet start, decides.
    let decided = false;
    const decide = (frames: ChatFrames) => {
      decided = true;
      clearTimeout(this.helloTimer);
      this.frames = frames;
      this.attempt = 0;
      if (frames === 'json') this.pingTimer = setInterval(() => this.ping(), PING_EVERY_MS);
      this.status.set('open');
    };
    s.onopen = () => {
      if (this.socket !== s) return;
      this.helloTimer = setTimeout(() => {
        if (this.socket === s && !decided) decide('plain');
      }, HELLO_WAIT_MS);
    };
    s.onmessage = (ev) => {
      if (this.socket !== s || typeof ev.data !== 'string') return;
      const text = ev.data;
      clearTimeout(this.pongTimer);
      this.pongTimer = undefined;
      if (!decided) {
        if (isHello(text)) {
          decide('json');
          return;
        }
        decide('plain');
      }
      if (this.frames === 'plain') {
        this.emit({ type: 'plain', text });
        return;
      }
      const frame = parseServerFrame(text);
      if (frame) this.emit(frame);
      else debugLog('chat frame not understood');
    };
    s.onerror = () => {
      /* onclose follows and decides */
    };
    s.onclose = (ev) => {
      if (this.socket !== s) return;
      debugLog('chat socket closed', ev.code);
      this.closeSocket();
      if (ev.code === SIGNED_OUT_CODE) {
        // The sign-in it was opened with is gone: trying again with it cannot succeed. A new
        // sign-in brings a new connection; a return to the foreground still tries once.
        this.status.set('closed');
        return;
      }
      this.dropped();
    };
  }

  private emit(frame: ChatInbound): void {
    for (const l of [...this.listeners]) l(frame);
  }

  private ping(): void {
    const s = this.socket;
    if (!s || this.status.get() !== 'open') return;
    if (!this.send(PING_FRAME)) return;
    if (this.pongTimer !== undefined) return;
    this.pongTimer = setTimeout(() => {
      if (this.socket !== s) return;
      debugLog('chat link silent after a ping: reconnecting');
      this.closeSocket();
      this.dropped();
    }, PONG_WAIT_MS);
  }

  /** Lets go of the current socket (closing it) and of its timers. */
  private closeSocket(): void {
    clearTimeout(this.helloTimer);
    clearInterval(this.pingTimer);
    clearTimeout(this.pongTimer);
    this.helloTimer = this.pingTimer = this.pongTimer = undefined;
    const s = this.socket;
    this.socket = null;
    if (!s) return;
    s.onopen = s.onmessage = s.onclose = s.onerror = null;
    try {
      s.close(1000);
    } catch {
      /* already closing */
    }
  }

  private dropped(): void {
    this.status.set('closed');
    if (!this.active) return;
    const wait = this.backoff[Math.min(this.attempt, this.backoff.length - 1)];
    this.attempt += 1;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.connect();
    }, wait);
  }
}

/** A connection for `imId` with the stored sign-in; not started. */
export async function createChatSocket(imId: string, options?: ChatSocketOptions): Promise<ChatSocket> {
  const sp = SpUtils.getInstance();
  const [sessionId, sign] = await Promise.all([sp.getValue('sessionId'), sp.getValue('sign')]);
  return new ChatSocket(chatSocketUrl(imId, { sessionId, sign }), options);
}
