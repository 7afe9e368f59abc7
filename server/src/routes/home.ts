// Home page: banners, the announcement ticker, the latest posts, list-view reports, unread count.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { api, P, paging } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { PUBLIC_WHERE, demandItem, originOf, pic, publicPage } from '../model.ts';
import { dayKey, offsetOf, page } from '../util.ts';

export function unreadCount(srv: ServerContext, userId: number): number {
  // Conversations with a closed account are no longer listed, so their messages no longer count.
  const chats = srv.db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN c.user_a = @u THEN c.unread_a ELSE c.unread_b END), 0) AS n
       FROM conversations c JOIN users o ON o.id = CASE WHEN c.user_a = @u THEN c.user_b ELSE c.user_a END
       WHERE (c.user_a = @u OR c.user_b = @u) AND o.closed = 0`,
    )
    .get({ u: userId }) as { n: number };
  const notices = srv.db
    .prepare('SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND read_status = 0')
    .get(userId) as { n: number };
  return chats.n + notices.n;
}

export function registerHomeRoutes(app: FastifyInstance, srv: ServerContext): void {
  api(app, srv, '/mobile/banners', { schema: z.object({}), auth: false }, ({ req }) => {
    const origin = originOf(srv, req);
    const rows = srv.db.prepare('SELECT * FROM banners ORDER BY sort, id').all() as {
      id: number;
      image: string;
      title: string;
      sort: number;
      url: string;
    }[];
    return rows.map((b) => ({
      bannerId: b.id,
      bannerImage: pic(origin, b.image),
      bannerTitle: b.title,
      bannerSort: b.sort,
      bannerUrl: b.url,
    }));
  });

  api(app, srv, '/mobile/announcement', { schema: z.object({}), auth: false }, () => {
    return srv.db
      .prepare(
        `SELECT d.id AS demandId, d.title AS demandTitle FROM announcements a
         JOIN demands d ON d.id = a.demand_id JOIN users u ON u.id = d.user_id
         WHERE ${PUBLIC_WHERE} ORDER BY a.sort, a.id`,
      )
      .all({ today: dayKey(srv.now()) });
  });

  api(app, srv, '/mobile/new/recommand', { schema: z.object(paging), auth: false }, ({ q, req }) => {
    const now = srv.now();
    const { total, rows } = publicPage(srv, PUBLIC_WHERE, {}, q.pageSize, offsetOf(q));
    const origin = originOf(srv, req);
    return page(
      q,
      total,
      rows.map((d) => demandItem(d, origin, now)),
    );
  });

  api(app, srv, '/mobile/demand/listView', { schema: z.object({ demandId: P.id }), auth: false }, ({ q }) => {
    srv.db
      .prepare('UPDATE demands SET list_view_count = list_view_count + 1 WHERE id = ? AND deleted = 0')
      .run(q.demandId);
    return null;
  });

  // Asked by the home page at start-up, signed in or not: a signed-out caller simply has nothing unread.
  api(app, srv, '/mobile/message/find/unreadCount', { schema: z.object({}), auth: false }, ({ user }) => ({
    count: user ? unreadCount(srv, user.id) : 0,
  }));
}
