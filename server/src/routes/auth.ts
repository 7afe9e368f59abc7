// Sign-in by SMS code, sessions, the start-up check, sign-out and closing the account.
import type { FastifyInstance } from 'fastify';
import { randomInt, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import { api, fail, P, sessionKey, type UserRow } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { Codes } from '../json.ts';
import { getMeta } from '../db.ts';
import { originOf, pic, userInfo } from '../model.ts';
import { randomToken } from '../util.ts';
import { newImId, newInviteCode, seedAvatar } from '../seed/index.ts';

const PHONE = /^1[3-9]\d{9}$/;
const CODE_TTL = 5 * 60 * 1000;
const MAX_ATTEMPTS = 5;
const SESSION_TTL = 30 * 24 * 3600 * 1000;

const phone = z.string().regex(PHONE, '请输入正确的手机号');

export function smsIntervalMs(srv: ServerContext): number {
  const env = Number(process.env.SMS_INTERVAL_SECONDS);
  if (Number.isFinite(env) && env >= 0) return env * 1000;
  // Tests sign the same seeded users in again and again.
  return srv.options.testMode ? 0 : 60 * 1000;
}

function findOrCreateUser(srv: ServerContext, phoneNo: string, client: string): UserRow {
  const existing = srv.db.prepare('SELECT * FROM users WHERE phone = ? AND closed = 0').get(phoneNo) as
    UserRow | undefined;
  if (existing) return existing;
  const now = srv.now();
  const info = srv.db
    .prepare(
      `INSERT INTO users (phone, username, nickname, modify_nickname, im_id, invite_code, client, created)
       VALUES (?, ?, ?, 0, ?, ?, ?, ?)`,
    )
    .run(phoneNo, phoneNo, '用户' + phoneNo.slice(-4), newImId(), newInviteCode(), client, now);
  const id = Number(info.lastInsertRowid);
  srv.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(seedAvatar(id), id);
  const welcome = srv.db.prepare(
    'INSERT INTO notices (user_id, channel, biz_type, title, content, created) VALUES (?, ?, ?, ?, ?, ?)',
  );
  welcome.run(id, 'system', 'welcome', '欢迎加入栖岚集', '完善资料并完成职业认证，让合作伙伴更快找到你。', now);
  welcome.run(id, 'helper', 'tip', '新手指南', '在首页浏览合作，点击「查看联系方式」即可联系对方。', now);
  return srv.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

export function createSession(srv: ServerContext, userId: number): { sessionId: string; sign: string } {
  const sessionId = randomToken(24);
  const sign = randomToken(24);
  const now = srv.now();
  srv.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created, expires) VALUES (?, ?, ?, ?)')
    .run(sessionKey(sessionId, sign), userId, now, now + SESSION_TTL);
  return { sessionId, sign };
}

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
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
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
      if (!entry || entry.expires <= srv.now()) {
        srv.sms.delete(q.phone);
        fail(Codes.refused, '验证码已失效，请重新获取');
      }
      if (!sameCode(entry.code, q.code)) {
        entry.attempts++;
        if (entry.attempts >= MAX_ATTEMPTS) {
          srv.sms.delete(q.phone);
          fail(Codes.refused, '验证码错误次数过多，请重新获取');
        }
        fail(Codes.refused, '验证码错误');
      }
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

  api(
    app,
    srv,
    '/common/reset',
    {
      schema: z.object({
        clientId: P.optText(200),
        deviceId: P.optText(200),
        client: P.optText(20),
        source: P.optText(20),
        mobileVersion: P.optText(50),
        mobileModel: P.optText(100),
        mobileType: P.optText(50),
      }),
      auth: false,
    },
    ({ q, user, req }) => {
      const key = q.deviceId || q.clientId;
      if (key) {
        srv.db
          .prepare(
            `INSERT INTO devices (device_key, client_id, device_id, client, mobile_version, mobile_model, mobile_type, user_id, updated)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT(device_key) DO UPDATE SET client_id = excluded.client_id, client = excluded.client, mobile_version = excluded.mobile_version,
               mobile_model = excluded.mobile_model, mobile_type = excluded.mobile_type, user_id = excluded.user_id, updated = excluded.updated`,
          )
          .run(
            key,
            q.clientId ?? '',
            q.deviceId ?? '',
            q.client ?? '',
            q.mobileVersion ?? '',
            q.mobileModel ?? '',
            q.mobileType ?? '',
            user?.id ?? null,
            srv.now(),
          );
      }
      const latest = getMeta(srv.db, 'appVersion') ?? process.env.APP_LATEST_VERSION ?? '';
      const current = String(req.headers['version'] ?? '');
      const client = q.client === 'ios' ? 'ios' : 'android';
      return {
        isLogin: !!user,
        needUpdate: !!latest && !!current && compareVersions(latest, current) > 0,
        appVersion: {
          appClient: client,
          appVersion: latest || 'v2.4.6',
          appVersionNum: versionNumber(latest || 'v2.4.6'),
          appDownloadUrl: getMeta(srv.db, 'appDownloadUrl') ?? process.env.APP_DOWNLOAD_URL ?? '',
          appForceUpdate: 0,
        },
      };
    },
  );

  api(app, srv, '/mobile/logout', { schema: z.object({}), auth: true }, ({ req }) => {
    const sessionId = String(req.headers['sessionid'] ?? '');
    const sign = String(req.headers['sign'] ?? '');
    srv.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sessionKey(sessionId, sign));
    return null;
  });

  api(app, srv, '/mobile/user/setting/closeAccount', { schema: z.object({}), auth: true }, ({ user }) => {
    srv.db.transaction(() => {
      // The number is freed so that it can sign up again as a new account.
      srv.db.prepare('UPDATE users SET closed = 1, phone = NULL WHERE id = ?').run(user.id);
      srv.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
    })();
    for (const s of srv.sockets.get(user.im_id) ?? []) s.close(1000, 'account closed');
    return null;
  });
}

/** Numeric parts of "v2.4.6.00". */
function parts(v: string): number[] {
  return v
    .replace(/^v/i, '')
    .split('.')
    .map((p) => Number.parseInt(p, 10) || 0);
}

export function compareVersions(a: string, b: string): number {
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d) return d;
  }
  return 0;
}

function versionNumber(v: string): number {
  const [a = 0, b = 0, c = 0] = parts(v);
  return a * 100 + b * 10 + c;
}
