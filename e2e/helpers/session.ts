// Signed-in starts without going through the sign-in pages: accounts sign in against the server
// directly (the SMS code from the test helper), and journeys seed the preferences the app would
// have stored, or call the API as the app does.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { OWNER } from '../../server/src/seed/fixtures';
import type { PrefKey } from './app';

export interface ApiSession {
  phone: string;
  sessionId: string;
  sign: string;
  nickname: string;
  avatar: string;
  imId: string;
}

export interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export async function apiCall<T = unknown>(
  request: APIRequestContext,
  path: string,
  params: Record<string, string | number> = {},
  session?: Pick<ApiSession, 'sessionId' | 'sign'>,
): Promise<Reply<T>> {
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const res = await request.post(path + (q ? '?' + q : ''), {
    headers: {
      'Content-Type': 'application/json',
      version: 'v2.4.6.00',
      client: 'android',
      sessionId: session?.sessionId ?? '',
      sign: session?.sign ?? '',
    },
    data: '',
  });
  expect(res.status(), path).toBe(200);
  return (await res.json()) as Reply<T>;
}

/** apiCall that must succeed. */
export async function apiOk<T = unknown>(
  request: APIRequestContext,
  path: string,
  params: Record<string, string | number> = {},
  session?: Pick<ApiSession, 'sessionId' | 'sign'>,
): Promise<T> {
  const r = await apiCall<T>(request, path, params, session);
  expect(r.code, `${path}: ${r.msg}`).toBe(0);
  return r.data;
}

export async function apiSignIn(request: APIRequestContext, phone: string): Promise<ApiSession> {
  await apiOk(request, '/mobile/loginSms', { phone });
  const sms = (await (await request.get(`/__test/sms?phone=${phone}`)).json()) as { code: string };
  const d = await apiOk<Omit<ApiSession, 'phone'>>(request, '/mobile/login', {
    phone,
    code: sms.code,
    source: 'android',
  });
  return { phone, sessionId: d.sessionId, sign: d.sign, nickname: d.nickname, avatar: d.avatar, imId: d.imId };
}

/** The preferences the app stores after signing in, for openApp. */
export function prefsOf(s: ApiSession) {
  return { sessionId: s.sessionId, sign: s.sign, nickname: s.nickname, avatar: s.avatar, imId: s.imId };
}

export async function serverSession(
  page: Page,
  phone = OWNER.phone,
): Promise<Record<Exclude<PrefKey, 'agree'>, string>> {
  return prefsOf(await apiSignIn(page.request, phone));
}
