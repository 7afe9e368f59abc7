// Rows to the records the client reads. Key order follows the client's records; integers stay
// integers, reals go through `real`, and every text is a string (never null) unless absent.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context.ts';
import type { UserRow } from './http.ts';
import { formatDateTime, relativeTime, dayKey } from './util.ts';
import { FREE_VIEWS_PER_DAY } from './seed/fixtures.ts';

export const CATEGORY_NAMES: Record<number, string> = {
  1: '异业合作',
  2: '流量甲方',
  3: '流量渠道',
  4: '优质货源',
  5: '销货渠道',
  6: '场地资源',
};

const HOST = /^[a-z0-9.\-]+(:\d{1,5})?$|^\[[0-9a-f:]+\](:\d{1,5})?$/i;

/** Origin under which this request reached us, for absolute picture addresses. */
export function originOf(srv: ServerContext, req: FastifyRequest): string {
  if (srv.options.publicOrigin) return srv.options.publicOrigin;
  const host = req.headers.host ?? '';
  return HOST.test(host) ? `${req.protocol}://${host}` : 'http://127.0.0.1:8787';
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

export const DEMAND_SELECT = `
  SELECT d.*, u.nickname, u.avatar, u.company, u.company_short, u.position, u.auth_status, u.vip_id, u.vip_expire, u.im_id, u.city,
    i1.name AS one_name, i2.name AS two_name,
    (SELECT COUNT(*) FROM comments c JOIN users cu ON cu.id = c.user_id WHERE c.demand_id = d.id AND c.deleted = 0 AND cu.closed = 0) AS comment_count
  FROM demands d
  JOIN users u ON u.id = d.user_id
  LEFT JOIN industries i1 ON i1.id = d.one_industry_id
  LEFT JOIN industries i2 ON i2.id = d.two_industry_id`;

/** Posts everybody may see: a post leaves the public lists after its last valid day (binds @today). */
export const PUBLIC_WHERE = `d.deleted = 0 AND d.status = 'pass' AND u.closed = 0 AND (d.valid_time = '' OR d.valid_time >= @today)`;
/** Pinned posts first while their pin lasts, then newest first. */
export const PUBLIC_ORDER = `ORDER BY (d.top_until > @now) DESC, d.show_time DESC, d.id DESC`;

/**
 * One page of public posts. The page's ids are chosen first, so that the joined columns and the
 * comment counts are computed for the ten rows shown, not for every row the sort sees.
 */
export function publicPage(
  srv: ServerContext,
  where: string,
  params: Record<string, unknown>,
  limit: number,
  offset: number,
): { total: number; rows: DemandRow[] } {
  const from = 'FROM demands d JOIN users u ON u.id = d.user_id';
  const bound = { ...params, today: dayKey(srv.now()) };
  const total = (srv.db.prepare(`SELECT COUNT(*) AS n ${from} WHERE ${where}`).get(bound) as { n: number }).n;
  const ids = (
    srv.db
      .prepare(`SELECT d.id ${from} WHERE ${where} ${PUBLIC_ORDER} LIMIT @limit OFFSET @offset`)
      .all({ ...bound, now: srv.now(), limit, offset }) as { id: number }[]
  ).map((r) => r.id);
  if (ids.length === 0) return { total, rows: [] };
  const rows = srv.db
    .prepare(`${DEMAND_SELECT} WHERE d.id IN (${ids.map(() => '?').join(',')})`)
    .all(...ids) as DemandRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return { total, rows: ids.map((id) => byId.get(id)!).filter(Boolean) };
}

export function demandItem(
  d: DemandRow,
  origin: string,
  now: number,
  extra: { id?: number; createTimestamp?: number; content?: string; createTime?: string } = {},
) {
  return {
    id: extra.id ?? d.id,
    demandId: d.id,
    avatar: pic(origin, d.avatar),
    nickname: d.nickname,
    userType: userType(d, now),
    companyShort: d.company_short,
    company: d.company,
    position: d.position,
    createTime: extra.createTime ?? formatDateTime(d.created),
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

export function findDemand(srv: ServerContext, id: number): DemandRow | undefined {
  return srv.db.prepare(`${DEMAND_SELECT} WHERE d.id = ? AND d.deleted = 0 AND u.closed = 0`).get(id) as
    DemandRow | undefined;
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
  return srv.db.prepare('SELECT * FROM vip_plans WHERE id = ?').get(type) as PlanRow | undefined;
}

function used(srv: ServerContext, userId: number, type: string, day: string): number {
  const row = srv.db
    .prepare('SELECT count FROM equity_use WHERE user_id = ? AND type = ? AND day = ?')
    .get(userId, type, day) as { count: number } | undefined;
  return row?.count ?? 0;
}

export function addUse(srv: ServerContext, userId: number, type: string, day: string, n = 1): void {
  srv.db
    .prepare(
      'INSERT INTO equity_use (user_id, type, day, count) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET count = count + excluded.count',
    )
    .run(userId, type, day, n);
}

export function balance(srv: ServerContext, userId: number, type: string): number {
  const row = srv.db.prepare('SELECT count FROM equity_balance WHERE user_id = ? AND type = ?').get(userId, type) as
    { count: number } | undefined;
  return row?.count ?? 0;
}

export function addBalance(srv: ServerContext, userId: number, type: string, n: number): void {
  srv.db
    .prepare(
      'INSERT INTO equity_balance (user_id, type, count) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET count = MAX(0, count + excluded.count)',
    )
    .run(userId, type, n);
}

export function viewsLeft(srv: ServerContext, u: UserRow): number {
  const day = dayKey(srv.now());
  const allowed = (planOf(srv, u)?.views ?? FREE_VIEWS_PER_DAY) + used(srv, u.id, 'view_bonus', day);
  const viewed = (
    srv.db.prepare('SELECT COUNT(*) AS n FROM contact_views WHERE user_id = ? AND day = ?').get(u.id, day) as {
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
  return !!srv.db.prepare('SELECT 1 FROM friendships WHERE user_a = ? AND user_b = ?').get(x, y);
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
  return srv.db.prepare('SELECT * FROM users WHERE id = ? AND closed = 0').get(id) as UserRow | undefined;
}

export function userByImId(srv: ServerContext, imId: string): UserRow | undefined {
  return srv.db.prepare('SELECT * FROM users WHERE im_id = ? AND closed = 0').get(imId) as UserRow | undefined;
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
