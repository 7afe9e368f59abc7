// Shared set-up of the server tests: a fresh in-memory server per test file, sign-in and calls
// as the client makes them (POST, query parameters, empty JSON body, the two credential headers).
import { buildServer, type BuildExtras, type ServerApp } from '../src/index.ts';
import type { ServerOptions } from '../src/config.ts';

export interface Session {
  sessionId: string;
  sign: string;
  imId: string;
}

// Replies are read field by field in the tests; the contract test checks their shapes with the client's records.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field (see above)
export interface Reply<T = any> {
  code: number;
  msg: string;
  data: T;
}

export async function startServer(options: Partial<ServerOptions> = {}, extras: BuildExtras = {}): Promise<ServerApp> {
  return buildServer({ dataDir: ':memory:', testMode: true, quiet: true, ...options }, extras);
}

export function query(params: Record<string, string | number | boolean> = {}): string {
  const q = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return q ? '?' + q : '';
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as Reply above
export async function call<T = any>(
  app: ServerApp,
  path: string,
  params: Record<string, string | number | boolean> = {},
  session?: Pick<Session, 'sessionId' | 'sign'>,
): Promise<Reply<T> & { raw: string }> {
  const res = await app.inject({
    method: 'POST',
    url: path + query(params),
    headers: {
      accept: 'application/json,*/*',
      'content-type': 'application/json',
      version: 'v2.4.6.00',
      client: 'android',
      sessionId: session?.sessionId ?? '',
      sign: session?.sign ?? '',
    },
    payload: '',
  });
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${path}: ${res.body}`);
  return { ...(JSON.parse(res.body) as Reply<T>), raw: res.body };
}

export async function smsCode(app: ServerApp, phone: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/__test/sms?phone=${phone}` });
  return JSON.parse(res.body).code;
}

export async function signIn(app: ServerApp, phone: string): Promise<Session> {
  const sent = await call(app, '/mobile/loginSms', { phone });
  if (sent.code !== 0) throw new Error(sent.msg);
  const r = await call(app, '/mobile/login', { phone, code: await smsCode(app, phone), source: 'android' });
  if (r.code !== 0) throw new Error(r.msg);
  return { sessionId: r.data.sessionId, sign: r.data.sign, imId: r.data.imId };
}

/** A 1 × 1 PNG. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360f8cfc000000301010018dd8db00000000049454e44ae426082',
  'hex',
);

/** Puts an object into the upload store as a finished upload would; returns its key. */
export function storeObject(app: ServerApp, key: string, data: Buffer | string = PNG): string {
  app.srv.db
    .prepare('INSERT INTO uploads (key, user_id, mime, size, hash, data, created) VALUES (?, NULL, ?, ?, ?, ?, ?)')
    .run(key, 'image/png', data.length, key, Buffer.from(data), Date.now());
  return key;
}
