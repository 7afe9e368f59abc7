// The home page's own addresses: banners, the announcement ticker and the latest posts.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { api, paging } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { PUBLIC_WHERE, listVersions, originOf, pic, publicEntries } from '../model.ts';
import { dayKey, offsetOf, page } from '../util.ts';

export function registerHomeRoutes(app: FastifyInstance, srv: ServerContext): void {
  api(app, srv, '/mobile/banners', { schema: z.object({}), auth: false }, ({ req }) => {
    const origin = originOf(srv, req);
    const rows = srv.db.cached('SELECT * FROM banners ORDER BY sort, id').all() as {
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
      .cached(
        `SELECT d.id AS demandId, d.title AS demandTitle FROM announcements a
         JOIN demands d ON d.id = a.demand_id JOIN users u ON u.id = d.user_id
         WHERE ${PUBLIC_WHERE} ORDER BY a.sort, a.id`,
      )
      .all({ today: dayKey(srv.now()) });
  });

  // The same for every caller; its relative times and badges follow the clock, so a reply is
  // kept for the second it was made in, as long as no post, account or comment changes.
  const recommandKey = (q: { pageNum: number; pageSize: number }, req: FastifyRequest) =>
    `${q.pageSize}|${q.pageNum}|${originOf(srv, req)}|${listVersions(srv)}`;
  api(
    app,
    srv,
    '/mobile/new/recommand',
    { schema: z.object(paging), auth: false, keep: recommandKey },
    ({ q, req }) => {
      const at = { limit: q.pageSize, offset: offsetOf(q), origin: originOf(srv, req) };
      const { total, list } = publicEntries(srv, PUBLIC_WHERE, {}, at);
      return page(q, total, list);
    },
  );
}
