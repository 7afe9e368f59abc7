// A half-typed post survives a reload: the publish form of that type fills it back and says so;
// the leave dialog's "退出" forgets it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, slidIn, tab, topPage } from './helpers/app';
import { apiSignIn, prefsOf } from './helpers/session';
import { OWNER } from '../server/src/seed/fixtures';

/**
 * Resolved anew at each use, so the same helper finds the form after the reload and when it is
 * opened again.
 */
const form = (page: Page) => topPage(page).getByTestId('publish-form-page');
const toast = (page: Page, text: string): Locator => page.locator('.adm-toast-main').getByText(text, { exact: true });

async function openForm(page: Page, type: string): Promise<void> {
  await tab(page, '发布').tap();
  await expect(topPage(page).getByRole('heading', { name: '请选择发布的类型' })).toBeVisible();
  // Matches the start of the button's name, so more text may follow the type. `type` goes into the
  // pattern unescaped: pass no regex characters.
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${type}`) })
    .tap();
  await expect(form(page)).toBeVisible();
  // Callers tap and fill next; a tap on a page still sliding in can be lost.
  await slidIn(page);
}

test('a half-typed post is filled back after a reload, and forgotten by "退出"', async ({ page, request }) => {
  const owner = await apiSignIn(request, OWNER.phone);
  await openApp(page, { prefs: prefsOf(owner) });
  await openForm(page, '流量渠道');
  await form(page).getByPlaceholder('请输入').fill('寻找下载渠道');
  await form(page).getByPlaceholder('请填写').fill('按注册付费');
  // kept while typed: the store has it before the reload
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('publishDraft.'))))
    .toBe(true);

  // Drops all state held in memory, so what the form shows next can only come from storage. The
  // seeded sign-in is not written again, as `seedPrefs` acts once per tab session.
  await page.reload();
  await expect(topPage(page).getByRole('heading', { name: '请选择发布的类型' })).toBeVisible();
  await openForm(page, '流量渠道');
  await expect(toast(page, '已恢复未发布的内容')).toBeVisible();
  await expect(form(page).getByPlaceholder('请输入')).toHaveValue('寻找下载渠道');
  await expect(form(page).getByPlaceholder('请填写')).toHaveValue('按注册付费');

  await form(page).getByRole('button', { name: '返回' }).tap();
  const dialog = page.getByRole('dialog').filter({ hasText: '已填写的内容尚未发布，确定退出吗?' }).last();
  await dialog.getByRole('button', { name: '退出' }).tap();
  // The form must have left the top page first, or `openForm` would not find the type list.
  await expect(form(page)).toHaveCount(0);
  await openForm(page, '流量渠道');
  await expect(form(page).getByPlaceholder('请输入')).toHaveValue('');
});
