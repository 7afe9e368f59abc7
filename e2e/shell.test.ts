// The app shell: consent on first launch, the five tabs, the unread badge, and the page stack
// (slide in, swipe back with touch, browser back, reload).
import { expect, test, type Page } from '@playwright/test';
import { DEMAND_WITH_COMMENTS_TITLE, OWNER_UNREAD_MESSAGES, OWNER_UNREAD_NOTICES } from '../server/src/seed/fixtures';
import { consentDialog, openApp, readPref, resetServer, slidIn, swipeBack, tab, tabBar, topPage } from './helpers/app';
import { serverSession } from './helpers/session';

const homeRequests = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/mobile/') || path.startsWith('/common/')) seen.push(path);
  });
  return seen;
};

const homeWaiting = (page: Page) => page.getByTestId('home-waiting');

const tabPane = (page: Page, key: string) => page.locator(`section[data-tab="${key}"]`);

// Other journeys on the same server use up allowances and read marks of the seeded accounts.
test.beforeEach(async ({ request }) => resetServer(request));

test.describe('consent', () => {
  test('first launch: dialog over an empty home tab; "同意并继续" stores consent and shows home', async ({ page }) => {
    const requests = homeRequests(page);
    await openApp(page, { agreed: false });
    const dialog = consentDialog(page);
    await expect(dialog.getByText('欢迎使用栖岚集APP！')).toBeVisible();
    await expect(dialog.getByRole('link', { name: '《用户协议》' })).toHaveCSS('color', 'rgb(236, 90, 77)');
    await expect(homeWaiting(page)).toBeAttached();
    // Nothing of the home page leaves the device before consent: once the network has gone
    // quiet (the idle page chunks are in), no call has been made.
    await page.waitForLoadState('networkidle');
    expect(requests).toEqual([]);

    await dialog.getByRole('button', { name: '同意并继续' }).tap();
    await expect(dialog).toBeHidden();
    await expect(homeWaiting(page)).toHaveCount(0);
    expect(await readPref(page, 'agree')).toBe('1');
    await expect.poll(() => requests).toContain('/common/reset');

    const calls = requests.length;
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    await expect(homeWaiting(page)).toHaveCount(0);
    // The home page has run its start-up call, so the stored consent was read: no dialog.
    await expect.poll(() => requests.slice(calls)).toContain('/common/reset');
    await page.waitForLoadState('networkidle');
    await expect(consentDialog(page)).toHaveCount(0);
  });

  test('"拒绝" then "同意" agrees', async ({ page }) => {
    await openApp(page, { agreed: false });
    await consentDialog(page).getByRole('button', { name: '拒绝', exact: true }).tap();
    await expect(page.getByText('拒绝将无法使用我们的产品和服务')).toBeVisible();
    await page.getByText('同意', { exact: true }).tap();
    await expect(consentDialog(page)).toBeHidden();
    await expect(homeWaiting(page)).toHaveCount(0);
    expect(await readPref(page, 'agree')).toBe('1');
  });

  test('"拒绝" then "拒绝并退出" ends the app; a reload asks again', async ({ page }) => {
    await openApp(page, { agreed: false });
    await consentDialog(page).getByRole('button', { name: '拒绝', exact: true }).tap();
    await page.getByText('拒绝并退出', { exact: true }).tap();
    await expect(tabBar(page)).toHaveCount(0);
    await expect(consentDialog(page)).toHaveCount(0);
    expect(await page.evaluate(() => document.body.innerText.trim())).toBe('');
    expect(await readPref(page, 'agree')).toBeNull();

    await page.reload();
    await expect(consentDialog(page)).toBeVisible();
  });
});

test('each tab is shown by its tile; the publish button selects publish', async ({ page }) => {
  // Signed in: signed out, the messages tab sends the user to sign in.
  await openApp(page, { prefs: await serverSession(page) });
  const bar = await tabBar(page).boundingBox();
  expect(bar?.height).toBe(56);
  for (const [label, key] of [
    ['好友', 'friend'],
    ['发布', 'publish'],
    ['消息', 'message'],
    ['我的', 'my'],
    ['首页', 'home'],
  ] as const) {
    await tab(page, label).tap();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect(tabPane(page, key)).toBeVisible();
    await expect(page.locator('section[data-tab]:visible')).toHaveCount(1);
  }
  const publish = page.getByRole('button', { name: '发布', exact: true });
  expect(await publish.boundingBox()).toMatchObject({ width: 48, height: 48 });
  await publish.tap();
  await expect(tab(page, '发布')).toHaveAttribute('aria-selected', 'true');
  await expect(tabPane(page, 'publish')).toBeVisible();
});

test('the unread badge shows the count and hides when the messages tab opens', async ({ page }) => {
  const prefs = await serverSession(page);
  // Other journeys share this server and may have sent OWNER something: ask it for the count.
  const res = await page.request.post('/mobile/message/find/unreadCount', {
    headers: { 'Content-Type': 'application/json', sessionId: prefs.sessionId, sign: prefs.sign },
    data: '',
  });
  const count = ((await res.json()) as { data: { count: number } }).data.count;
  expect(count).toBeGreaterThanOrEqual(OWNER_UNREAD_MESSAGES + OWNER_UNREAD_NOTICES);
  await openApp(page, { prefs });
  const badge = tab(page, '消息').getByTestId('tab-badge');
  await expect(badge).toHaveText(String(count));
  await page.getByRole('button', { name: '发布', exact: true }).tap();
  await expect(badge).toBeVisible();
  await tab(page, '消息').tap();
  await expect(badge).toHaveCount(0);
  await tab(page, '首页').tap();
  await expect(badge).toHaveCount(0);
});

test.describe('page stack', () => {
  const openAgreement = async (page: Page) => {
    await openApp(page, { agreed: false });
    await consentDialog(page).getByRole('link', { name: '《用户协议》' }).tap();
    await expect(topPage(page).locator('iframe[title="用户协议"]')).toBeVisible();
    // The document comes from the web host.
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /\/agreement\.html$/);
    await slidIn(page);
  };

  test('a page swiped back from the left edge returns to the page below, which kept its state', async ({ page }) => {
    await openAgreement(page);
    // A short, slow drag springs back.
    await swipeBack(page, { fraction: 0.2, steps: 20 });
    await slidIn(page);
    await expect(topPage(page).locator('iframe[title="用户协议"]')).toBeVisible();

    await swipeBack(page, { fraction: 0.6 });
    await expect(topPage(page).locator('iframe')).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(consentDialog(page)).toBeVisible();
    expect(await readPref(page, 'agree')).toBeNull();

    // And the privacy policy from the other link, closed by its back control.
    await consentDialog(page).getByRole('link', { name: '《隐私政策》' }).tap();
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /\/privacy\.html$/);
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(consentDialog(page)).toBeVisible();
  });

  test('browser back pops the page, then closes the dialog; a reload restarts at the root', async ({ page }) => {
    await openAgreement(page);
    await page.evaluate(() => history.back());
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(consentDialog(page)).toBeVisible();

    await consentDialog(page).getByRole('link', { name: '《隐私政策》' }).tap();
    await expect(topPage(page).locator('iframe')).toBeVisible();
    await page.reload();
    await expect(consentDialog(page)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);

    // The back action is not intercepted: it closes the consent dialog, nothing is stored.
    await page.evaluate(() => history.back());
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(homeWaiting(page)).toBeAttached();
    expect(await readPref(page, 'agree')).toBeNull();
  });

  test('a page opened for a result and swiped away hands null back to its opener', async ({ page }) => {
    const requests = homeRequests(page);
    await openApp(page);
    await page.getByText(DEMAND_WITH_COMMENTS_TITLE).first().tap();
    const contact = topPage(page).getByText('登录查看联系方式');
    await expect(contact).toBeVisible();
    await slidIn(page);
    const loads = () => requests.filter((p) => p === '/mobile/demand/demandDetail').length;
    const before = loads();

    // The post waits for the sign-in page's result; swiped away, it gets null and loads again.
    await contact.tap();
    await expect(topPage(page).getByPlaceholder('请输入手机号')).toBeVisible();
    await slidIn(page);
    await swipeBack(page);
    await expect(topPage(page).getByText('登录查看联系方式')).toBeVisible();
    await expect.poll(loads).toBe(before + 1);
    // Still signed out: the post below kept its place in the stack.
    await expect(page.locator('[data-nav-page]')).toHaveCount(2);
  });

  test('something of a page brought into view while it slides in does not shift the screen', async ({ page }) => {
    await openApp(page);
    // As a field taking the focus when its page opens: the moment the page is in the document.
    await page.evaluate(() => {
      const w = window as unknown as { shifted?: number };
      // The app's own host: the empty home tab of index.html, while still up, has one too.
      const host = document.querySelector('#root .NavigatorHost')!;
      const mo = new MutationObserver(() => {
        const pages = host.querySelectorAll('[data-nav-page]');
        if (pages.length < 2) return;
        mo.disconnect();
        pages[pages.length - 1].querySelector('button')?.scrollIntoView();
        w.shifted = host.scrollLeft;
      });
      mo.observe(host, { childList: true, subtree: true });
    });
    await page.getByText(DEMAND_WITH_COMMENTS_TITLE).first().tap();
    await expect(topPage(page).getByText('登录查看联系方式')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { shifted?: number }).shifted)).toBe(0);
  });
});

test('the forced update notice stays on browser back', async ({ page }) => {
  // This server announces no update; its start-up reply is amended for this page only.
  await page.route(/\/common\/reset(\?|$)/, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: Record<string, unknown> };
    body.data = { ...body.data, needUpdate: true, appVersion: { appVersion: 'v9.9.9', appDownloadUrl: '' } };
    await route.fulfill({ response: res, json: body });
  });
  await openApp(page);
  const notice = page.getByRole('dialog', { name: '版本更新提示' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('发现新版本v9.9.9');
  const depth = await page.evaluate(() => history.length);
  await page.evaluate(() => history.back());
  // The back was answered: the navigator put its history entry back.
  await expect.poll(() => page.evaluate(() => history.length)).toBe(depth);
  await expect.poll(() => page.evaluate(() => (history.state as { __navDepth?: number } | null)?.__navDepth)).toBe(1);
  await expect(notice).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
});
