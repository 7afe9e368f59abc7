// Posts: lists with category and keyword, detail with the viewer's flags, contact views within the
// daily allowance, collections, ratings, friend applications and the share report.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { api, fail, P, paging, type UserRow } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { Codes } from '../json.ts';
import {
  CATEGORY_NAMES,
  PUBLIC_WHERE,
  addUse,
  publicPage,
  contactOf,
  demandItem,
  findDemand,
  getUser,
  isFriend,
  originOf,
  pic,
  planOf,
  userByImId,
  userType,
  viewsLeft,
  type DemandRow,
} from '../model.ts';
import { dayKey, formatDateTime, offsetOf, page } from '../util.ts';

/** "" or absent = every category. */
const catFilter = z
  .union([z.literal(''), z.string().regex(/^[0-6]$/)])
  .optional()
  .transform((v) => (v ? Number(v) : 0));

export const escapeLike = (s: string) => s.replace(/[\\%_]/g, (c) => '\\' + c);

/** A post the caller may open: public, or the caller's own in any state. */
export function visibleDemand(srv: ServerContext, id: number, user: UserRow | null): DemandRow {
  const d = findDemand(srv, id);
  if (!d || (d.status !== 'pass' && d.user_id !== user?.id)) fail(Codes.notFound, '该合作信息不存在或已删除');
  return d;
}

export function labelGroups(srv: ServerContext, demand: { id: number; cat_id: number }) {
  const groups = srv.db
    .prepare('SELECT id, pid, name, detail FROM labels WHERE pid = 0 AND cat_id = ? ORDER BY sort, id')
    .all(demand.cat_id) as {
    id: number;
    pid: number;
    name: string;
    detail: string;
  }[];
  const chosen = srv.db
    .prepare(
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
  return !!srv.db.prepare('SELECT 1 FROM contact_views WHERE user_id = ? AND demand_id = ?').get(userId, demandId);
}

function missionDone(srv: ServerContext, userId: number, type: string, daily: boolean): boolean {
  const mission = srv.db.prepare('SELECT id FROM missions WHERE type = ? AND daily = ?').get(type, daily ? 1 : 0) as
    { id: number } | undefined;
  if (!mission) return false;
  const day = daily ? dayKey(srv.now()) : '';
  const info = srv.db
    .prepare('INSERT OR IGNORE INTO mission_done (user_id, mission_id, day, created) VALUES (?, ?, ?, ?)')
    .run(userId, mission.id, day, srv.now());
  return info.changes > 0;
}
export { missionDone as completeMission };

export function notify(
  srv: ServerContext,
  userId: number,
  channel: 'system' | 'helper',
  title: string,
  content: string,
  bizType = '',
  bizId = 0,
): void {
  srv.db
    .prepare(
      'INSERT INTO notices (user_id, channel, biz_type, biz_id, title, content, created) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(userId, channel, bizType, bizId, title, content, srv.now());
}

export function registerDemandRoutes(app: FastifyInstance, srv: ServerContext): void {
  api(
    app,
    srv,
    '/mobile/demand/demandList',
    { schema: z.object({ ...paging, catId: catFilter, keywords: z.string().max(30).optional() }), auth: false },
    ({ q, req }) => {
      const now = srv.now();
      const where = [PUBLIC_WHERE];
      const params: Record<string, unknown> = {};
      if (q.catId) {
        where.push('d.cat_id = @catId');
        params.catId = q.catId;
      }
      const keywords = (q.keywords ?? '').trim();
      if (keywords) {
        where.push(
          `(d.title LIKE @kw ESCAPE '\\' OR d.brand_name LIKE @kw ESCAPE '\\' OR d.offer LIKE @kw ESCAPE '\\' OR d.need LIKE @kw ESCAPE '\\')`,
        );
        params.kw = `%${escapeLike(keywords)}%`;
      }
      const { total, rows } = publicPage(srv, where.join(' AND '), params, q.pageSize, offsetOf(q));
      const origin = originOf(srv, req);
      return page(
        q,
        total,
        rows.map((d) => demandItem(d, origin, now)),
      );
    },
  );

  api(
    app,
    srv,
    '/mobile/demand/demandDetail',
    { schema: z.object({ demandId: P.id }), auth: false },
    ({ q, user, req }) => {
      const d = visibleDemand(srv, q.demandId, user);
      const now = srv.now();
      const isOwner = !!user && user.id === d.user_id;
      if (!isOwner) {
        srv.db.prepare('UPDATE demands SET view_count = view_count + 1 WHERE id = ?').run(d.id);
        d.view_count++;
      }
      const viewed = !!user && (isOwner || hasViewed(srv, user.id, d.id));
      const left = user ? viewsLeft(srv, user) : 0;
      const origin = originOf(srv, req);
      return {
        userId: d.user_id,
        avatar: pic(origin, d.avatar),
        nickname: d.nickname,
        userType: userType(d, now),
        companyShort: d.company_short,
        company: d.company,
        position: d.position,
        createTime: formatDateTime(d.created),
        hasCollect:
          user && srv.db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND demand_id = ?').get(user.id, d.id)
            ? 1
            : 0,
        demandTitle: d.title,
        demandOffer: d.offer,
        demandNeed: d.need,
        brandName: d.brand_name,
        demandRegion: d.region,
        isOwner: isOwner ? 1 : 0,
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
        canView: !!user && (viewed || left > 0),
        isViewContact: viewed,
        viewCardCount: left,
        viewUserType: user ? userType(user, now) : 0,
        isLogin: !!user,
        isBase: d.is_base === 1,
        labels: labelGroups(srv, d),
      };
    },
  );

  api(app, srv, '/mobile/demand/findContact', { schema: z.object({ demandId: P.id }), auth: true }, ({ q, user }) => {
    const d = visibleDemand(srv, q.demandId, user);
    const owner = getUser(srv, d.user_id);
    if (!owner) fail(Codes.notFound, '该合作信息不存在或已删除');
    // Viewing the same post again, or one's own, costs nothing.
    if (owner.id !== user.id && !hasViewed(srv, user.id, d.id)) {
      const take = srv.db.transaction(() => {
        if (viewsLeft(srv, user) <= 0) return false;
        srv.db
          .prepare('INSERT INTO contact_views (user_id, demand_id, day, created) VALUES (?, ?, ?, ?)')
          .run(user.id, d.id, dayKey(srv.now()), srv.now());
        return true;
      });
      if (!take()) {
        fail(
          Codes.refused,
          planOf(srv, user) ? '今日查看次数已用完，请明天再来' : '今日查看次数已用完，开通会员可获得更多查看次数',
        );
      }
    }
    return contactOf(srv, owner, user, viewsLeft(srv, user));
  });

  api(app, srv, '/mobile/my/demand/collect', { schema: z.object({ demandId: P.id }), auth: true }, ({ q, user }) => {
    const d = visibleDemand(srv, q.demandId, user);
    srv.db
      .prepare('INSERT OR IGNORE INTO collects (user_id, demand_id, created) VALUES (?, ?, ?)')
      .run(user.id, d.id, srv.now());
    return null;
  });

  api(app, srv, '/mobile/my/demand/unCollect', { schema: z.object({ demandId: P.id }), auth: true }, ({ q, user }) => {
    // Also for a post deleted since it was collected, so that it can leave the list.
    srv.db.prepare('DELETE FROM collects WHERE user_id = ? AND demand_id = ?').run(user.id, q.demandId);
    return null;
  });

  api(
    app,
    srv,
    '/mobile/demand/evaluate',
    { schema: z.object({ demandId: P.id, type: z.enum(['good', 'bad'], '评价类型不正确') }), auth: true },
    ({ q, user }) => {
      const d = visibleDemand(srv, q.demandId, user);
      if (d.user_id === user.id) fail(Codes.refused, '不能评价自己发布的合作');
      const ok = srv.db.transaction(() => {
        const info = srv.db
          .prepare('INSERT OR IGNORE INTO evaluates (user_id, demand_id, type, created) VALUES (?, ?, ?, ?)')
          .run(user.id, d.id, q.type, srv.now());
        if (!info.changes) return false;
        srv.db
          .prepare(
            `UPDATE demands SET ${q.type === 'good' ? 'good_count = good_count + 1' : 'bad_count = bad_count + 1'} WHERE id = ?`,
          )
          .run(d.id);
        return true;
      })();
      if (!ok) fail(Codes.refused, '您已经评价过该合作');
      return null;
    },
  );

  api(
    app,
    srv,
    '/mobile/message/applyFriend',
    { schema: z.object({ friendImId: z.string().min(1).max(64), reason: P.optText(100) }), auth: true },
    ({ q, user }) => {
      const target = userByImId(srv, q.friendImId);
      if (!target) fail(Codes.notFound, '用户不存在');
      if (target.id === user.id) fail(Codes.refused, '不能添加自己为好友');
      if (isFriend(srv, user.id, target.id)) fail(Codes.refused, '你们已经是好友了');
      const pending = srv.db
        .prepare('SELECT 1 FROM friend_applies WHERE from_user = ? AND to_user = ? AND status = 0')
        .get(user.id, target.id);
      if (pending) fail(Codes.refused, '已发送过好友申请，请耐心等待对方通过');
      const reason = q.reason?.trim() || `我是${user.company ? user.company + '的' : ''}${user.nickname}`;
      const info = srv.db
        .prepare('INSERT INTO friend_applies (from_user, to_user, reason, status, created) VALUES (?, ?, ?, 0, ?)')
        .run(user.id, target.id, reason, srv.now());
      notify(
        srv,
        target.id,
        'system',
        '新的好友申请',
        `${user.nickname}申请添加你为好友`,
        'friend_apply',
        Number(info.lastInsertRowid),
      );
      return null;
    },
  );

  api(app, srv, '/common/share', { schema: z.object({}), auth: true }, ({ user }) => {
    // The first share of a day completes the daily task and grants one more contact view today.
    if (missionDone(srv, user.id, 'share', true)) addUse(srv, user.id, 'view_bonus', dayKey(srv.now()));
    return null;
  });
}
