// /common/*: the start-up check, the share report and the region chooser.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { api, P } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { getMeta } from '../db.ts';
import { addUse } from '../model.ts';
import { CITIES, PROVINCES } from '../regions.ts';
import { completeMission } from '../rewards.ts';
import { dayKey } from '../util.ts';

/**
 * Answers the app's start-up call, its report of a share and its requests for regions. The
 * start-up call records the device when it can be identified, then compares the version header
 * with the latest known version. Both version helpers below rest on parts, which splits a version
 * into numbers. A share goes through the mission table to decide whether it earns a bonus, and
 * regions come from lists built when regions.ts loads.
 */
export function registerCommonRoutes(app: FastifyInstance, srv: ServerContext): void {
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
      // An empty deviceId also falls through to clientId. With neither, no device is recorded but
      // the call is still answered.
      const key = q.deviceId || q.clientId;
      if (key) {
        // Keeps one row per device key. A later call overwrites the user as well, so starting the
        // app signed out sets user_id back to null.
        srv.db
          .cached(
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
      // The stored setting comes first, then the environment. If both are missing, or the app
      // sends no version header, needUpdate stays false; 'v2.4.6' only fills the answer and
      // prompts no update.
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

  // completeMission returns true only when it adds a row for today, so a second share on the same
  // day adds no bonus; nor does any share while no daily 'share' mission exists.
  api(app, srv, '/common/share', { schema: z.object({}), auth: true }, ({ user }) => {
    // The first share of a day completes the daily task and grants one more contact view today.
    if (completeMission(srv, user.id, 'share', true)) addUse(srv, user.id, 'view_bonus', dayKey(srv.now()));
    return null;
  });

  // A pid of 0 asks for the provinces. Otherwise it is a province id: 440000 gives the cities
  // whose codes begin with 44, and an unknown id gives an empty list.
  api(app, srv, '/common/cityInfo', { schema: z.object({ pid: P.id }), auth: false }, ({ q }) =>
    q.pid === 0 ? PROVINCES : (CITIES.get(q.pid) ?? []),
  );
}

/** Numeric parts of "v2.4.6.00". */
function parts(v: string): number[] {
  return v
    .replace(/^v/i, '')
    .split('.')
    .map((p) => Number.parseInt(p, 10) || 0);
}

/**
 * Positive when a is newer, negative when b is, 0 when equal. Parts are compared as numbers, so
 * 2.10 is above 2.9, and missing ones count as 0, so 2.4 equals 2.4.0.
 */
export function compareVersions(a: string, b: string): number {
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d) return d;
  }
  return 0;
}

/**
 * Uses the first three parts: 'v2.4.6' gives 200 + 40 + 6 = 246. It is only reported to the app;
 * needUpdate relies on compareVersions.
 */
function versionNumber(v: string): number {
  const [a = 0, b = 0, c = 0] = parts(v);
  return a * 100 + b * 10 + c;
}
