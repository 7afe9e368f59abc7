// The chat connection of one signed-in user: the address with the sign-in, its state for the
// pages, reconnecting with backoff while a chat is shown and when the app comes back to the
// foreground, and an honest answer from `send` (false when the text did not reach an open socket).
import { settings } from '../../config/settings';
import { debugLog } from '../../helper/log';
import { onAppResume } from '../../platform/appResume';
import { SpUtils } from '../../helper/SpUtils';
import { createStore, type Store } from '../createStore';

export type ChatSocketStatus = 'idle' | 'connecting' | 'open' | 'closed';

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
 * that does not check them ignores them). The IM id is encoded, so it stays one path segment.
 */
export function chatSocketUrl(imId: string, credentials: ChatCredentials, base: string = settings.wsBaseUrl): string {
  const query = (['sessionId', 'sign'] as const)
    .filter((k) => credentials[k] != null && credentials[k] !== '')
    .map((k) => `${k}=${encodeURIComponent(credentials[k]!)}`)
    .join('&');
  return `${base}/webSocket/${encodeURIComponent(imId)}${query ? '?' + query : ''}`;
}

/** Waits before the 1st, 2nd, … reconnect; the last one repeats. */
export const BACKOFF_MS = [1000, 2000, 4000, 8000, 16000, 30000];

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
  private socket: SocketLike | null = null;
  private active = false;
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribeResume: (() => void) | null = null;
  private readonly listeners = new Set<(text: string) => void>();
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
    const s = this.socket;
    this.socket = null;
    if (s) {
      this.detach(s);
      try {
        s.close(1000);
      } catch {
        /* already closing */
      }
    }
    this.status.set('closed');
  }

  /** Received text frames, whole. Returns the unsubscribe. */
  onMessage(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Hands a text frame to the open connection. False when there is none (the caller keeps the
   * message as not sent); a closed connection is then retried at once rather than after the wait.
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
    s.onopen = () => {
      if (this.socket !== s) return;
      this.attempt = 0;
      this.status.set('open');
    };
    s.onmessage = (ev) => {
      if (this.socket !== s || typeof ev.data !== 'string') return;
      for (const l of [...this.listeners]) l(ev.data);
    };
    s.onerror = () => {
      /* onclose follows and decides */
    };
    s.onclose = (ev) => {
      if (this.socket !== s) return;
      debugLog('chat socket closed', ev.code);
      this.detach(s);
      this.socket = null;
      this.dropped();
    };
  }

  private detach(s: SocketLike): void {
    s.onopen = s.onmessage = s.onclose = s.onerror = null;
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
