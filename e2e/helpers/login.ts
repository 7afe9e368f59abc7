// Sign-in steps shared by the journeys: open the sign-in page the way a user does, then sign in
// with the SMS code that the development server (test mode) hands out.
import { expect, type Page } from '@playwright/test';
import { slidIn, tab } from './app';

/** The code the development server last sent to `phone` (test mode only). */
export async function smsCode(page: Page, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(
      async () => {
        const res = await page.request.get(`/__test/sms?phone=${encodeURIComponent(phone)}`);
        if (!res.ok()) return '';
        const body = (await res.json()) as { code?: unknown };
        code = typeof body.code === 'string' ? body.code : '';
        return code;
      },
      { message: `SMS code for ${phone}` },
    )
    .toMatch(/^\d{6}$/);
  return code;
}

/** Accepts the first-launch privacy consent when it is shown. */
export async function acceptConsent(page: Page): Promise<void> {
  const agree = page.getByText('同意并继续', { exact: true });
  if (await agree.isVisible().catch(() => false)) await agree.tap();
}

const loginTitle = (page: Page) => page.getByText('欢迎登录栖岚集', { exact: true });

/**
 * Opens the sign-in page from the root screen through a signed-out entry: the "我的" tab's
 * "立即登录" row, or a post's "登录查看联系方式" (`via: 'post'`, and where no tab bar is shown).
 */
export async function openLoginPage(page: Page, options: { via?: 'profile' | 'post' } = {}): Promise<void> {
  if (
    await loginTitle(page)
      .isVisible()
      .catch(() => false)
  )
    return;
  await acceptConsent(page);
  const profileTab = tab(page, '我的');
  if (options.via !== 'post' && (await profileTab.isVisible().catch(() => false))) {
    await profileTab.tap();
    // Wait for the tab to show either state, then take the signed-out entry.
    const signedOut = page.getByTestId('profile-signed-out');
    await expect(signedOut.or(page.getByTestId('profile-signed-in'))).toBeVisible();
    await expect(signedOut, 'the profile tab is signed out').toBeVisible();
    await signedOut.tap();
    await expect(loginTitle(page)).toBeVisible();
    return;
  }
  const post = page.getByTestId('demand-item').first();
  await post.waitFor({ state: 'visible', timeout: 10_000 });
  await post.tap();
  const contact = page.getByText('登录查看联系方式', { exact: true }).last();
  await contact.waitFor({ state: 'visible', timeout: 10_000 });
  await contact.tap();
  await expect(loginTitle(page)).toBeVisible();
}

/** On an open sign-in page: number, agreement box, SMS code, signed in (both pages closed). */
export async function signInOnLoginPage(page: Page, phone: string): Promise<void> {
  await expect(loginTitle(page)).toBeVisible();
  // A tap on the page while it still slides in can land beside the box.
  await slidIn(page);
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByTestId('agree-box').tap();
  await expect(page.getByTestId('agree-box')).toHaveAttribute('aria-checked', 'true');
  await page.getByText('同意协议并获取验证码', { exact: true }).tap();
  await expect(page.getByText('输入短信验证码', { exact: true })).toBeVisible();
  const code = await smsCode(page, phone);
  await page.getByTestId('code-input').pressSequentially(code);
  await expect(page.getByText('输入短信验证码', { exact: true })).toBeHidden({ timeout: 10_000 });
  await expect(loginTitle(page)).toBeHidden();
  // Taps are shielded while the sign-in pages slide out; the journey's next tap waits for the rest.
  await expect(page.getByTestId('nav-shield')).toHaveCount(0);
}

/** Signs in with `phone` from wherever the journey is (the root screen or an open sign-in page). */
export async function signIn(page: Page, phone: string): Promise<void> {
  await openLoginPage(page);
  await signInOnLoginPage(page, phone);
}
