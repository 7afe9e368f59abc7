// /mobile/comment/*: comments under a post, the user's own comments and deleting them.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { api, fail, P, paging } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { Codes } from '../json.ts';
import { joinedPage, originOf, pic, userType, visibleDemand } from '../model.ts';
import { notify } from '../notices.ts';
import { formatDateTime, isolate, offsetOf, page } from '../util.ts';

/**
 * Lists, adds and deletes replies to posts, and pages through the user's own. The row type is a
 * comment joined with its author, which the list route maps to the client's field names. Listing
 * and adding both start at visibleDemand, which finds the post for the current user. Deleting only
 * sets a flag, so the queries here that read comments have to filter on it.
 */
interface CommentRow {
  id: number;
  demand_id: number;
  user_id: number;
  content: string;
  created: number;
  nickname: string;
  avatar: string;
  position: string;
  company: string;
  auth_status: string;
  vip_id: number | null;
  vip_expire: number;
}

export function registerCommentRoutes(app: FastifyInstance, srv: ServerContext): void {
  api(
    app,
    srv,
    '/mobile/comment/list',
    { schema: z.object({ ...paging, demandId: P.id }), auth: false },
    ({ q, user, req }) => {
      const d = visibleDemand(srv, q.demandId, user);
      // One time for the whole page, so the memberships of its authors are judged at the same
      // moment.
      const now = srv.now();
      // Shared by the count and the page query. If the two differed, the total would promise
      // comments that no page shows. Comments of closed accounts are hidden here, not deleted.
      const where = 'c.demand_id = ? AND c.deleted = 0 AND u.closed = 0';
      const total = (
        srv.db
          .cached(`SELECT COUNT(*) AS n FROM comments c JOIN users u ON u.id = c.user_id WHERE ${where}`)
          .get(d.id) as { n: number }
      ).n;
      // The id breaks ties between comments created in the same millisecond; without it their
      // order could change between pages, and one could appear twice or be missed.
      const rows = srv.db
        .cached(
          `SELECT c.*, u.nickname, u.avatar, u.position, u.company, u.auth_status, u.vip_id, u.vip_expire
         FROM comments c JOIN users u ON u.id = c.user_id WHERE ${where} ORDER BY c.created DESC, c.id DESC LIMIT ? OFFSET ?`,
        )
        .all(d.id, q.pageSize, offsetOf(q)) as CommentRow[];
      const origin = originOf(srv, req);
      return page(
        q,
        total,
        rows.map((c) => ({
          id: c.id,
          userId: c.user_id,
          nickName: c.nickname,
          avatar: pic(origin, c.avatar),
          position: c.position,
          company: c.company,
          authStatus: c.auth_status,
          content: c.content,
          createTime: formatDateTime(c.created),
          createTimestamp: c.created,
          userType: userType(c, now),
        })),
      );
    },
  );

  // The text is trimmed before its length is checked, so a reply of spaces is refused as empty and
  // the limit of 200 applies to what is stored.
  api(
    app,
    srv,
    '/mobile/comment/add',
    {
      schema: z.object({
        demandId: P.id,
        content: z
          .string()
          .transform((s) => s.trim())
          .pipe(z.string().min(1, '请输入回复内容').max(200, '回复内容不能超过200字')),
      }),
      auth: true,
    },
    ({ q, user }) => {
      const d = visibleDemand(srv, q.demandId, user);
      // Being able to see the post is not enough: replies are taken only once its status is
      // 'pass'.
      if (d.status !== 'pass') fail(Codes.refused, '该合作信息审核中，暂不能回复');
      srv.db
        .cached('INSERT INTO comments (demand_id, user_id, content, created) VALUES (?, ?, ?, ?)')
        .run(d.id, user.id, q.content, srv.now());
      // Owners get no notice of replies to their own posts. The notice carries the id of the post,
      // not of the comment.
      if (d.user_id !== user.id)
        notify(
          srv,
          d.user_id,
          'system',
          '新的留言',
          `${isolate(user.nickname)}回复了你的合作「${isolate(d.title)}」`,
          'comment',
          d.id,
        );
      return null;
    },
  );

  api(app, srv, '/mobile/comment/delete', { schema: z.object({ id: P.id }), auth: true }, ({ q, user }) => {
    // A deleted comment is treated like one that never existed, so deleting twice gives the
    // not-found answer the second time.
    const c = srv.db.cached('SELECT user_id FROM comments WHERE id = ? AND deleted = 0').get(q.id) as
      { user_id: number } | undefined;
    if (!c) fail(Codes.notFound, '该回复不存在或已删除');
    // Only the author may delete; owning the post gives no right to remove the replies of others.
    if (c.user_id !== user.id) fail(Codes.forbidden, '只能删除自己的回复');
    srv.db.cached('UPDATE comments SET deleted = 1 WHERE id = ?').run(q.id);
    return null;
  });

  // Comments are x and posts are d in this join. The comment's id, time and text get names of
  // their own because the post has columns such as id too, and the last callback returns them
  // under the client's names. The filter looks at the comment alone, so the post's status plays no
  // part in it.
  api(
    app,
    srv,
    '/mobile/comment/my/commentList',
    { schema: z.object({ ...paging, catId: P.catFilter }), auth: true },
    ({ q, user, req }) =>
      joinedPage(
        srv,
        q,
        {
          from: 'comments x JOIN demands d ON d.id = x.demand_id',
          where: 'x.user_id = @me AND x.deleted = 0',
          params: { me: user.id },
          extraCols: 'x.id AS xid, x.created AS xtime, x.content AS xcontent',
        },
        originOf(srv, req),
        (d) => ({ id: d.xid, createTimestamp: d.xtime, content: d.xcontent ?? '' }),
      ),
  );
}
