// Pages in chunks of their own, opened over a slow network: each slides in (or its tab shows)
// with its content, never as an empty frame while its chunk is on the way.
import { expect, test, type Page } from '@playwright/test';
import { consentDialog, openApp, tab, topPage } from './helpers/app';
import { serverSession } from './helpers/session';

const SLOW_MS = 700;

/**
 * Every script but the ones the page starts with arrives late. An animation-frame probe notes
 * any frame in which the top page, or the tab on screen, has nothing in it.
 */
async function slowChunks(page: Page): Promise<{ delayed: string[] }> {
  const html = await (await page.request.get('/')).text();
  const initial = new Set(
    [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1].replace(/^.*\//, '')),
  );
  expect(initial.size).toBeGreaterThan(0);
  const delayed: string[] = [];
  await page.route(/\/assets\/[^/?]+\.js(\?|$)/, async (route) => {
    const file = new URL(route.request().url()).pathname.replace(/^.*\//, '');
    if (!initial.has(file)) {
      delayed.push(file);
      await new Promise((r) => setTimeout(r, SLOW_MS));
    }
    await route.continue();
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __emptyFrames: string[] };
    w.__emptyFrames = [];
    const check = () => {
      const top = document.querySelector<HTMLElement>('[data-nav-page][data-nav-top="true"]');
      // A pushed page holds its content and the shade; only the shade means an empty frame.
      if (top && top.dataset.navPage !== '0' && top.children.length <= 1)
        w.__emptyFrames.push(`page ${top.dataset.navPage}`);
      const shown = document.querySelector<HTMLElement>('section[data-tab]:not([hidden])');
      if (shown && shown.children.length === 0) w.__emptyFrames.push(`tab ${shown.dataset.tab}`);
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  return { delayed };
}

const emptyFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __emptyFrames: string[] }).__emptyFrames);

test('the four other tabs show with their content on the first tap', async ({ page }) => {
  const { delayed } = await slowChunks(page);
  // Signed in: signed out, the messages tab sends the user to sign in.
  await openApp(page, { prefs: await serverSession(page) });
  for (const [label, testId] of [
    ['好友', 'friend-page'],
    ['发布', 'publish-page'],
    ['消息', 'message-page'],
    ['我的', 'profile-page'],
  ] as const) {
    await tab(page, label).tap();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('section[data-tab]:visible').getByTestId(testId)).toBeVisible();
  }
  expect(delayed.length).toBeGreaterThan(0);
  expect(await emptyFrames(page)).toEqual([]);
});

test('search, a category, a post, sign-in and a document slide in with their content', async ({ page }) => {
  await slowChunks(page);
  await openApp(page, { agreed: false });

  // A document from the consent dialog.
  await consentDialog(page).getByRole('link', { name: '《用户协议》' }).tap();
  await expect(topPage(page).locator('iframe[title="用户协议"]')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await consentDialog(page).getByRole('button', { name: '同意并继续' }).tap();

  await page.getByTestId('home-search').tap();
  await expect(topPage(page).getByTestId('search-page').getByText('搜索历史')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).first().tap();
  await expect(topPage(page).getByTestId('home-page')).toBeVisible();

  await page.getByTestId('home-category').first().tap();
  await expect(topPage(page).getByTestId('category-list-page')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).first().tap();
  await expect(topPage(page).getByTestId('home-page')).toBeVisible();

  await page.getByTestId('home-page').getByTestId('demand-item').first().tap();
  const detail = topPage(page).getByTestId('detail-page');
  await expect(detail.getByText('登录查看联系方式')).toBeVisible();
  await detail.getByText('登录查看联系方式').tap();
  await expect(topPage(page).getByPlaceholder('请输入手机号')).toBeVisible();

  expect(await emptyFrames(page)).toEqual([]);
});
