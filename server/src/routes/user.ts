// /mobile/user/*: membership information, the allowances held now, and closing the account.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { closeUserSockets } from '../chat.ts';
import { api } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { real } from '../json.ts';
import { balance, refreshesLeftToday, userType, viewsLeft, type PlanRow } from '../model.ts';
import { formatDateTime } from '../util.ts';

function equitiesOf(p: PlanRow) {
  return [
    { type: 'view', count: p.views },
    { type: 'top', count: p.tops },
    { type: 'refresh', count: p.refreshes },
  ];
}

export function registerUserRoutes(app: FastifyInstance, srv: ServerContext): void {
  api(app, srv, '/mobile/user/vipInfo', { schema: z.object({}), auth: true }, ({ user }) => {
    const now = srv.now();
    const plans = srv.db.cached('SELECT * FROM vip_plans ORDER BY sort, id').all() as PlanRow[];
    const type = userType(user, now);
    return {
      vipExpireTime: type ? formatDateTime(user.vip_expire).slice(0, 10) : '',
      viewCount: viewsLeft(srv, user),
      userType: type,
      isExpire: type === 0,
      typeList: plans.map((p) => ({
        vipId: p.id,
        vipName: p.name,
        vipTime: p.months,
        price: real(p.price),
        amount: real(p.amount),
        saveAmount: p.save_amount,
        equities: equitiesOf(p),
      })),
    };
  });

  api(app, srv, '/mobile/user/equities', { schema: z.object({}), auth: true }, ({ user }) => [
    { catId: 0, catName: '全部', type: 'view', count: viewsLeft(srv, user) },
    { catId: 0, catName: '全部', type: 'top', count: balance(srv, user.id, 'top') },
    {
      catId: 0,
      catName: '全部',
      type: 'refresh',
      count: refreshesLeftToday(srv, user) + balance(srv, user.id, 'refresh'),
    },
  ]);

  api(app, srv, '/mobile/user/setting/closeAccount', { schema: z.object({}), auth: true }, ({ user }) => {
    srv.db.transaction(() => {
      // The number is freed so that it can sign up again as a new account.
      srv.db.cached('UPDATE users SET closed = 1, phone = NULL WHERE id = ?').run(user.id);
      srv.db.cached('DELETE FROM sessions WHERE user_id = ?').run(user.id);
    })();
    closeUserSockets(srv, user.im_id);
    return null;
  });
}
