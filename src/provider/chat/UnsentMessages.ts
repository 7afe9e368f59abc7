// Messages not (yet) confirmed as sent, per own IM id, kept on the device so that a restart, or
// leaving the chat and coming back, still shows them as 未发送 ready to be sent again. Each user's
// list lives under its own key; another account on the same device never reads it.
import * as preferences from '@/platform/preferences';
import { debugLog } from '@/helper/log';
import { createStore } from '../createStore';

export interface UnsentMessage {
  /** The id the richer frames acknowledge; kept for a resend. */
  readonly clientId: string;
  readonly partner: string;
  readonly messageId?: number;
  readonly content: string;
  readonly createTimestamp: number;
}

const KEY_PREFIX = 'chatUnsent.';
const store = createStore<ReadonlyMap<string, readonly UnsentMessage[]>>(new Map());
const loading = new Map<string, Promise<void>>();
// Writes of one user go out in order, so an older list never lands after a newer one.
let writes: Promise<void> = Promise.resolve();

function read(text: string | null): UnsentMessage[] {
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v)) return [];
    return v.filter(
      (m): m is UnsentMessage =>
        typeof m === 'object' &&
        m !== null &&
        typeof m.clientId === 'string' &&
        typeof m.partner === 'string' &&
        typeof m.content === 'string' &&
        typeof m.createTimestamp === 'number' &&
        (m.messageId === undefined || typeof m.messageId === 'number'),
    );
  } catch {
    // A damaged entry must not stop the chat from opening.
    return [];
  }
}

function save(imId: string): void {
  const list = store.get().get(imId) ?? [];
  const key = KEY_PREFIX + imId;
  writes = writes
    .then(() => (list.length ? preferences.set(key, JSON.stringify(list)) : preferences.remove(key)))
    .catch((e) => debugLog('unsent messages not stored', e instanceof Error ? e.message : String(e)));
}

function change(imId: string, f: (list: readonly UnsentMessage[]) => readonly UnsentMessage[]): void {
  store.set((all) => {
    const next = new Map(all);
    const list = f(all.get(imId) ?? []);
    if (list.length) next.set(imId, list);
    else next.delete(imId);
    return next;
  });
  save(imId);
}

export const UnsentMessages = {
  /** Reads the user's stored list once; later calls wait for that read. */
  ready(imId: string): Promise<void> {
    let p = loading.get(imId);
    if (!p) {
      p = preferences.get(KEY_PREFIX + imId).then(
        (text) => {
          const stored = read(text);
          // Anything added before the read finished stays behind what was stored.
          const added = store.get().get(imId) ?? [];
          const known = new Set(stored.map((m) => m.clientId));
          const all = [...stored, ...added.filter((m) => !known.has(m.clientId))];
          store.set((m) => (all.length ? new Map(m).set(imId, all) : m));
        },
        (e) => debugLog('unsent messages unreadable', e instanceof Error ? e.message : String(e)),
      );
      loading.set(imId, p);
    }
    return p;
  },
  /** The user's messages to `partner`, oldest first. */
  list(imId: string, partner: string): readonly UnsentMessage[] {
    return (store.get().get(imId) ?? []).filter((m) => m.partner === partner);
  },
  has(imId: string, clientId: string): boolean {
    return (store.get().get(imId) ?? []).some((m) => m.clientId === clientId);
  },
  add(imId: string, m: UnsentMessage): void {
    change(imId, (list) => (list.some((x) => x.clientId === m.clientId) ? list : [...list, m]));
  },
  remove(imId: string, clientId: string): void {
    if (!UnsentMessages.has(imId, clientId)) return;
    change(imId, (list) => list.filter((x) => x.clientId !== clientId));
  },
  /** A closed account: its messages go from the device too. */
  async forget(imId: string): Promise<void> {
    change(imId, () => []);
    await writes;
  },
  /** Forgets what is in memory (tests; the stored lists stay). */
  clear(): void {
    store.set(new Map());
    loading.clear();
  },
  /** Waits for the writes so far (tests). */
  flushed(): Promise<void> {
    return writes;
  },
  subscribe: store.subscribe,
};
