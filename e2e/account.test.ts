// The account pages behind the "我的" tab: buying membership through the simulated WeChat Pay
// (the order confirmed through the server's test helper), the daily sign-in, the own lists with
// a reply deleted after confirming, signing out, and closing the account for good.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, resetServer, slidIn, tab, topPage } from './helpers/app';
import { signIn } from './helpers/login';
import { serverSession } from './helpers/session';
import { OWNER } from '../server/src/seed/fixtures';

const toast = (page: Page, text: string): Locator => page.locator('.adm-toast-main').getByText(text, { exact: true });
const newPhone = () => `136${String(Date.now()).slice(-8)}`;

/** Confirms every membership order as paid before the app hears of it, as WeChat Pay would. */
async function payOrdersThroughHelper(page: Page): Promise<string[]> {
  const confirmed: string[] = [];
  await page.route('**/mobile/vip/open?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { code: number; data?: { orderNo?: string } };
    const orderNo = body.data?.orderNo;
    if (body.code === 0 && orderNo) {
      const res = await page.request.post(`/__test/pay?orderNo=${encodeURIComponent(orderNo)}`);
      expect(res.ok()).toBe(true);
      confirmed.push(orderNo);
    }
    await route.fulfill({ response });
  });
  return confirmed;
}

async function openSettings(page: Page): Promise<Locator> {
  await page.getByTestId('profile-page').getByText('设置', { exact: true }).tap();
  const settings = topPage(page);
  await expect(settings.getByTestId('setting-page')).toBeVisible();
  return settings;
}

test('a new user buys membership, signs in daily, signs out, closes the account and starts over', async ({ page }) => {
  test.setTimeout(120_000);
  const phone = newPhone();
  await openApp(page);
  await tab(page, '我的').tap();
  await signIn(page, phone);
  const card = page.getByTestId('profile-signed-in');
  await expect(card).toBeVisible();
  await expect(page.getByText('开通会员，立享超值特权', { exact: true })).toBeVisible();

  // Membership: the third plan is offered first; the paid order shows once the server says so.
  const confirmed = await payOrdersThroughHelper(page);
  await page.getByTestId('vip-banner').getByText('立即开通', { exact: true }).tap();
  const vip = topPage(page);
  const status = vip.getByTestId('vip-status');
  await expect(status).toContainText('享有更多特权，更多福利');
  await expect(status).toContainText('未开通');
  const plans = vip.getByTestId('vip-type');
  await expect(plans).toHaveCount(3);
  await expect(plans.nth(2)).toHaveAttribute('aria-checked', 'true');
  await expect(vip.getByTestId('vip-price')).toHaveText('268元/年');
  await plans.nth(1).tap();
  await expect(vip.getByTestId('vip-price')).toHaveText('149元/半年');
  await plans.nth(2).tap();
  await vip.getByText('立即开通', { exact: true }).tap();
  await expect(status).toContainText(/到期时间：\d{4}-\d{2}-\d{2}/);
  await expect(status).not.toContainText('未开通');
  expect(confirmed).toHaveLength(1);
  const expiry = ((await status.textContent()) ?? '').match(/\d{4}-\d{2}-\d{2}/)![0];
  await vip.getByLabel('返回').tap();
  await expect(page.getByText('你是VIP会员', { exact: true })).toBeVisible();
  await expect(page.getByText(`到期:${expiry}`, { exact: true })).toBeVisible();

  // Daily sign-in: the first day is a plain success; the button then says it is done.
  await page.getByText('每日签到', { exact: true }).tap();
  const tasks = topPage(page);
  await expect(tasks.getByText('已经连续签到0天')).toBeVisible();
  await tasks.getByRole('button', { name: '签到', exact: true }).tap();
  await expect(toast(page, '签到成功')).toBeVisible();
  await expect(tasks.getByRole('button', { name: '已签到' })).toBeVisible();
  await expect(tasks.getByText('已经连续签到1天')).toBeVisible();
  await expect(tasks.getByTestId('sign-day').first()).toHaveAttribute('data-reached', 'true');
  // A task done on another tab closes the task centre and the root goes there.
  await tasks
    .getByTestId('task-item')
    .filter({ hasText: '发布第一条合作' })
    .getByRole('button', { name: '去发布' })
    .tap();
  await expect(tab(page, '发布')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('task-page')).toHaveCount(0);
  await tab(page, '我的').tap();

  // Sign-out: the settings page closes and the card is the signed-out one.
  let settings = await openSettings(page);
  await settings.getByText('退出登录', { exact: true }).tap();
  await expect(page.getByTestId('profile-signed-out')).toBeVisible();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);

  // Account closing: every page goes, the home tab is fresh, and the number starts over.
  await signIn(page, phone);
  await expect(page.getByText('你是VIP会员', { exact: true })).toBeVisible();
  settings = await openSettings(page);
  await settings.getByText('账户注销', { exact: true }).tap();
  const close = topPage(page);
  await expect(close.getByText('注销账户', { exact: true })).toBeVisible();
  await close.getByText('我已了解风险，确定注销账户', { exact: true }).tap();
  const ask = page.getByRole('dialog').filter({ hasText: '确定注销账号?' });
  await ask.getByRole('button', { name: '取消' }).tap();
  await expect(ask).toBeHidden();
  await expect(close.getByTestId('close-account-page')).toBeVisible();
  await close.getByText('我已了解风险，确定注销账户', { exact: true }).tap();
  await page.getByRole('dialog').filter({ hasText: '确定注销账号?' }).getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '注销成功')).toBeVisible();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-nav-page]')).toHaveCount(1);
  await expect(topPage(page)).toHaveAttribute('data-nav-page', '0');

  await tab(page, '我的').tap();
  await expect(page.getByTestId('profile-signed-out')).toBeVisible();
  await signIn(page, phone);
  await expect(page.getByTestId('profile-signed-in')).toContainText('完善基本资料');
  await expect(page.getByText('开通会员，立享超值特权', { exact: true })).toBeVisible();
});

test.describe('in UTC+8', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('the own lists open, and a reply is deleted only after confirming', async ({ page }) => {
    test.setTimeout(90_000);
    // Deletes one of the seeded replies.
    await resetServer(page.request);
    const session = await serverSession(page, OWNER.phone);
    await openApp(page, { prefs: session });
    await tab(page, '我的').tap();
    await expect(page.getByTestId('profile-signed-in')).toBeVisible();
    const profile = page.getByTestId('profile-page');

    const lists: Array<[entry: string, title: string, item: string, pageId: string]> = [
      ['我发布的', '我的发布', 'my-publish-item', 'my-publish-page'],
      ['收藏管理', '我收藏的', 'my-collect-item', 'my-collect-page'],
      ['评价管理', '评价管理', 'my-evaluate-item', 'my-evaluate-page'],
    ];
    for (const [entry, title, item, pageId] of lists) {
      const reply =
        entry === '收藏管理' ? page.waitForResponse((r) => r.url().includes('/mobile/my/demand/newCollectList')) : null;
      await profile.getByText(entry, { exact: true }).tap();
      if (entry === '收藏管理') {
        // Dated in the device's zone.
        const body = (await (await reply)!.json()) as { data: { list: Array<{ createTimestamp: number }> } };
        const day = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(
          body.data.list[0].createTimestamp,
        );
        await expect(topPage(page).getByTestId(item).first()).toContainText(`收藏日期：${day}`);
      }
      const list = await slidIn(page);
      await expect(list.locator('.AppBar-title')).toHaveText(title);
      if (entry === '评价管理') await list.getByRole('tab', { name: '被评价' }).tap();
      await expect(list.getByTestId(item).first()).toBeVisible();
      await list.getByLabel('返回').tap();
      await expect(page.getByTestId(pageId)).toHaveCount(0);
    }

    await profile.getByText('我回复的', { exact: true }).tap();
    const replies = await slidIn(page);
    await expect(replies.locator('.AppBar-title')).toHaveText('我回复的');
    const first = replies.getByTestId('my-comment-item').first();
    await expect(first).toBeVisible();
    const id = await first.getAttribute('data-id');
    expect(id).toMatch(/^\d+$/);
    const date = (await first.locator('.MyItemCard-date').textContent()) ?? '';
    expect(date).toMatch(/^回复日期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const entry = replies.locator(`[data-testid="my-comment-item"][data-id="${id}"]`);

    // Bringing an entry into view (focus, a screen reader) leaves the tab pages in line with the bar.
    await entry
      .getByRole('button', { name: '删除' })
      .evaluate((el) => el.scrollIntoView({ inline: 'start', block: 'nearest' }));
    expect(await replies.locator('.MyTabs-pages').evaluate((el) => el.scrollLeft)).toBe(0);

    const deletes: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/mobile/comment/delete')) deletes.push(r.url());
    });
    await entry.getByRole('button', { name: '删除' }).tap();
    let ask = page.getByRole('dialog').filter({ hasText: '确定删除?' });
    await ask.getByRole('button', { name: '取消' }).tap();
    await expect(ask).toBeHidden();
    await expect(entry).toBeVisible();
    expect(deletes).toHaveLength(0);

    await entry.getByRole('button', { name: '删除' }).tap();
    ask = page.getByRole('dialog').filter({ hasText: '确定删除?' }).last();
    await ask.getByRole('button', { name: '删除' }).tap();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(entry).toHaveCount(0);
    expect(deletes.map((u) => new URL(u).searchParams.get('id'))).toEqual([id]);

    // Still gone after a fresh load from the server.
    await replies.getByLabel('返回').tap();
    await profile.getByText('我回复的', { exact: true }).tap();
    const again = topPage(page);
    await expect(again.getByTestId('my-comment-item').first()).toBeVisible();
    await expect(again.locator(`[data-testid="my-comment-item"][data-id="${id}"]`)).toHaveCount(0);
  });
});

test('allowances, customer service, notification switches and about, and 领福利 from home', async ({ page }) => {
  const session = await serverSession(page, OWNER.phone);
  await openApp(page, { prefs: session });

  await page.getByTestId('home-category').filter({ hasText: '领福利' }).tap();
  await expect(topPage(page).getByTestId('task-page')).toBeVisible();
  await expect(topPage(page).getByText('每日签到', { exact: true })).toBeVisible();
  await topPage(page).getByLabel('返回').tap();

  await tab(page, '我的').tap();
  await expect(page.getByTestId('profile-signed-in')).toBeVisible();
  const profile = page.getByTestId('profile-page');
  await profile.getByText('我的权益', { exact: true }).tap();
  const equities = topPage(page).getByTestId('equity-item');
  await expect(equities).toHaveCount(3);
  await expect(equities.nth(0)).toContainText('查看次数');
  await expect(equities.nth(1)).toContainText(/置顶次数会员有效期内可使用\d+次/);
  await expect(equities.nth(2)).toContainText(/刷新次数每日刷新次数\d+次/);
  await topPage(page).getByLabel('返回').tap();

  await profile.getByText('联系客服', { exact: true }).tap();
  await expect(topPage(page).getByText('微信扫码联系客服', { exact: true })).toBeVisible();
  await expect(topPage(page).getByAltText('客服微信二维码')).toBeVisible();
  await topPage(page).getByLabel('返回').tap();

  const settings = await openSettings(page);
  await settings.getByText('推送通知设置', { exact: true }).tap();
  let notify = topPage(page);
  const sw = (name: string) => notify.getByRole('switch', { name });
  await expect(sw('新消息')).toHaveAttribute('aria-checked', 'true');
  await sw('推送通知设置').tap();
  await expect(notify.getByText('新消息', { exact: true })).toBeHidden();
  await sw('推送通知设置').tap();
  await expect(sw('好友通知')).toHaveAttribute('aria-checked', 'false');
  await notify.getByLabel('返回').tap();
  await topPage(page).getByText('推送通知设置', { exact: true }).tap();
  notify = topPage(page);
  await expect(notify.getByRole('switch', { checked: true })).toHaveCount(4);
  await notify.getByLabel('返回').tap();

  await topPage(page).getByText('关于我们', { exact: true }).tap();
  await expect(topPage(page).getByText('栖岚集APP', { exact: true })).toBeVisible();
  await expect(topPage(page).getByText('v2.4.6', { exact: true })).toBeVisible();
});
