// /mobile/demand/*: the category list and search, the detail with the viewer's flags, contact views
// within the daily allowance, ratings, list-view reports, commenters' contacts, the publishing
// catalogues (industries, labels) and the ratings lists.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { api, fail, P, paging } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { Codes } from '../json.ts';
import {
  PUBLIC_WHERE,
  contactOf,
  demandDetail,
  escapeLike,
  getUser,
  hasViewed,
  joinedPage,
  labelGroups,
  listVersions,
  originOf,
  planOf,
  publicEntries,
  userType,
  viewsLeft,
  visibleDemand,
} from '../model.ts';
import { dayKey, formatDateTime, offsetOf, page } from '../util.ts';
import { indexable, matchingIds } from '../search.ts';
import { countListView, countView } from '../views.ts';

const RATING_TEXT = "CASE x.type WHEN 'good' THEN '真实' ELSE '不真实' END";

export function registerDemandRoutes(app: FastifyInstance, srv: ServerContext): void {
  api(
    app,
    srv,
    '/mobile/demand/demandList',
    {
      schema: z.object({ ...paging, catId: P.catFilter, keywords: z.string().max(30).optional() }),
      auth: false,
      // The same for every caller, as the home list: kept for its second while nothing changes.
      keep: (q, req) =>
        `${q.pageSize}|${q.pageNum}|${q.catId}|${(q.keywords ?? '').trim()}|${originOf(srv, req)}|${listVersions(srv)}`,
    },
    ({ q, req }) => {
      const where = [PUBLIC_WHERE];
      const params: Record<string, unknown> = {};
      if (q.catId) {
        where.push('d.cat_id = @catId');
        params.catId = q.catId;
      }
      const keywords = (q.keywords ?? '').trim();
      // The index is asked only when the word's order is not kept already (later pages, repeats).
      const indexed = keywords !== '' && indexable(keywords);
      if (keywords && !indexed) {
        where.push(
          `(d.title LIKE @kw ESCAPE '\\' OR d.brand_name LIKE @kw ESCAPE '\\' OR d.offer LIKE @kw ESCAPE '\\' OR d.need LIKE @kw ESCAPE '\\')`,
        );
        params.kw = `%${escapeLike(keywords)}%`;
      }
      const match = indexed ? { key: keywords, ids: () => matchingIds(srv, keywords) ?? [] } : undefined;
      const at = { limit: q.pageSize, offset: offsetOf(q), origin: originOf(srv, req) };
      const { total, list } = publicEntries(srv, where.join(' AND '), params, at, match);
      return page(q, total, list);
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
      // The owner's own visits are not views.
      if (!isOwner) {
        countView(srv, d.id);
        d.view_count++;
      }
      const viewed = !!user && (isOwner || hasViewed(srv, user.id, d.id));
      const left = user ? viewsLeft(srv, user) : 0;
      const collected =
        !!user && !!srv.db.cached('SELECT 1 FROM collects WHERE user_id = ? AND demand_id = ?').get(user.id, d.id);
      return demandDetail(
        d,
        originOf(srv, req),
        now,
        {
          hasCollect: collected,
          isOwner,
          isLogin: !!user,
          // Signed out, nothing is viewed and no view is left.
          canView: viewed || left > 0,
          isViewContact: viewed,
          viewCardCount: left,
          viewUserType: user ? userType(user, now) : 0,
        },
        labelGroups(srv, d),
      );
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
          .cached('INSERT INTO contact_views (user_id, demand_id, day, created) VALUES (?, ?, ?, ?)')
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
          .cached('INSERT OR IGNORE INTO evaluates (user_id, demand_id, type, created) VALUES (?, ?, ?, ?)')
          .run(user.id, d.id, q.type, srv.now());
        if (!info.changes) return false;
        srv.db
          .cached(
            `UPDATE demands SET ${q.type === 'good' ? 'good_count = good_count + 1' : 'bad_count = bad_count + 1'} WHERE id = ?`,
          )
          .run(d.id);
        return true;
      })();
      if (!ok) fail(Codes.refused, '您已经评价过该合作');
      return null;
    },
  );

  api(app, srv, '/mobile/demand/listView', { schema: z.object({ demandId: P.id }), auth: false }, ({ q }) => {
    countListView(srv, q.demandId);
    return null;
  });

  api(
    app,
    srv,
    '/mobile/demand/findCommentContact',
    { schema: z.object({ commentId: P.id }), auth: true },
    ({ q, user }) => {
      const c = srv.db
        .cached(
          'SELECT c.user_id, d.user_id AS owner_id FROM comments c JOIN demands d ON d.id = c.demand_id WHERE c.id = ? AND c.deleted = 0 AND d.deleted = 0',
        )
        .get(q.commentId) as { user_id: number; owner_id: number } | undefined;
      if (!c) fail(Codes.notFound, '该留言不存在或已删除');
      if (c.owner_id !== user.id) fail(Codes.forbidden, '只有发布者可以查看留言者的联系方式');
      const commenter = getUser(srv, c.user_id);
      if (!commenter) fail(Codes.notFound, '该用户已注销');
      return contactOf(srv, commenter, user, viewsLeft(srv, user));
    },
  );

  api(app, srv, '/mobile/demand/label/byCatId', { schema: z.object({ catId: P.intIn(1, 6) }), auth: false }, ({ q }) =>
    srv.db
      .cached('SELECT id AS labelId, pid, name FROM labels WHERE pid = 0 AND cat_id = ? ORDER BY sort, id')
      .all(q.catId),
  );

  api(app, srv, '/mobile/demand/label/list', { schema: z.object({ pid: P.id }), auth: false }, ({ q }) =>
    srv.db.cached('SELECT id AS labelId, pid, name FROM labels WHERE pid = ? ORDER BY sort, id').all(q.pid),
  );

  api(app, srv, '/mobile/demand/industry/list', { schema: z.object({ pid: P.id }), auth: false }, ({ q }) =>
    srv.db.cached('SELECT id, name, type FROM industries WHERE pid = ? ORDER BY sort, id').all(q.pid),
  );

  const ratingExtra = (d: { xid: number; xtime: number; xcontent?: string }) => ({
    id: d.xid,
    createTimestamp: d.xtime,
    createTime: formatDateTime(d.xtime),
    content: d.xcontent ?? '',
  });

  // The user's ratings and the ratings of the user's posts differ only in whose id is matched.
  for (const [path, owner] of [
    ['/mobile/demand/myEvaluate', 'x.user_id'],
    ['/mobile/demand/receiveEvaluate', 'd.user_id'],
  ] as const) {
    api(app, srv, path, { schema: z.object(paging), auth: true }, ({ q, user, req }) =>
      joinedPage(
        srv,
        q,
        {
          from: 'evaluates x JOIN demands d ON d.id = x.demand_id',
          where: `${owner} = @me`,
          params: { me: user.id },
          extraCols: `x.id AS xid, x.created AS xtime, ${RATING_TEXT} AS xcontent`,
        },
        originOf(srv, req),
        ratingExtra,
      ),
    );
  }
}
