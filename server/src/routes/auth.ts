// Sign-in and sign-out: /mobile/loginSms, /mobile/login, /mobile/logout, and the sessions.
import type { FastifyInstance } from 'fastify';
import { randomInt, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import { api, fail, P, sessionKey, type UserRow } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { Codes } from '../json.ts';
import { originOf, pic, userInfo } from '../model.ts';
import { randomToken } from '../util.ts';
import { closeSessionSockets } from '../chat.ts';
import { newImId, newInviteCode, seedAvatar } from '../seed/index.ts';

/**
 * Signs a phone in with a six-digit code and keeps the resulting session. loginSms puts a code in
 * srv.sms, and login checks the entry, removes it, finds or creates the account and opens a
 * session. The client gets two tokens, sessionId and sign, while the sessions table is keyed by
 * what sessionKey makes of the pair. Logout needs both headers to rebuild that key.
 */
const PHONE = /^1[3-9]\d{9}$/;
const CODE_TTL = 5 * 60 * 1000;
/**
 * Wrong codes counted per issued code: four leave it usable, the fifth removes it.
 */
const MAX_ATTEMPTS = 5;
const SESSION_TTL = 30 * 24 * 3600 * 1000;

const phone = z.string().regex(PHONE, '请输入正确的手机号');

/**
 * The environment value is in seconds and wins over test mode; 0 switches the wait off. When it is
 * unset, Number gives NaN and the default below applies.
 */
export function smsIntervalMs(srv: ServerContext): number {
  const env = Number(process.env.SMS_INTERVAL_SECONDS);
  if (Number.isFinite(env) && env >= 0) return env * 1000;
  // Tests sign the same seeded users in again and again.
  return srv.options.testMode ? 0 : 60 * 1000;
}

/**
 * Only an open account matches, so a phone without one gets a new row here; signing in and signing
 * up are the same call.
 */
function findOrCreateUser(srv: ServerContext, phoneNo: string, client: string): UserRow {
  const existing = srv.db.cached('SELECT * FROM users WHERE phone = ? AND closed = 0').get(phoneNo) as
    UserRow | undefined;
  if (existing) return existing;
  const now = srv.now();
  const info = srv.db
    .cached(
      `INSERT INTO users (phone, username, nickname, modify_nickname, im_id, invite_code, client, created)
       VALUES (?, ?, ?, 0, ?, ?, ?, ?)`,
    )
    .run(phoneNo, phoneNo, '用户' + phoneNo.slice(-4), newImId(), newInviteCode(), client, now);
  const id = Number(info.lastInsertRowid);
  // The avatar depends on the id, which exists only after the insert, hence the second statement.
  srv.db.cached('UPDATE users SET avatar = ? WHERE id = ?').run(seedAvatar(id), id);
  const welcome = srv.db.cached(
    'INSERT INTO notices (user_id, channel, biz_type, title, content, created) VALUES (?, ?, ?, ?, ?, ?)',
  );
  welcome.run(id, 'system', 'welcome', '欢迎加入栖岚集', '完善资料并完成职业认证，让合作伙伴更快找到你。', now);
  welcome.run(id, 'helper', 'tip', '新手指南', '在首页浏览合作，点击「查看联系方式」即可联系对方。', now);
  // Read again so that the result includes the avatar and the columns the insert left to their
  // defaults.
  return srv.db.cached('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/**
 * The plain tokens are not written to the row, so this return value is the place to get them.
 */
export function createSession(srv: ServerContext, userId: number): { sessionId: string; sign: string } {
  const sessionId = randomToken(24);
  const sign = randomToken(24);
  const now = srv.now();
  srv.db
    .cached('INSERT INTO sessions (token_hash, user_id, created, expires) VALUES (?, ?, ?, ?)')
    .run(sessionKey(sessionId, sign), userId, now, now + SESSION_TTL);
  return { sessionId, sign };
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function registerAuthRoutes(app: FastifyInstance, srv: ServerContext): void {
  api(app, srv, '/mobile/loginSms', { schema: z.object({ phone }), auth: false }, ({ q }) => {
    const now = srv.now();
    const last = srv.sms.get(q.phone);
    if (last && now - last.sentAt < smsIntervalMs(srv)) fail(Codes.refused, '验证码发送过于频繁，请稍后再试');
    // The upper bound is exclusive, giving 0 to 999999. Padding keeps the six digits that login's
    // schema demands: 4271 becomes '004271'.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Replaces the previous entry, so an older code stops working and the count of wrong tries
    // starts again.
    srv.sms.set(q.phone, { code, expires: now + CODE_TTL, attempts: 0, sentAt: now });
    // No SMS gateway here: the code goes to the console of the development server.
    if (!srv.options.quiet) console.log(`[短信] ${q.phone} 的验证码 ${code}，5分钟内有效`);
    return null;
  });

  api(
    app,
    srv,
    '/mobile/login',
    {
      schema: z.object({ phone, code: z.string().regex(/^\d{6}$/, '请输入6位验证码'), source: P.optText(20) }),
      auth: false,
    },
    ({ q, req }) => {
      const entry = srv.sms.get(q.phone);
      // A code whose expiry equals the current time already counts as expired.
      if (!entry || entry.expires <= srv.now()) {
        srv.sms.delete(q.phone);
        fail(Codes.refused, '验证码已失效，请重新获取');
      }
      if (!sameCode(entry.code, q.code)) {
        // Changes the stored entry in place, so the count carries over to the next request.
        entry.attempts++;
        if (entry.attempts >= MAX_ATTEMPTS) {
          srv.sms.delete(q.phone);
          fail(Codes.refused, '验证码错误次数过多，请重新获取');
        }
        fail(Codes.refused, '验证码错误');
      }
      // Removed before the session is created, so one code opens one session.
      srv.sms.delete(q.phone);
      const user = findOrCreateUser(srv, q.phone, q.source ?? '');
      const { sessionId, sign } = createSession(srv, user.id);
      const origin = originOf(srv, req);
      return {
        sessionId,
        sign,
        nickname: user.nickname,
        avatar: pic(origin, user.avatar),
        imId: user.im_id,
        userInfo: userInfo(srv, user, origin),
      };
    },
  );

  api(app, srv, '/mobile/logout', { schema: z.object({}), auth: true }, ({ req }) => {
    // Node lower-cases header names, hence 'sessionid'.
    const sessionId = String(req.headers['sessionid'] ?? '');
    const sign = String(req.headers['sign'] ?? '');
    // Ends this sign-in only; the user's sessions on other devices have other keys and stay.
    srv.db.cached('DELETE FROM sessions WHERE token_hash = ?').run(sessionKey(sessionId, sign));
    // Chat sockets of this sign-in would otherwise go on hearing the user's messages.
    closeSessionSockets(srv, sessionId, sign);
    return null;
  });
}
