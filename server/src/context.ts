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
  sockets: Map<string, Set<{ send(data: string): void; close(code?: number, reason?: string): void }>>;
}
