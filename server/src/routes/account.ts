// Account: profile and its edits, certification, upload tokens, membership and its orders.
import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes } from 'node:crypto';
import { z } from 'zod';
import { api, fail, P, type UserRow } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { Codes, real } from '../json.ts';
import {
  addBalance,
  getUser,
  originOf,
  pic,
  storedPic,
  userInfo,
  userType,
  viewsLeft,
  type PlanRow,
} from '../model.ts';
import { formatDateTime } from '../util.ts';
import { completeMission, notify } from './demand.ts';
import { isCityName } from './publish.ts';
import type { UploadStore } from '../upload.ts';

const DAY = 24 * 3600 * 1000;

const url = z
  .string()
  .max(500)
  .regex(/^https?:\/\/[^\s]+$/i, '图片地址不正确');

const PROFILE_FIELDS = {
  avatar: url,
  nickname: z.string().trim().min(1, '昵称不能为空').max(16, '昵称不能超过16个字'),
  city: z
    .string()
    .trim()
    .max(30)
    .refine((c) => c === '' || isCityName(c), '所在城市不正确'),
  company: z.string().trim().max(50, '公司名称不能超过50个字'),
  position: z.string().trim().max(20, '职位不能超过20个字'),
  brandName: z.string().trim().max(20, '品牌不能超过20个字'),
  weixin: z.string().trim().max(30, '微信号不能超过30个字'),
  qq: z
    .string()
    .trim()
    .regex(/^\d{0,12}$/, 'QQ号格式不正确'),
} as const;

const COLUMNS: Record<keyof typeof PROFILE_FIELDS, string> = {
  avatar: 'avatar',
  nickname: 'nickname',
  city: 'city',
  company: 'company',
  position: 'position',
  brandName: 'brand_name',
  weixin: 'weixin',
  qq: 'qq',
};

/** Extends (or starts) a membership by `days` on plan `vipId`; the higher running plan is kept. */
export function grantMembership(srv: ServerContext, user: UserRow, vipId: number, days: number): void {
  const now = srv.now();
  const running = userType(user, now);
  const from = Math.max(now, user.vip_expire);
  srv.db
    .prepare('UPDATE users SET vip_id = ?, vip_expire = ? WHERE id = ?')
    .run(Math.max(running, vipId), from + days * DAY, user.id);
}

export function passCertification(srv: ServerContext, phone: string): boolean {
  const user = srv.db.prepare('SELECT * FROM users WHERE phone = ? AND closed = 0').get(phone) as UserRow | undefined;
  if (!user) return false;
  srv.db.transaction(() => {
    srv.db.prepare("UPDATE users SET auth_status = 'pass' WHERE id = ?").run(user.id);
    // Task reward: certification brings three days of membership.
    if (completeMission(srv, user.id, 'pro_audit', false)) grantMembership(srv, user, 1, 3);
    notify(srv, user.id, 'system', '职业认证已通过', '恭喜你完成职业认证，已获得认证标识。', 'auth');
  })();
  return true;
}

function equitiesOf(p: PlanRow) {
  return [
    { type: 'view', count: p.views },
    { type: 'top', count: p.tops },
    { type: 'refresh', count: p.refreshes },
  ];
}

export function confirmPayment(srv: ServerContext, orderNo: string): boolean {
  const order = srv.db.prepare("SELECT * FROM vip_orders WHERE order_no = ? AND status = 'wait'").get(orderNo) as
    { id: number; user_id: number; vip_id: number } | undefined;
  if (!order) return false;
  const user = getUser(srv, order.user_id);
  const plan = srv.db.prepare('SELECT * FROM vip_plans WHERE id = ?').get(order.vip_id) as PlanRow | undefined;
  if (!user || !plan) return false;
  srv.db.transaction(() => {
    srv.db.prepare("UPDATE vip_orders SET status = 'paid', paid = ? WHERE id = ?").run(srv.now(), order.id);
    grantMembership(srv, user, plan.id, plan.months * 30);
    addBalance(srv, user.id, 'top', plan.tops);
    notify(srv, user.id, 'system', '会员开通成功', `你已成功开通${plan.name}，会员权益已到账。`, 'vip', order.id);
  })();
  return true;
}

export function registerAccountRoutes(app: FastifyInstance, srv: ServerContext, uploads: UploadStore): void {
  const paySecret = process.env.PAY_SIGN_KEY || randomBytes(32).toString('hex');
  const partnerId = process.env.WXPAY_PARTNER_ID || '1230000109';

  api(app, srv, '/mobile/account/userInfo', { schema: z.object({}), auth: true }, ({ user, req }) =>
    userInfo(srv, user, originOf(srv, req)),
  );

  api(app, srv, '/mobile/account/getUserInfoById', { schema: z.object({}), auth: true }, ({ user, req }) => {
    const origin = originOf(srv, req);
    return {
      ...userInfo(srv, user, origin),
      city: user.city,
      brandName: user.brand_name,
      phone: user.phone ?? '',
      weixin: user.weixin,
      qq: user.qq,
      modifyNickName: user.modify_nickname ? 1 : 0,
    };
  });

  api(
    app,
    srv,
    '/mobile/account/modify',
    {
      schema: z.object(
        Object.fromEntries(Object.entries(PROFILE_FIELDS).map(([k, v]) => [k, v.optional()])) as {
          [K in keyof typeof PROFILE_FIELDS]: z.ZodOptional<(typeof PROFILE_FIELDS)[K]>;
        },
      ),
      auth: true,
    },
    ({ q, user, req }) => {
      const entries = Object.entries(q).filter(([, v]) => v !== undefined) as [keyof typeof PROFILE_FIELDS, string][];
      if (entries.length === 0) fail(Codes.badParam, '没有需要修改的内容');
      const origin = originOf(srv, req);
      srv.db.transaction(() => {
        for (const [key, value] of entries) {
          const v = key === 'avatar' ? storedPic(origin, value) : value;
          srv.db.prepare(`UPDATE users SET ${COLUMNS[key]} = ? WHERE id = ?`).run(v, user.id);
          if (key === 'nickname') srv.db.prepare('UPDATE users SET modify_nickname = 1 WHERE id = ?').run(user.id);
        }
      })();
      return null;
    },
  );

  api(app, srv, '/mobile/account/authInfo', { schema: z.object({}), auth: true }, ({ user, req }) => {
    const origin = originOf(srv, req);
    return {
      prove: user.prove ? pic(origin, user.prove) : '',
      authStatus: user.auth_status,
      nickname: user.nickname,
      company: user.company,
      avatar: pic(origin, user.avatar),
      position: user.position,
      username: user.username,
    };
  });

  api(
    app,
    srv,
    '/mobile/account/upload/prove',
    { schema: z.object({ prove: url }), auth: true },
    ({ q, user, req }) => {
      if (user.auth_status === 'pass') fail(Codes.refused, '您已完成职业认证');
      if (user.auth_status === 'audit') fail(Codes.refused, '认证资料审核中，请耐心等待');
      srv.db
        .prepare("UPDATE users SET auth_status = 'audit', prove = ? WHERE id = ?")
        .run(storedPic(originOf(srv, req), q.prove), user.id);
      return null;
    },
  );

  api(app, srv, '/mobile/qiniu/getToken', { schema: z.object({}), auth: true }, ({ user, req }) => ({
    host: `${originOf(srv, req)}/files`,
    token: uploads.issueToken(user.id),
  }));

  api(app, srv, '/mobile/user/vipInfo', { schema: z.object({}), auth: true }, ({ user }) => {
    const now = srv.now();
    const plans = srv.db.prepare('SELECT * FROM vip_plans ORDER BY sort, id').all() as PlanRow[];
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

  api(
    app,
    srv,
    '/mobile/vip/open',
    { schema: z.object({ vipId: P.id, type: z.literal('app', '参数 type 格式不正确') }), auth: true },
    ({ q, user }) => {
      const plan = srv.db.prepare('SELECT * FROM vip_plans WHERE id = ?').get(q.vipId) as PlanRow | undefined;
      if (!plan) fail(Codes.notFound, '会员套餐不存在');
      const orderNo = 'VIP' + Date.now().toString(36).toUpperCase() + randomBytes(4).toString('hex').toUpperCase();
      const prepayId = 'wx' + randomBytes(14).toString('hex');
      const nonceStr = randomBytes(16).toString('hex');
      const timestamp = String(Math.floor(srv.now() / 1000));
      srv.db
        .prepare(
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
