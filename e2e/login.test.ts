// Sign-in journeys: a signed-out visitor reaches the sign-in page from a post, pastes a number
// with spaces, ticks the agreement, receives the SMS code, mistypes it once, then signs in; the
// next API call carries the new credentials.
import { expect, test, type Page, type Request } from '@playwright/test';
import { openApp, readPref, topPage } from './helpers/app';
import { openLoginPage, smsCode } from './helpers/login';

const PHONE = '13912345678';

function toast(page: Page, text: string) {
  return page.locator('.adm-toast-main').getByText(text, { exact: true });
}

const smsPage = (page: Page) => page.getByText('输入短信验证码', { exact: true });
const loginTitle = (page: Page) => page.getByText('欢迎登录栖岚集', { exact: true });

test('a visitor signs in with a pasted number and the SMS code; later calls carry the credentials', async ({
  page,
}) => {
  await openApp(page);
  // From a post, so that the post loading again shows the new credentials at work.
  await openLoginPage(page, { via: 'post' });

  const phone = page.getByTestId('phone-input');
  const submit = page.getByTestId('login-submit');
  await expect(phone).toHaveValue('');
  await expect(page.getByTestId('phone-clear')).toHaveCount(0);
  await expect(submit).toHaveCSS('background-color', 'rgb(238, 238, 238)');

  // Pasted with spaces: only the digits stay.
  await phone.tap();
  await page.keyboard.insertText('139 1234 5678');
  await expect(phone).toHaveValue(PHONE);
  await expect(page.getByTestId('phone-clear')).toBeVisible();

  // A valid number without the ticked box only asks for it.
  await submit.tap();
  await expect(toast(page, '请先勾选同意后再登录')).toBeVisible();
  await expect(smsPage(page)).toHaveCount(0);

  await page.getByTestId('agree-box').tap();
  await expect(submit).toHaveCSS('background-color', 'rgb(236, 90, 77)');
  await submit.tap();

  // The code is requested as the page opens; the countdown follows.
  await expect(smsPage(page)).toBeVisible();
  await expect(page.getByTestId('sms-sent-to')).toHaveText('验证码已发送至  139****5678');
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  await expect(page.getByTestId('sms-countdown')).toHaveText(/^5\ds$/);
  const code = await smsCode(page, PHONE);

  // A wrong code: the server's message, and the box is empty again.
  const input = page.getByTestId('code-input');
  const wrong = code === '000000' ? '111111' : '000000';
  await input.pressSequentially(wrong);
  await expect(toast(page, '验证码错误')).toBeVisible();
  await expect(input).toHaveValue('');
  await expect(page.getByTestId('code-cell').filter({ hasText: /\d/ })).toHaveCount(0);

  // Letters are refused; the sixth digit signs in.
  const signedIn = page.waitForResponse((r) => r.url().includes('/mobile/login?'));
  // Calls that leave after the sign-in reply (the post loads again for the signed-in visitor).
  const after: Request[] = [];
  let replied = false;
  void signedIn.then(() => (replied = true));
  page.on('request', (r) => {
    if (replied && new URL(r.url()).pathname.startsWith('/mobile/')) after.push(r);
  });
  await input.tap();
  await input.pressSequentially('ab' + code);
  await expect(input).toHaveValue(code);
  await signedIn;
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(smsPage(page)).toBeHidden();
  await expect(loginTitle(page)).toBeHidden();

  // Stored in the preferences, and sent with the next call (the post reloads).
  const sessionId = await readPref(page, 'sessionId');
  const sign = await readPref(page, 'sign');
  expect(sessionId).toBeTruthy();
  expect(sign).toBeTruthy();
  expect(await readPref(page, 'imId')).toBeTruthy();

  await expect.poll(() => after.length, { message: 'an API call after sign-in' }).toBeGreaterThan(0);
  const next = after[0];
  const headers = next.headers();
  expect(headers['sessionid']).toBe(sessionId);
  expect(headers['sign']).toBe(sign);
  await expect(topPage(page).getByText('查看联系方式', { exact: true })).toBeVisible();
});

test('back from the SMS page keeps the number; back again leaves without signing in', async ({ page }) => {
  await openApp(page);
  await openLoginPage(page);
  await page.getByTestId('phone-input').fill('13912340000');
  await page.getByTestId('agree-box').tap();
  await page.getByTestId('login-submit').tap();
  await expect(smsPage(page)).toBeVisible();
  await topPage(page).getByLabel('返回').tap();
  await expect(smsPage(page)).toBeHidden();
  await expect(page.getByTestId('phone-input')).toHaveValue('13912340000');
  await expect(page.getByTestId('agree-box')).toHaveAttribute('aria-checked', 'true');
  await topPage(page).getByLabel('返回').tap();
  await expect(loginTitle(page)).toBeHidden();
  expect(await readPref(page, 'sessionId')).toBeNull();
});
