// Test-mode helpers (loopback only; registered only with TEST_MODE=1).
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { setMeta } from '../db.ts';
import { failure, Codes } from '../json.ts';
import { seed } from '../seed/index.ts';
import { flushViews } from '../views.ts';

export function registerTestRoutes(
  app: FastifyInstance,
  srv: ServerContext,
  hooks: { confirmPayment(orderNo: string): boolean; passCertification(phone: string): boolean },
): void {
  app.get('/__test/health', async () => ({ ok: true }));

  app.get<{ Querystring: { phone?: string } }>('/__test/sms', async (req) => {
    const entry = srv.sms.get(String(req.query.phone ?? ''));
    return { code: entry && entry.expires > srv.now() ? entry.code : null };
  });

  // Confirms a WeChat Pay order as paid: by its order number, or the newest open order of a phone.
  app.post<{ Querystring: { orderNo?: string; phone?: string } }>('/__test/pay', async (req, reply) => {
    let orderNo = String(req.query.orderNo ?? '');
    if (!orderNo && req.query.phone) {
      const row = srv.db
        .cached(
          `SELECT o.order_no FROM vip_orders o JOIN users u ON u.id = o.user_id WHERE u.phone = ? AND o.status = 'wait' ORDER BY o.id DESC LIMIT 1`,
        )
        .get(String(req.query.phone)) as { order_no: string } | undefined;
      orderNo = row?.order_no ?? '';
    }
    if (!orderNo || !hooks.confirmPayment(orderNo))
      return reply.code(404).send(failure(Codes.notFound, '订单不存在或已支付'));
    return { ok: true, orderNo };
  });

  app.post<{ Querystring: { phone?: string } }>('/__test/passCertification', async (req, reply) => {
    if (!hooks.passCertification(String(req.query.phone ?? '')))
      return reply.code(404).send(failure(Codes.notFound, '用户不存在'));
    return { ok: true };
  });

  // Makes the start-up check announce a newer version.
  app.post<{ Querystring: { version?: string; url?: string } }>('/__test/appVersion', async (req) => {
    setMeta(srv.db, 'appVersion', String(req.query.version ?? ''));
    setMeta(srv.db, 'appDownloadUrl', String(req.query.url ?? ''));
    return { ok: true };
  });

  // Which chat frames new sockets are offered, so journeys can try both forms on one server.
  const startFrames = srv.options.chatFrames;
  app.post<{ Querystring: { mode?: string } }>('/__test/chatFrames', async (req, reply) => {
    const mode = req.query.mode;
    if (mode !== 'plain' && mode !== 'json')
      return reply.code(400).send(failure(Codes.badParam, '参数 mode 格式不正确'));
    srv.options.chatFrames = mode;
    return { ok: true, mode };
  });

  // Back to the fresh seed, so that journeys sharing one server need not lean on each other.
  app.post('/__test/reset', async () => {
    // Plain tables only: the search index follows the posts through its triggers, and its own
    // tables must not be emptied behind its back.
    const tables = (srv.db.pragma('table_list') as { schema: string; name: string; type: string }[]).filter(
      (t) => t.schema === 'main' && t.type === 'table' && !t.name.startsWith('sqlite_') && t.name !== 'list_version',
    );
    // Views counted before the reset belong to the old posts.
    flushViews(srv);
    srv.db.pragma('foreign_keys = OFF');
    try {
      srv.db.transaction(() => {
        for (const { name } of tables) srv.db.cached(`DELETE FROM "${name.replaceAll('"', '""')}"`).run();
      })();
    } finally {
      srv.db.pragma('foreign_keys = ON');
    }
    srv.sms.clear();
    srv.options.chatFrames = startFrames;
    for (const sockets of srv.sockets.values()) for (const s of sockets) s.close(1012, 'reset');
    seed(srv.db, { posts: srv.options.seedPosts, now: srv.now() });
    return { ok: true };
  });
}
