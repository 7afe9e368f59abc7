// Rows to the records the client reads. Key order follows the client's records; integers stay
// integers, reals go through `real`, and every text is a string (never null) unless absent.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context.ts';
import { fail, type UserRow } from './http.ts';
import { Codes, RawJson, stringify } from './json.ts';
import { formatDateTime, relativeTime, dayKey, offsetOf, page } from './util.ts';
import { FREE_VIEWS_PER_DAY } from './seed/fixtures.ts';
import { pendingViews, viewEpoch, withPendingViews } from './views.ts';

const CATEGORY_NAMES: Record<number, string> = {
  1: '异业合作',
  2: '流量甲方',
  3: '流量渠道',
  4: '优质货源',
  5: '销货渠道',
  6: '场地资源',
};

const HOST = /^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:]+\](:\d{1,5})?$/i;

/** Origin under which this request reached us, for absolute picture addresses. */
export function originOf(srv: ServerContext, req: FastifyRequest): string {
  if (srv.options.publicOrigin) return srv.options.publicOrigin;
  const host = req.headers.host ?? '';
  return HOST.test(host) ? `${req.protocol}://${host}` : 'http://127.0.0.1:8787';
}

/** Where uploaded pictures are served: the host the upload token names, and the only one stored. */
export function pictureHost(srv: ServerContext, req: FastifyRequest): string {
  return `${originOf(srv, req)}/files`;
}

/** Stored pictures are kept as paths of this server; other addresses pass unchanged. */
export function pic(origin: string, value: string): string {
  return value.startsWith('/') ? origin + value : value;
}

/** An address of this server is stored as its path so it survives a change of port. */
export function storedPic(origin: string, value: string): string {
  return value.startsWith(origin + '/files/') ? value.slice(origin.length) : value;
}

export function userType(u: { vip_id: number | null; vip_expire: number }, now: number): number {
  return u.vip_id && u.vip_expire > now ? u.vip_id : 0;
}

export interface DemandRow {
  id: number;
  user_id: number;
  cat_id: number;
  title: string;
  brand_name: string;
  offer: string;
  need: string;
  region: string;
  one_industry_id: number | null;
  two_industry_id: number | null;
  valid_time: string;
  status: string;
  is_base: number;
  top_until: number;
  show_time: number;
  view_count: number;
  good_count: number;
  bad_count: number;
  deleted: number;
  created: number;
  // joined
  nickname: string;
  avatar: string;
  company: string;
  company_short: string;
  position: string;
  auth_status: string;
  vip_id: number | null;
  vip_expire: number;
  im_id: string;
  city: string;
  one_name: string | null;
  two_name: string | null;
  comment_count: number;
}

const DEMAND_SELECT = `
  SELECT d.*, u.nickname, u.avatar, u.company, u.company_short, u.position, u.auth_status, u.vip_id, u.vip_expire, u.im_id, u.city,
    i1.name AS one_name, i2.name AS two_name,
    (SELECT COUNT(*) FROM comments c JOIN users cu ON cu.id = c.user_id WHERE c.demand_id = d.id AND c.deleted = 0 AND cu.closed = 0) AS comment_count
  FROM demands d
  JOIN users u ON u.id = d.user_id
  LEFT JOIN industries i1 ON i1.id = d.one_industry_id
  LEFT JOIN industries i2 ON i2.id = d.two_industry_id`;

/** What a list entry shows: the columns of DEMAND_SELECT less the detail's own. */
const ENTRY_SELECT = `
  SELECT d.id, d.cat_id, d.title, d.brand_name, d.region, d.status, d.top_until, d.show_time, d.view_count, d.created,
    u.nickname, u.avatar, u.company, u.company_short, u.position, u.auth_status, u.vip_id, u.vip_expire,
    i1.name AS one_name, i2.name AS two_name,
    (SELECT COUNT(*) FROM comments c JOIN users cu ON cu.id = c.user_id WHERE c.demand_id = d.id AND c.deleted = 0 AND cu.closed = 0) AS comment_count
  FROM demands d
  JOIN users u ON u.id = d.user_id
  LEFT JOIN industries i1 ON i1.id = d.one_industry_id
  LEFT JOIN industries i2 ON i2.id = d.two_industry_id`;

export type EntryRow = Pick<
  DemandRow,
  | 'id'
  | 'cat_id'
  | 'title'
  | 'brand_name'
  | 'region'
  | 'status'
  | 'top_until'
  | 'show_time'
  | 'view_count'
  | 'created'
  | 'nickname'
  | 'avatar'
  | 'company'
  | 'company_short'
  | 'position'
  | 'auth_status'
  | 'vip_id'
  | 'vip_expire'
  | 'one_name'
  | 'two_name'
  | 'comment_count'
>;

/** Posts everybody may see: a post leaves the public lists after its last valid day (binds @today). */
export const PUBLIC_WHERE = `d.deleted = 0 AND d.status = 'pass' AND u.closed = 0 AND (d.valid_time = '' OR d.valid_time >= @today)`;
/** Pinned posts first while their pin lasts, then newest first. */
const PUBLIC_ORDER = `ORDER BY (d.top_until > @now) DESC, d.show_time DESC, d.id DESC`;

interface OrderCache {
  version: number;
  today: string;
  /** When the first running pin ends: the order changes then. */
  pinEnds: number;
  ids: number[];
}

const orderCaches = new WeakMap<ServerContext['db'], { version: number; lists: Map<string, OrderCache> }>();
const MAX_CACHED_LISTS = 500;

/**
 * The ordered ids of the public posts matching `where`. The order only changes when a post or an
 * account changes (counted by the triggers in db.ts), when the day turns or when a pin ends, so
 * between those the list is sorted once and pages are cut from it. `version` is the order's
 * counter as read for this page.
 */
function publicOrder(srv: ServerContext, version: number, where: string, params: Record<string, unknown>): number[] {
  const now = srv.now();
  const today = dayKey(now);
  let cache = orderCaches.get(srv.db);
  if (!cache || cache.version !== version) {
    cache = { version, lists: new Map() };
    orderCaches.set(srv.db, cache);
  }
  const key = where + '\u0000' + JSON.stringify(params);
  const hit = cache.lists.get(key);
  if (hit && hit.today === today && now < hit.pinEnds) return hit.ids;
  const rows = srv.db
    .cached(`SELECT d.id, d.top_until FROM demands d JOIN users u ON u.id = d.user_id WHERE ${where} ${PUBLIC_ORDER}`)
    .all({ ...params, today, now }) as { id: number; top_until: number }[];
  let pinEnds = Infinity;
  for (const r of rows) if (r.top_until > now && r.top_until < pinEnds) pinEnds = r.top_until;
  const ids = rows.map((r) => r.id);
  if (cache.lists.size >= MAX_CACHED_LISTS) cache.lists.clear();
  cache.lists.set(key, { version, today, pinEnds, ids });
  return ids;
}

const countersRead = new WeakMap<ServerContext['db'], { writes: number; second: number; counters: [number, number] }>();

/**
 * The two change counters of db.ts (list order, entries). Every list request asks, and a statement
 * costs more than the rest of a kept reply: they are read again only after this connection may
 * have written, and once a second for any other connection's writes.
 */
function changeCounters(srv: ServerContext): [number, number] {
  const second = Math.floor(srv.now() / 1000);
  const last = countersRead.get(srv.db);
  if (last && last.writes === srv.db.writes && last.second === second) return last.counters;
  const counters = srv.db
    .cached('SELECT (SELECT n FROM list_version WHERE id = 1), (SELECT n FROM list_version WHERE id = 2)', 'raw')
    .get() as [number, number];
  countersRead.set(srv.db, { writes: srv.db.writes, second, counters });
  return counters;
}

/**
 * The change counters of the public lists (order, and what their entries show), for keeping
 * whole replies between changes.
 */
export function listVersions(srv: ServerContext): string {
  const [order, entries] = changeCounters(srv);
  return `${order}.${entries}.${viewEpoch(srv)}`;
}

const entryCaches = new WeakMap<ServerContext['db'], { version: number; rows: Map<number, EntryRow> }>();

/**
 * Entry rows by id, in the order given, with the joined columns and comment counts. Rows are kept
 * until anything they show changes (counted by the triggers in db.ts); reading the columns is
 * most of a list request's cost. `version` is the entries' counter as read for this page.
 */
function entryRows(srv: ServerContext, version: number, ids: number[]): EntryRow[] {
  if (ids.length === 0) return [];
  let cache = entryCaches.get(srv.db);
  if (!cache || cache.version !== version) {
    cache = { version, rows: new Map() };
    entryCaches.set(srv.db, cache);
  }
  const known = cache.rows;
  const missing = ids.filter((id) => !known.has(id));
  if (missing.length) {
    const rows = srv.db
      .cached(`${ENTRY_SELECT} WHERE d.id IN (SELECT value FROM json_each(?))`)
      .all(JSON.stringify(missing)) as EntryRow[];
    for (const r of rows) known.set(r.id, r);
  }
  // The kept rows themselves: callers read them and never change them.
  const out: EntryRow[] = [];
  for (const id of ids) {
    const r = known.get(id);
    if (r) out.push(r);
  }
  return out;
}

/** Each kept row's entry text, with the key of what it was written for. */
const entryTexts = new WeakMap<EntryRow, { key: string; json: RawJson }>();

/**
 * A list entry as JSON text. Its row is kept until it changes (see `entryRows`); what else the
 * entry shows (the views counted and not written yet, the relative time, the pin, the poster's
 * membership, the pictures' origin) is the key of the kept text, so that it is written again when
 * one of those moves on. Writing the entries is most of an uncached page's own work.
 */
function entryJson(srv: ServerContext, row: EntryRow, origin: string, now: number): RawJson {
  const views = row.view_count + pendingViews(srv, row.id);
  const key = `${views}|${relativeTime(row.show_time, now)}|${row.top_until > now ? 1 : 0}|${userType(row, now)}|${origin}`;
  const kept = entryTexts.get(row);
  if (kept?.key === key) return kept.json;
  const json = new RawJson(stringify(demandItem({ ...row, view_count: views }, origin, now)));
  entryTexts.set(row, { key, json });
  return json;
}

const searchCaches = new WeakMap<ServerContext['db'], Map<string, { base: number[]; ids: number[] }>>();

const places = new WeakMap<number[], Map<number, number>>();

/** Each id's place in a kept public order, made once per order. */
function placesOf(order: number[]): Map<number, number> {
  let at = places.get(order);
  if (!at) {
    at = new Map(order.map((id, i) => [id, i]));
    places.set(order, at);
  }
  return at;
}

/** The ids among `found` that are in `order`, in its order. */
function inOrder(order: number[], found: number[]): number[] {
  const at = placesOf(order);
  const ids: number[] = [];
  if (found.length * 8 >= order.length) {
    // A common word: its posts marked in the order, read off in one pass.
    const marked = new Uint8Array(order.length);
    for (const id of found) {
      const p = at.get(id);
      if (p !== undefined) marked[p] = 1;
    }
    for (let p = 0; p < order.length; p++) if (marked[p]) ids.push(order[p]!);
    return ids;
  }
  // A rare word: its few posts' places sorted.
  const hits = new Int32Array(found.length);
  let n = 0;
  for (const id of found) {
    const p = at.get(id);
    if (p !== undefined) hits[n++] = p;
  }
  for (const p of hits.subarray(0, n).sort()) ids.push(order[p]!);
  return ids;
}

/**
 * The public order of `where` cut down to the posts in `match` (ids found by a keyword, named by
 * `key`): the same posts in the same order as `where` with the keyword's condition added. Kept as
 * long as the public order it was cut from.
 */
function matchedOrder(
  srv: ServerContext,
  version: number,
  where: string,
  params: Record<string, unknown>,
  match: { key: string; ids: () => number[] },
): number[] {
  const base = publicOrder(srv, version, where, params);
  let cache = searchCaches.get(srv.db);
  if (!cache) {
    cache = new Map();
    searchCaches.set(srv.db, cache);
  }
  const key = where + '\u0000' + JSON.stringify(params) + '\u0000' + match.key;
  const hit = cache.get(key);
  if (hit && hit.base === base) return hit.ids;
  const ids = inOrder(base, match.ids());
  // Many different words: the oldest goes, so that the later pages of a recent one stay.
  if (cache.size >= MAX_CACHED_LISTS) cache.delete(cache.keys().next().value!);
  cache.set(key, { base, ids });
  return ids;
}

/**
 * One page of public posts as list entries (DemandItemBean, as JSON text): the page's ids first,
 * then the joined rows for those ten only. With `match`, only the public posts among the ids it
 * finds.
 */
export function publicEntries(
  srv: ServerContext,
  where: string,
  params: Record<string, unknown>,
  page: { limit: number; offset: number; origin: string },
  match?: { key: string; ids: () => number[] },
): { total: number; list: RawJson[] } {
  const [order, entries] = changeCounters(srv);
  const ids = match ? matchedOrder(srv, order, where, params, match) : publicOrder(srv, order, where, params);
  const now = srv.now();
  const rows = entryRows(srv, entries, ids.slice(page.offset, page.offset + page.limit));
  return { total: ids.length, list: rows.map((r) => entryJson(srv, r, page.origin, now)) };
}

/** The poster's part, shared by list entries and the detail (same keys, same order). */
function posterFields(d: EntryRow, origin: string, now: number) {
  return {
    avatar: pic(origin, d.avatar),
    nickname: d.nickname,
    userType: userType(d, now),
    companyShort: d.company_short,
    company: d.company,
    position: d.position,
    createTime: formatDateTime(d.created),
  };
}

/** A list entry (DemandItemBean). */
export function demandItem(
  d: EntryRow,
  origin: string,
  now: number,
  extra: { id?: number; createTimestamp?: number; content?: string; createTime?: string } = {},
) {
  const poster = posterFields(d, origin, now);
  return {
    id: extra.id ?? d.id,
    demandId: d.id,
    ...poster,
    createTime: extra.createTime ?? poster.createTime,
    demandTitle: d.title,
    brandName: d.brand_name,
    viewCount: d.view_count,
    showTime: formatDateTime(d.show_time),
    showTimeText: relativeTime(d.show_time, now),
    demandStatus: d.status,
    demandRegion: d.region,
    catId: String(d.cat_id),
    catName: CATEGORY_NAMES[d.cat_id] ?? '',
    authStatus: d.auth_status,
    commentCount: d.comment_count,
    createTimestamp: extra.createTimestamp ?? d.created,
    topStatus: d.top_until > now ? 1 : 0,
    oneIndustryName: d.one_name ?? '',
    twoIndustryName: d.two_name ?? '',
    content: extra.content ?? '',
  };
}

/** What the detail tells about its viewer. */
export interface ViewerFlags {
  hasCollect: boolean;
  isOwner: boolean;
  isLogin: boolean;
  canView: boolean;
  isViewContact: boolean;
  viewCardCount: number;
  viewUserType: number;
}

/** The detail (DetailBean). */
export function demandDetail(
  d: DemandRow,
  origin: string,
  now: number,
  viewer: ViewerFlags,
  labels: ReturnType<typeof labelGroups>,
) {
  return {
    userId: d.user_id,
    ...posterFields(d, origin, now),
    hasCollect: viewer.hasCollect ? 1 : 0,
    demandTitle: d.title,
    demandOffer: d.offer,
    demandNeed: d.need,
    brandName: d.brand_name,
    demandRegion: d.region,
    isOwner: viewer.isOwner ? 1 : 0,
    imId: d.im_id,
    catId: d.cat_id,
    catName: CATEGORY_NAMES[d.cat_id] ?? '',
    authStatus: d.auth_status,
    validTime: d.valid_time,
    oneIndustryName: d.one_name ?? '',
    twoIndustryName: d.two_name ?? '',
    city: d.city,
    goodCount: d.good_count,
    badCount: d.bad_count,
    canView: viewer.canView,
    isViewContact: viewer.isViewContact,
    viewCardCount: viewer.viewCardCount,
    viewUserType: viewer.viewUserType,
    isLogin: viewer.isLogin,
    isBase: d.is_base === 1,
    labels,
  };
}

type Joined = { xid: number; xtime: number; xcontent?: string };

/**
 * One page of posts joined to one of the user's own tables (collections, comments, ratings):
 * `from` names the join with the posts as `d`, `extraCols` yields xid, xtime and xcontent.
 */
export function joinedPage(
  srv: ServerContext,
  q: { pageNum: number; pageSize: number; catId?: number },
  join: { from: string; where: string; params: Record<string, unknown>; extraCols: string },
  origin: string,
  mapExtra: (d: DemandRow & Joined) => Parameters<typeof demandItem>[3],
) {
  const now = srv.now();
  const w = `${join.where} AND d.deleted = 0 AND u.closed = 0${q.catId ? ' AND d.cat_id = @catId' : ''}`;
  const all = { ...join.params, catId: q.catId ?? 0 };
  const total = (
    srv.db.cached(`SELECT COUNT(*) AS n FROM ${join.from} JOIN users u ON u.id = d.user_id WHERE ${w}`).get(all) as {
      n: number;
    }
  ).n;
  const sql = DEMAND_SELECT.replace('SELECT d.*,', `SELECT d.*, ${join.extraCols},`).replace(
    'FROM demands d',
    `FROM ${join.from}`,
  );
  const rows = srv.db
    .cached(`${sql} WHERE ${w} ORDER BY xtime DESC, xid DESC LIMIT @limit OFFSET @offset`)
    .all({ ...all, limit: q.pageSize, offset: offsetOf(q) }) as (DemandRow & Joined)[];
  for (const d of rows) withPendingViews(srv, d);
  return page(
    q,
    total,
    rows.map((d) => demandItem(d, origin, now, mapExtra(d))),
  );
}

export function findDemand(srv: ServerContext, id: number): DemandRow | undefined {
  const d = srv.db.cached(`${DEMAND_SELECT} WHERE d.id = ? AND d.deleted = 0 AND u.closed = 0`).get(id) as
    DemandRow | undefined;
  return d && withPendingViews(srv, d);
}

/** A post the caller may open: public, or the caller's own in any state. */
export function visibleDemand(srv: ServerContext, id: number, user: UserRow | null): DemandRow {
  const d = findDemand(srv, id);
  if (!d || (d.status !== 'pass' && d.user_id !== user?.id)) fail(Codes.notFound, '该合作信息不存在或已删除');
  return d;
}

export function labelGroups(srv: ServerContext, demand: { id: number; cat_id: number }) {
  const groups = srv.db
    .cached('SELECT id, pid, name, detail FROM labels WHERE pid = 0 AND cat_id = ? ORDER BY sort, id')
    .all(demand.cat_id) as {
    id: number;
    pid: number;
    name: string;
    detail: string;
  }[];
  const chosen = srv.db
    .cached(
      'SELECT l.id, l.pid, l.name FROM demand_labels dl JOIN labels l ON l.id = dl.label_id WHERE dl.demand_id = ? ORDER BY l.sort, l.id',
    )
    .all(demand.id) as { id: number; pid: number; name: string }[];
  return groups.map((g) => ({
    labelId: g.id,
    pid: g.pid,
    name: g.name,
    detail: g.detail,
    child: chosen.filter((c) => c.pid === g.id).map((c) => ({ labelId: c.id, pid: c.pid, name: c.name })),
  }));
}

export function hasViewed(srv: ServerContext, userId: number, demandId: number): boolean {
  return !!srv.db.cached('SELECT 1 FROM contact_views WHERE user_id = ? AND demand_id = ?').get(userId, demandId);
}

export const escapeLike = (s: string) => s.replace(/[\\%_]/g, (c) => '\\' + c);

/** Publishing needs the professional information. */
export function profileComplete(u: UserRow): boolean {
  return u.company.trim() !== '' && u.position.trim() !== '';
}

// Allowances. Views and refreshes are per calendar day (China time); tops are a balance.

export interface PlanRow {
  id: number;
  name: string;
  months: number;
  price: number;
  amount: number;
  save_amount: string;
  views: number;
  tops: number;
  refreshes: number;
}

export function planOf(srv: ServerContext, u: UserRow): PlanRow | undefined {
  const type = userType(u, srv.now());
  if (!type) return undefined;
  return srv.db.cached('SELECT * FROM vip_plans WHERE id = ?').get(type) as PlanRow | undefined;
}

function used(srv: ServerContext, userId: number, type: string, day: string): number {
  const row = srv.db
    .cached('SELECT count FROM equity_use WHERE user_id = ? AND type = ? AND day = ?')
    .get(userId, type, day) as { count: number } | undefined;
  return row?.count ?? 0;
}

export function addUse(srv: ServerContext, userId: number, type: string, day: string, n = 1): void {
  srv.db
    .cached(
      'INSERT INTO equity_use (user_id, type, day, count) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET count = count + excluded.count',
    )
    .run(userId, type, day, n);
}

export function balance(srv: ServerContext, userId: number, type: string): number {
  const row = srv.db.cached('SELECT count FROM equity_balance WHERE user_id = ? AND type = ?').get(userId, type) as
    { count: number } | undefined;
  return row?.count ?? 0;
}

export function addBalance(srv: ServerContext, userId: number, type: string, n: number): void {
  srv.db
    .cached(
      'INSERT INTO equity_balance (user_id, type, count) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET count = MAX(0, count + excluded.count)',
    )
    .run(userId, type, n);
}

export function viewsLeft(srv: ServerContext, u: UserRow): number {
  const day = dayKey(srv.now());
  const allowed = (planOf(srv, u)?.views ?? FREE_VIEWS_PER_DAY) + used(srv, u.id, 'view_bonus', day);
  const viewed = (
    srv.db.cached('SELECT COUNT(*) AS n FROM contact_views WHERE user_id = ? AND day = ?').get(u.id, day) as {
      n: number;
    }
  ).n;
  return Math.max(0, allowed - viewed);
}

/** The plan's refreshes of the day; a registered user has none (only refresh cards). */
export function refreshesLeftToday(srv: ServerContext, u: UserRow): number {
  const day = dayKey(srv.now());
  return Math.max(0, (planOf(srv, u)?.refreshes ?? 0) - used(srv, u.id, 'refresh', day));
}

export function isFriend(srv: ServerContext, a: number, b: number): boolean {
  const [x, y] = a < b ? [a, b] : [b, a];
  return !!srv.db.cached('SELECT 1 FROM friendships WHERE user_a = ? AND user_b = ?').get(x, y);
}

export function contactOf(srv: ServerContext, owner: UserRow, viewer: UserRow, viewCount: number) {
  return {
    qq: owner.qq,
    weixin: owner.weixin,
    mobile: owner.phone ?? '',
    userType: userType(owner, srv.now()),
    viewCount,
    needComment: false,
    friendStatus: owner.id === viewer.id || isFriend(srv, owner.id, viewer.id),
  };
}

export function getUser(srv: ServerContext, id: number): UserRow | undefined {
  return srv.db.cached('SELECT * FROM users WHERE id = ? AND closed = 0').get(id) as UserRow | undefined;
}

export function userByImId(srv: ServerContext, imId: string): UserRow | undefined {
  return srv.db.cached('SELECT * FROM users WHERE im_id = ? AND closed = 0').get(imId) as UserRow | undefined;
}

export function userInfo(srv: ServerContext, u: UserRow, origin: string) {
  const now = srv.now();
  return {
    username: u.username,
    nickname: u.nickname,
    avatar: pic(origin, u.avatar),
    inviteCode: u.invite_code,
    company: u.company,
    authStatus: u.auth_status,
    position: u.position,
    userType: userType(u, now),
    isExpire: userType(u, now) === 0,
    vipExpireTime: u.vip_expire > now ? formatDateTime(u.vip_expire).slice(0, 10) : '',
    isIn: false,
  };
}
