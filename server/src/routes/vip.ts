// /mobile/vip/*: a membership order, prepared as WeChat Pay wants it.
import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes } from 'node:crypto';
import { z } from 'zod';
import { api, fail, P } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { Codes } from '../json.ts';
import type { PlanRow } from '../model.ts';

export function registerVipRoutes(app: FastifyInstance, srv: ServerContext): void {
  const paySecret = process.env.PAY_SIGN_KEY || randomBytes(32).toString('hex');
  const partnerId = process.env.WXPAY_PARTNER_ID || '1230000109';

  api(
    app,
    srv,
    '/mobile/vip/open',
    { schema: z.object({ vipId: P.id, type: z.literal('app', '参数 type 格式不正确') }), auth: true },
    ({ q, user }) => {
      const plan = srv.db.cached('SELECT * FROM vip_plans WHERE id = ?').get(q.vipId) as PlanRow | undefined;
      if (!plan) fail(Codes.notFound, '会员套餐不存在');
      const orderNo = 'VIP' + Date.now().toString(36).toUpperCase() + randomBytes(4).toString('hex').toUpperCase();
      const prepayId = 'wx' + randomBytes(14).toString('hex');
      const nonceStr = randomBytes(16).toString('hex');
      const timestamp = String(Math.floor(srv.now() / 1000));
      srv.db
        .cached(
          'INSERT INTO vip_orders (order_no, user_id, vip_id, amount, prepay_id, created) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(orderNo, user.id, plan.id, plan.amount, prepayId, srv.now());
      const packageValue = 'Sign=WXPay';
      const sign = createHmac('sha256', paySecret)
        .update(
          `appid=&noncestr=${nonceStr}&package=${packageValue}&partnerid=${partnerId}&prepayid=${prepayId}&timestamp=${timestamp}`,
        )
        .digest('hex')
        .toUpperCase();
      return { partnerId, prepayId, packageValue, nonceStr, timestamp, sign, orderNo };
    },
  );
}
