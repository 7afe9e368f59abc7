// What every route module gets: the database, the settings and the in-process state.
import type { DB } from './db.ts';
import type { ServerOptions } from './config.ts';

export interface SmsEntry {
  code: string;
  expires: number;
  attempts: number;
  sentAt: number;
}

export interface ServerContext {
  db: DB;
  options: ServerOptions;
  /** Last SMS code per phone; codes live only in this process. */
  sms: Map<string, SmsEntry>;
  /** Clock, replaceable in tests. */
  now: () => number;
  /** Open chat sockets per IM id (filled by the chat relay). */
  sockets: Map<string, Set<ChatPeer>>;
}

/** One open chat socket as the relay keeps it. */
export interface ChatPeer {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  /** Speaks the JSON frames (it asked and was greeted); otherwise plain text frames. */
  readonly json: boolean;
  /** Key of the sign-in it was opened with (null: opened without credentials, where allowed). */
  readonly session: string | null;
}
