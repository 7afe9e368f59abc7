// The last replies of the screens a user comes back to (the home list's first page, the posts
// opened, the conversation list, the own profile), kept on the device per user so the app shows them without a
// network. Bounded: the least recently kept go first. Only reads are kept; a call that changes
// something is never answered from here.
import { offlineStore } from '../platform/offlineStore';
import { E, type Params } from './endpoints';

const encodeQuery = (params: Params) =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();

export interface KeptReply {
  text: string;
  contentType: string;
}

const firstPage = (p: Params) => p.pageNum === undefined || Number(p.pageNum) === 1;

/** The calls whose replies are kept, and which of their parameters count. */
const KEPT: Record<string, (params: Params) => boolean> = {
  [E.recommend.path]: firstPage,
  [E.demandDetail.path]: () => true,
  [E.messageList.path]: firstPage,
  // The two notice channels head the conversation list, which loads behind them.
  [E.noticeList.path]: () => true,
  // The user's own profile: an offline start still shows who is signed in.
  [E.userInfo.path]: () => true,
};

/** Kept once per user outside the bound: no number of posts opened may push the profile out. */
const UNBOUNDED = new Set([E.userInfo.path]);

/** At most this many replies per user. */
export const MAX_KEPT = 40;

const indexKey = (user: string) => `index|${user}`;
const entryKey = (user: string, path: string, params: Params) => `reply|${user}|${path}?${encodeQuery(params)}`;

export function isKept(path: string, params: Params): boolean {
  return Object.hasOwn(KEPT, path) && KEPT[path](params);
}

// One change of an index at a time, so two replies arriving together do not lose each other.
let queue: Promise<unknown> = Promise.resolve();
const serial = <T>(run: () => Promise<T>): Promise<T> => {
  const next = queue.then(run, run);
  queue = next.catch(() => {});
  return next;
};

async function readIndex(user: string): Promise<string[]> {
  const v = await offlineStore().get(indexKey(user));
  return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : [];
}

export const OfflineCache = {
  put(user: string, path: string, params: Params, reply: KeptReply): Promise<void> {
    if (!isKept(path, params)) return Promise.resolve();
    const key = entryKey(user, path, params);
    const kept = { text: reply.text, contentType: reply.contentType };
    if (UNBOUNDED.has(path)) return serial(() => offlineStore().set(key, kept));
    return serial(async () => {
      const store = offlineStore();
      const index = (await readIndex(user)).filter((k) => k !== key);
      index.push(key);
      const dropped = index.splice(0, Math.max(0, index.length - MAX_KEPT));
      await store.set(key, kept);
      await store.set(indexKey(user), index);
      for (const k of dropped) await store.del(k);
    });
  },

  async get(user: string, path: string, params: Params): Promise<KeptReply | null> {
    if (!isKept(path, params)) return null;
    await queue;
    const v = await offlineStore().get(entryKey(user, path, params));
    if (typeof v !== 'object' || v === null) return null;
    const { text, contentType } = v as Record<string, unknown>;
    return typeof text === 'string' && typeof contentType === 'string' ? { text, contentType } : null;
  },

  /** Signing out: nothing of anyone's stays. */
  forgetAll(): Promise<void> {
    return serial(() => offlineStore().clear());
  },
};
