// The user's own lists (posts, collections, replies, ratings) and the actions on own posts.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { api, fail, P, paging, type UserRow } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { Codes } from '../json.ts';
import {
  DEMAND_SELECT,
  addBalance,
  addUse,
  balance,
  demandItem,
  findDemand,
  originOf,
  planOf,
  refreshesLeftToday,
  type DemandRow,
} from '../model.ts';
import { dayKey, formatDateTime, offsetOf, page } from '../util.ts';

const TOP_TIME = 24 * 3600 * 1000;

/** "" or absent = every category; own posts send 0 for that. */
const catFilter = z
  .union([z.literal(''), z.string().regex(/^[0-6]$/)])
  .optional()
  .transform((v) => (v ? Number(v) : 0));

function ownDemand(srv: ServerContext, id: number, user: UserRow): DemandRow {
  const d = findDemand(srv, id);
  if (!d) fail(Codes.notFound, '该合作信息不存在或已删除');
  if (d.user_id !== user.id) fail(Codes.forbidden, '只能操作自己发布的合作');
  return d;
}

type Extra = { xid: number; xtime: number; xcontent?: string };

export function registerMyRoutes(app: FastifyInstance, srv: ServerContext): void {
  /** One page of posts joined to one of the user's own tables. */
  const listOf = (
    q: { pageNum: number; pageSize: number; catId?: number },
    from: string,
    where: string,
    params: Record<string, unknown>,
    origin: string,
    extraCols: string,
    mapExtra: (d: DemandRow & Extra) => Parameters<typeof demandItem>[3],
  ) => {
    const now = srv.now();
    const w = `${where} AND d.deleted = 0 AND u.closed = 0${q.catId ? ' AND d.cat_id = @catId' : ''}`;
    const all = { ...params, catId: q.catId ?? 0 };
    const total = (
      srv.db.prepare(`SELECT COUNT(*) AS n FROM ${from} JOIN users u ON u.id = d.user_id WHERE ${w}`).get(all) as {
        n: number;
      }
    ).n;
    const sql = DEMAND_SELECT.replace('SELECT d.*,', `SELECT d.*, ${extraCols},`).replace(
      'FROM demands d',
      `FROM ${from}`,
    );
    const rows = srv.db
      .prepare(`${sql} WHERE ${w} ORDER BY xtime DESC, xid DESC LIMIT @limit OFFSET @offset`)
      .all({ ...all, limit: q.pageSize, offset: offsetOf(q) }) as (DemandRow & Extra)[];
    return page(
      q,
      total,
      rows.map((d) => demandItem(d, origin, now, mapExtra(d))),
    );
  };

  const demandsWithUser = (join: string) => join;

  api(
    app,
    srv,
    '/mobile/my/demand/newDemandList',
    { schema: z.object({ ...paging, catId: catFilter }), auth: true },
    ({ q, user, req }) =>
      listOf(
        q,
        demandsWithUser('demands d'),
        'd.user_id = @me',
        { me: user.id },
        originOf(srv, req),
        'd.id AS xid, d.show_time AS xtime',
        () => ({}),
      ),
  );

  api(
    app,
    srv,
    '/mobile/my/demand/newCollectList',
    { schema: z.object({ ...paging, catId: catFilter }), auth: true },
    ({ q, user, req }) =>
      listOf(
        q,
        demandsWithUser('collects x JOIN demands d ON d.id = x.demand_id'),
        "x.user_id = @me AND (d.status = 'pass' OR d.user_id = @me)",
        { me: user.id },
        originOf(srv, req),
        'x.demand_id AS xid, x.created AS xtime',
        (d) => ({ createTimestamp: d.xtime }),
      ),
  );

  api(
    app,
    srv,
    '/mobile/comment/my/commentList',
    { schema: z.object({ ...paging, catId: catFilter }), auth: true },
    ({ q, user, req }) =>
      listOf(
        q,
        demandsWithUser('comments x JOIN demands d ON d.id = x.demand_id'),
        'x.user_id = @me AND x.deleted = 0',
        { me: user.id },
        originOf(srv, req),
        'x.id AS xid, x.created AS xtime, x.content AS xcontent',
        (d) => ({ id: d.xid, createTimestamp: d.xtime, content: d.xcontent ?? '' }),
      ),
  );

  api(app, srv, '/mobile/demand/myEvaluate', { schema: z.object(paging), auth: true }, ({ q, user, req }) =>
    listOf(
      q,
      demandsWithUser('evaluates x JOIN demands d ON d.id = x.demand_id'),
      'x.user_id = @me',
      { me: user.id },
      originOf(srv, req),
      "x.id AS xid, x.created AS xtime, CASE x.type WHEN 'good' THEN '真实' ELSE '不真实' END AS xcontent",
      (d) => ({ id: d.xid, createTimestamp: d.xtime, createTime: formatDateTime(d.xtime), content: d.xcontent ?? '' }),
    ),
  );

  api(app, srv, '/mobile/demand/receiveEvaluate', { schema: z.object(paging), auth: true }, ({ q, user, req }) =>
    listOf(
      q,
      demandsWithUser('evaluates x JOIN demands d ON d.id = x.demand_id'),
      'd.user_id = @me',
      { me: user.id },
      originOf(srv, req),
      "x.id AS xid, x.created AS xtime, CASE x.type WHEN 'good' THEN '真实' ELSE '不真实' END AS xcontent",
      (d) => ({ id: d.xid, createTimestamp: d.xtime, createTime: formatDateTime(d.xtime), content: d.xcontent ?? '' }),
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
      srv.db.prepare('UPDATE demands SET top_until = ? WHERE id = ?').run(now + TOP_TIME, d.id);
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
      srv.db.prepare('UPDATE demands SET show_time = ? WHERE id = ?').run(srv.now(), d.id);
    })();
    return null;
  });

  api(app, srv, '/mobile/my/demand/delete', { schema: z.object({ demandId: P.id }), auth: true }, ({ q, user }) => {
    const d = ownDemand(srv, q.demandId, user);
    srv.db.prepare('UPDATE demands SET deleted = 1 WHERE id = ?').run(d.id);
    srv.db.prepare('DELETE FROM announcements WHERE demand_id = ?').run(d.id);
    return null;
  });
}
