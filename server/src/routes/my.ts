// /mobile/my/*: collecting, publishing (the pre-check and the new post), the user's own posts and
// collections, and the actions on own posts (pin, refresh, delete).
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { api, fail, P, paging, type UserRow } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { Codes } from '../json.ts';
import {
  addBalance,
  addUse,
  balance,
  findDemand,
  joinedPage,
  originOf,
  planOf,
  profileComplete,
  refreshesLeftToday,
  visibleDemand,
  type DemandRow,
} from '../model.ts';
import { REGION_NAMES } from '../regions.ts';
import { completeMission } from '../rewards.ts';
import { dayKey, formatDate } from '../util.ts';

const TOP_TIME = 24 * 3600 * 1000;

function ownDemand(srv: ServerContext, id: number, user: UserRow): DemandRow {
  const d = findDemand(srv, id);
  if (!d) fail(Codes.notFound, '该合作信息不存在或已删除');
  if (d.user_id !== user.id) fail(Codes.forbidden, '只能操作自己发布的合作');
  return d;
}

const labelList = z.array(z.object({ labelId: z.number().int(), pid: z.number().int() })).max(60);

export function registerMyRoutes(app: FastifyInstance, srv: ServerContext): void {
  api(app, srv, '/mobile/my/demand/collect', { schema: z.object({ demandId: P.id }), auth: true }, ({ q, user }) => {
    const d = visibleDemand(srv, q.demandId, user);
    srv.db
      .cached('INSERT OR IGNORE INTO collects (user_id, demand_id, created) VALUES (?, ?, ?)')
      .run(user.id, d.id, srv.now());
    return null;
  });

  api(app, srv, '/mobile/my/demand/unCollect', { schema: z.object({ demandId: P.id }), auth: true }, ({ q, user }) => {
    // Also for a post deleted since it was collected, so that it can leave the list.
    srv.db.cached('DELETE FROM collects WHERE user_id = ? AND demand_id = ?').run(user.id, q.demandId);
    return null;
  });

  api(app, srv, '/mobile/my/demand/preAddDemand', { schema: z.object({}), auth: true }, ({ user }) => ({
    modifyNickName: user.modify_nickname ? 1 : 0,
    allow: profileComplete(user) ? 1 : 0,
  }));

  api(
    app,
    srv,
    '/mobile/my/demand/add',
    {
      schema: z.object({
        catId: P.intIn(1, 6),
        demandTitle: z.string().trim().min(1, '合作标题不能为空').max(50, '合作标题不能超过50字'),
        oneIndustryId: P.id,
        twoIndustryId: P.id,
        demandRegion: z.string().trim().min(1, '合作地区不能为空').max(30),
        validTime: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, '有效时间格式不正确'),
        demandOffer: z.string().trim().max(1000, '资源详情不能超过1000字').optional(),
        demandNeed: z.string().trim().max(1000, '资源详情不能超过1000字').optional(),
        labelIds: z.string().max(4000).optional(),
        client: P.optText(20),
      }),
      auth: true,
    },
    ({ q, user }) => {
      if (!user.modify_nickname) fail(Codes.refused, '您的昵称还未修改，不能发布合作信息');
      if (!profileComplete(user)) fail(Codes.refused, '您的信息未完善，不能发布合作信息');
      const two = srv.db.cached('SELECT pid FROM industries WHERE id = ?').get(q.twoIndustryId) as
        { pid: number } | undefined;
      if (!two || two.pid !== q.oneIndustryId) fail(Codes.badParam, '所在行业不正确');
      if (!REGION_NAMES.has(q.demandRegion)) fail(Codes.badParam, '合作地区不正确');
      const today = formatDate(srv.now());
      // Date.parse rolls 02-30 over into March: only a date that reads back unchanged is a day.
      const t = Date.parse(q.validTime + 'T00:00:00Z');
      if (Number.isNaN(t) || new Date(t).toISOString().slice(0, 10) !== q.validTime)
        fail(Codes.badParam, '有效时间格式不正确');
      if (q.validTime < today) fail(Codes.badParam, '有效时间不能早于今天');
      if (!q.demandOffer) fail(Codes.badParam, q.catId === 1 ? '我们提供资源详情不能为空' : '合作详情不能为空');
      if (q.catId === 1 && !q.demandNeed) fail(Codes.badParam, '我们需要资源详情不能为空');

      let labels: z.infer<typeof labelList> = [];
      if (q.labelIds) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(q.labelIds);
        } catch {
          fail(Codes.badParam, '参数 labelIds 格式不正确');
        }
        const checked = labelList.safeParse(parsed);
        if (!checked.success) fail(Codes.badParam, '参数 labelIds 格式不正确');
        labels = checked.data;
      }
      const labelRow = srv.db.cached('SELECT pid, cat_id FROM labels WHERE id = ? AND pid <> 0');
      for (const l of labels) {
        const row = labelRow.get(l.labelId) as { pid: number; cat_id: number } | undefined;
        if (!row || row.pid !== l.pid || row.cat_id !== q.catId) fail(Codes.badParam, '所选标签不正确');
      }

      const now = srv.now();
      const id = srv.db.transaction(() => {
        const info = srv.db
          .cached(
            `INSERT INTO demands (user_id, cat_id, title, brand_name, offer, need, region, one_industry_id, two_industry_id, valid_time, status, is_base,
              show_time, client, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pass', ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            q.catId,
            q.demandTitle,
            user.brand_name,
            q.demandOffer ?? '',
            q.demandNeed ?? '',
            q.demandRegion,
            q.oneIndustryId,
            q.twoIndustryId,
            q.validTime,
            q.catId === 1 ? 1 : 0,
            now,
            q.client ?? '',
            now,
          );
        const demandId = Number(info.lastInsertRowid);
        const ins = srv.db.cached('INSERT OR IGNORE INTO demand_labels (demand_id, label_id) VALUES (?, ?)');
        for (const l of labels) ins.run(demandId, l.labelId);
        // Task rewards: the first post ever gives a pin, the first post of a day a refresh card.
        if (completeMission(srv, user.id, 'post', false)) addBalance(srv, user.id, 'top', 1);
        if (completeMission(srv, user.id, 'post', true)) addBalance(srv, user.id, 'refresh', 1);
        return demandId;
      })();
      return { demandId: id };
    },
  );

  api(
    app,
    srv,
    '/mobile/my/demand/newDemandList',
    { schema: z.object({ ...paging, catId: P.catFilter }), auth: true },
    ({ q, user, req }) =>
      joinedPage(
        srv,
        q,
        {
          from: 'demands d',
          where: 'd.user_id = @me',
          params: { me: user.id },
          extraCols: 'd.id AS xid, d.show_time AS xtime',
        },
        originOf(srv, req),
        () => ({}),
      ),
  );

  api(
    app,
    srv,
    '/mobile/my/demand/newCollectList',
    { schema: z.object({ ...paging, catId: P.catFilter }), auth: true },
    ({ q, user, req }) =>
      joinedPage(
        srv,
        q,
        {
          from: 'collects x JOIN demands d ON d.id = x.demand_id',
          where: "x.user_id = @me AND (d.status = 'pass' OR d.user_id = @me)",
          params: { me: user.id },
          extraCols: 'x.demand_id AS xid, x.created AS xtime',
        },
        originOf(srv, req),
        (d) => ({ createTimestamp: d.xtime }),
      ),
  );

  api(app, srv, '/mobile/my/demand/top', { schema: z.object({ demandId: P.id }), auth: true }, ({ q, user }) => {
    const d = ownDemand(srv, q.demandId, user);
    if (d.status !== 'pass') fail(Codes.refused, '审核通过后才能置顶');
    const now = srv.now();
    if (d.top_until > now) fail(Codes.refused, '该合作正在置顶中');
    srv.db.transaction(() => {
      if (balance(srv, user.id, 'top') <= 0) fail(Codes.refused, '置顶次数不足，开通会员可获得置顶权益');
      addBalance(srv, user.id, 'top', -1);
      srv.db.cached('UPDATE demands SET top_until = ? WHERE id = ?').run(now + TOP_TIME, d.id);
    })();
    return null;
  });

  api(app, srv, '/mobile/my/demand/refresh', { schema: z.object({ demandId: P.id }), auth: true }, ({ q, user }) => {
    const d = ownDemand(srv, q.demandId, user);
    if (d.status !== 'pass') fail(Codes.refused, '审核通过后才能刷新');
    srv.db.transaction(() => {
      // The day's own refreshes go first, then refresh cards.
      if (refreshesLeftToday(srv, user) > 0) addUse(srv, user.id, 'refresh', dayKey(srv.now()));
      else if (balance(srv, user.id, 'refresh') > 0) addBalance(srv, user.id, 'refresh', -1);
      else fail(Codes.refused, planOf(srv, user) ? '今日刷新次数已用完' : '刷新次数不足，开通会员可获得刷新权益');
      srv.db.cached('UPDATE demands SET show_time = ? WHERE id = ?').run(srv.now(), d.id);
    })();
    return null;
  });

  api(app, srv, '/mobile/my/demand/delete', { schema: z.object({ demandId: P.id }), auth: true }, ({ q, user }) => {
    const d = ownDemand(srv, q.demandId, user);
    srv.db.cached('UPDATE demands SET deleted = 1 WHERE id = ?').run(d.id);
    srv.db.cached('DELETE FROM announcements WHERE demand_id = ?').run(d.id);
    return null;
  });
}
