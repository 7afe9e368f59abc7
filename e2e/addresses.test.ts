// Every page that stands on its own has an address: taken from the address bar it opens the same
// page in a fresh tab over its root tab; a reload keeps the page on top; an address of a post that
// does not exist says so and leaves the user on the root screen.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, slidIn, tabBar, topPage } from './helpers/app';
import { apiSignIn, prefsOf } from './helpers/session';
import { DEMAND_WITH_COMMENTS, DEMAND_WITH_COMMENTS_TITLE, MEMBER, OWNER } from '../server/src/seed/fixtures';

const toastText = (page: Page, text: string): Locator =>
  page.locator('.adm-toast-main').getByText(text, { exact: true });
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
const onRoot = async (page: Page) => {
  await expect(page.locator('[data-nav-page]:not([data-nav-role="leaving"])')).toHaveCount(1);
  await expect(tabBar(page)).toBeVisible();
};

test('a post opened from the home list has an address that opens it in a fresh tab, and back leads home', async ({
  page,
  browser,
}) => {
  await openApp(page);
  await page.getByTestId('demand-item').filter({ hasText: DEMAND_WITH_COMMENTS_TITLE }).first().tap();
  await expect(topPage(page).getByTestId('detail-base')).toContainText(DEMAND_WITH_COMMENTS_TITLE);
  await expect.poll(() => path(page)).toBe(`/post/${DEMAND_WITH_COMMENTS}`);
  const address = page.url();
  await page.goBack();
  await onRoot(page);
  await expect.poll(() => path(page)).toBe('/');

  const context = await browser.newContext();
  const fresh = await context.newPage();
  await openApp(fresh, { path: new URL(address).pathname });
  await slidIn(fresh);
  await expect(topPage(fresh).getByTestId('detail-base')).toContainText(DEMAND_WITH_COMMENTS_TITLE);
  // The shipped pictures (back arrow, marks, bar icons) hang from the app's root, not the post's address.
  const pictures = topPage(fresh).locator('img[src*="assets/images/"]');
  await expect.poll(() => pictures.count()).toBeGreaterThan(0);
  await expect
    .poll(() => pictures.evaluateAll((all) => all.filter((i) => (i as HTMLImageElement).naturalWidth === 0).length))
    .toBe(0);
  await fresh.goBack();
  await onRoot(fresh);
  await expect(fresh.getByTestId('demand-item').first()).toBeVisible();
  await expect.poll(() => path(fresh)).toBe('/');
  await context.close();
});

test('a reload on a chat keeps the chat over the messages tab', async ({ page, request }) => {
  const owner = await apiSignIn(request, OWNER.phone);
  const member = await apiSignIn(request, MEMBER.phone);
  await openApp(page, { prefs: prefsOf(owner), path: `/chat/${member.imId}` });
  await slidIn(page);
  await expect(topPage(page).getByTestId('chat-page')).toBeVisible();
  await page.reload();
  await slidIn(page);
  await expect(topPage(page).getByTestId('chat-page')).toBeVisible();
  await expect.poll(() => path(page)).toBe(`/chat/${member.imId}`);
  await page.goBack();
  await onRoot(page);
  await expect(page.locator('section[data-tab="message"]')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/message');
});

test('a page for signed-in users opened signed out goes through the sign-in page first', async ({ page }) => {
  await openApp(page, { path: '/my/collect' });
  await slidIn(page);
  await expect(topPage(page).getByTestId('login-submit')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/login');
  await page.goBack();
  await onRoot(page);
  await expect(page.locator('section[data-tab="my"]')).toBeVisible();
});

test('the address of a post that does not exist shows the failure and leaves the user on the root', async ({
  page,
}) => {
  await openApp(page, { path: '/post/987654' });
  await expect(toastText(page, '该合作信息不存在或已删除')).toBeVisible();
  await onRoot(page);
  await expect.poll(() => path(page)).toBe('/');
  // an address that names nothing is the home tab
  await page.goto('/no/such/page');
  await onRoot(page);
  await expect.poll(() => path(page)).toBe('/');
});
