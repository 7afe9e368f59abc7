// A signed-in start without going through the sign-in pages: the account signs in against the
// server directly and the journey seeds the preferences the app would have stored.
import { expect, type Page } from '@playwright/test';
import { OWNER } from '../../server/src/seed/fixtures';
import type { PrefKey } from './app';

export async function serverSession(
  page: Page,
  phone = OWNER.phone,
): Promise<Record<Exclude<PrefKey, 'agree'>, string>> {
  const post = async (path: string) => {
    const res = await page.request.post(path, { headers: { 'Content-Type': 'application/json' }, data: '' });
    const body = (await res.json()) as { code: number; data: Record<string, string> };
    expect(body.code).toBe(0);
    return body.data;
  };
  await post(`/mobile/loginSms?phone=${phone}`);
  const { code } = (await (await page.request.get(`/__test/sms?phone=${phone}`)).json()) as { code: string };
  const d = await post(`/mobile/login?phone=${phone}&code=${code}`);
  return { sessionId: d.sessionId, sign: d.sign, nickname: d.nickname, avatar: d.avatar, imId: d.imId };
}
