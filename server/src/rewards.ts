// Task rewards, membership grants and the two confirmations that come from outside (payment,
// certification review), shared by the routes and the test helpers.
import type { ServerContext } from './context.ts';
import type { UserRow } from './http.ts';
import { addBalance, getUser, userType, type PlanRow } from './model.ts';
import { notify } from './notices.ts';
import { dayKey } from './util.ts';

const DAY = 24 * 3600 * 1000;

/** Marks a task done (once ever, or once a day); true only the first time. */
export function completeMission(srv: ServerContext, userId: number, type: string, daily: boolean): boolean {
  const mission = srv.db.cached('SELECT id FROM missions WHERE type = ? AND daily = ?').get(type, daily ? 1 : 0) as
    { id: number } | undefined;
  if (!mission) return false;
  const day = daily ? dayKey(srv.now()) : '';
  const info = srv.db
    .cached('INSERT OR IGNORE INTO mission_done (user_id, mission_id, day, created) VALUES (?, ?, ?, ?)')
    .run(userId, mission.id, day, srv.now());
  return info.changes > 0;
}

/** Extends (or starts) a membership by `days` on plan `vipId`; the higher running plan is kept. */
export function grantMembership(srv: ServerContext, user: UserRow, vipId: number, days: number): void {
  const now = srv.now();
  const running = userType(user, now);
  const from = Math.max(now, user.vip_expire);
  srv.db
    .cached('UPDATE users SET vip_id = ?, vip_expire = ? WHERE id = ?')
    .run(Math.max(running, vipId), from + days * DAY, user.id);
}

export function passCertification(srv: ServerContext, phone: string): boolean {
  const user = srv.db.cached('SELECT * FROM users WHERE phone = ? AND closed = 0').get(phone) as UserRow | undefined;
  if (!user) return false;
  srv.db.transaction(() => {
    srv.db.cached("UPDATE users SET auth_status = 'pass' WHERE id = ?").run(user.id);
    // Task reward: certification brings three days of membership.
    if (completeMission(srv, user.id, 'pro_audit', false)) grantMembership(srv, user, 1, 3);
    notify(srv, user.id, 'system', '职业认证已通过', '恭喜你完成职业认证，已获得认证标识。', 'auth');
  })();
  return true;
}

export function confirmPayment(srv: ServerContext, orderNo: string): boolean {
  const order = srv.db.cached("SELECT * FROM vip_orders WHERE order_no = ? AND status = 'wait'").get(orderNo) as
    { id: number; user_id: number; vip_id: number } | undefined;
  if (!order) return false;
  const user = getUser(srv, order.user_id);
  const plan = srv.db.cached('SELECT * FROM vip_plans WHERE id = ?').get(order.vip_id) as PlanRow | undefined;
  if (!user || !plan) return false;
  srv.db.transaction(() => {
    srv.db.cached("UPDATE vip_orders SET status = 'paid', paid = ? WHERE id = ?").run(srv.now(), order.id);
    grantMembership(srv, user, plan.id, plan.months * 30);
    addBalance(srv, user.id, 'top', plan.tops);
    notify(srv, user.id, 'system', '会员开通成功', `你已成功开通${plan.name}，会员权益已到账。`, 'vip', order.id);
  })();
  return true;
}
