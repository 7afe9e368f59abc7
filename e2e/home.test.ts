// The home tab against the development server: banners, categories, ticker, the latest posts
// page by page, pull down to refresh, and a category list.
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import { ANNOUNCEMENT_COUNT, BANNER_COUNT, CATEGORIES, POSTS_PER_CATEGORY } from '../server/src/seed/fixtures';

const home = (page: Page) => page.getByTestId('home-page');
const homeList = (page: Page) => home(page).getByTestId('paged-list');

/** Ids of the posts of one page of the latest posts, as the server gives them to a visitor. */
async function serverPage(page: Page, pageNum: number): Promise<number[]> {
  const res = await page.request.post(`/mobile/new/recommand?pageSize=10&pageNum=${pageNum}`, {
    headers: { 'Content-Type': 'application/json' },
  });
  const body = (await res.json()) as { data: { list: Array<{ demandId: number }> } };
  return body.data.list.map((d) => d.demandId);
}

/** Every post id shown in the list, in order, scrolling through it (the list is windowed). */
async function shownIds(list: Locator, stopAt?: number): Promise<number[]> {
  const seen: number[] = [];
  await list.evaluate((el) => (el.scrollTop = 0));
  for (let step = 0; step < 200; step++) {
    const ids = await list
      .locator('[data-testid="demand-item"]')
      .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.demandId)));
    for (const id of ids) if (!seen.includes(id)) seen.push(id);
    if (stopAt !== undefined && seen.length >= stopAt) break;
    const atEnd = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.6;
      return el.scrollTop === before;
    });
    if (atEnd) break;
    await list.page().waitForTimeout(60);
  }
  return seen;
}

/** A touch drag on `target` from (x, y0) to (x, y1), through the DevTools protocol. */
async function touchDrag(page: Page, x: number, y0: number, y1: number, steps = 14): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: Math.round(y0 + ((y1 - y0) * i) / steps) }],
      });
      await page.waitForTimeout(20);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

function recordCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/mobile/') || u.pathname.startsWith('/common/')) calls.push(u.pathname + u.search);
  });
  return calls;
}

test.describe('home page', () => {
  test('shows banners, the eight categories, the ticker and the first ten posts', async ({ page }) => {
    const calls = recordCalls(page);
    await openApp(page);
    await expect(home(page).getByTestId('rect-indicator-mark')).toHaveCount(BANNER_COUNT);
    await expect(home(page).getByTestId('home-banner').locator('img').first()).toBeVisible();
    const categories = home(page).getByTestId('home-category');
    await expect(categories).toHaveText([
      '异业合作',
      '流量甲方',
      '流量渠道',
      '优质货源',
      '销货渠道',
      '场地资源',
      '找人脉',
      '领福利',
    ]);
    const ticker = home(page).getByTestId('home-ticker');
    await expect(ticker).toBeVisible();
    await expect(ticker.getByTestId('marquee-page')).toHaveCount(ANNOUNCEMENT_COUNT + 1);
    await expect(home(page).getByText('最新合作', { exact: true })).toBeVisible();
    await expect(homeList(page).getByTestId('demand-item').first()).toBeVisible();

    const expected = await serverPage(page, 1);
    expect(expected).toHaveLength(10);
    expect((await shownIds(homeList(page), 10)).slice(0, 10)).toEqual(expected);

    // Start-up order, and one view report per post shown.
    const startUp = calls.filter((c) => !c.startsWith('/mobile/demand/listView'));
    expect(startUp.slice(0, 4).map((c) => c.split('?')[0])).toEqual([
      '/mobile/banners',
      '/mobile/announcement',
      '/mobile/new/recommand',
      '/common/reset',
    ]);
    expect(startUp[2]).toContain('pageNum=1');
    await expect.poll(() => calls.filter((c) => c.startsWith('/common/reset')).length).toBe(1);
    expect(calls.find((c) => c.startsWith('/common/reset'))).toContain(
      'clientId=&deviceId=&client=&source=&mobileVersion=&mobileModel=&mobileType=',
    );
    expect(calls).toContain('/mobile/message/find/unreadCount');
  });

  test('pulling up at the end loads the next ten posts; views are reported once each', async ({ page }) => {
    const calls = recordCalls(page);
    await openApp(page);
    await expect(homeList(page).getByTestId('demand-item').first()).toBeVisible();
    // Nothing more is asked for before the user reaches the end.
    await page.waitForTimeout(800);
    expect(calls.filter((c) => c.startsWith('/mobile/new/recommand') && c.includes('pageNum=2'))).toEqual([]);
    const expected = [...(await serverPage(page, 1)), ...(await serverPage(page, 2))];
    await expect
      .poll(async () => {
        await homeList(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
        return calls.filter((c) => c.startsWith('/mobile/new/recommand') && c.includes('pageNum=2')).length;
      })
      .toBe(1);
    const ids = await shownIds(homeList(page), 20);
    expect(ids.slice(0, 20)).toEqual(expected);
    // Scrolled through twice: still one report per post.
    await shownIds(homeList(page), 20);
    const reports = calls
      .filter((c) => c.startsWith('/mobile/demand/listView'))
      .map((c) => Number(new URL(c, 'http://x').searchParams.get('demandId')));
    expect(new Set(reports).size).toBe(reports.length);
    for (const id of expected.slice(0, 10)) expect(reports).toContain(id);
  });

  test('pulling down reloads the announcements and page 1, not the banners', async ({ page }) => {
    const calls = recordCalls(page);
    await openApp(page);
    const first = homeList(page).getByTestId('demand-item').first();
    await expect(first).toBeVisible();
    await expect(home(page).getByTestId('rect-indicator-mark')).toHaveCount(BANNER_COUNT);
    await page.waitForTimeout(300);
    const before = calls.length;
    const box = (await homeList(page).boundingBox())!;
    await touchDrag(page, 200, box.y + 40, box.y + 300);
    await expect.poll(() => calls.slice(before).filter((c) => c.startsWith('/mobile/new/recommand')).length).toBe(1);
    const after = calls.slice(before).filter((c) => !c.startsWith('/mobile/demand/listView'));
    expect(after.map((c) => c.split('?')[0])).toEqual(['/mobile/announcement', '/mobile/new/recommand']);
    expect(after[1]).toContain('pageNum=1');
    // The list is replaced, not extended: the first post is still page 1's first.
    const expected = await serverPage(page, 1);
    await expect(first).toHaveAttribute('data-demand-id', String(expected[0]));
    expect((await shownIds(homeList(page), 10)).slice(0, 10)).toEqual(expected);
  });

  test('a category entry lists that category under its title', async ({ page }) => {
    await openApp(page);
    const venue = CATEGORIES.find((c) => c.catId === 6)!;
    await home(page).getByTestId('home-category').filter({ hasText: venue.name }).tap();
    const list = topPage(page).getByTestId('category-list-page');
    await expect(list.getByRole('heading')).toHaveText(venue.name);
    const items = list.getByTestId('demand-item');
    await expect(items.first()).toBeVisible();
    const ids = await shownIds(list.getByTestId('paged-list'));
    expect(ids).toHaveLength(POSTS_PER_CATEGORY);
    // Every entry carries the category's red tag.
    for (const text of await items.allTextContents()) expect(text).toContain(venue.name);
    await expect(list.getByText('没有更多内容')).toBeVisible();
  });

  test('the ticker moves on every 3 s and its arrow opens the line shown', async ({ page }) => {
    await openApp(page);
    const res = await page.request.post('/mobile/announcement', { headers: { 'Content-Type': 'application/json' } });
    const lines = ((await res.json()) as { data: Array<{ demandTitle: string }> }).data;
    const ticker = home(page).getByTestId('home-ticker');
    await expect(ticker.getByTestId('marquee-page').first()).toHaveText(lines[0].demandTitle);
    const track = ticker.getByTestId('marquee-page').first().locator('..');
    // Line 1 once the first slide has finished.
    await expect
      .poll(() => track.evaluate((el) => getComputedStyle(el).transform), { timeout: 6000 })
      .toMatch(/matrix\(1, 0, 0, 1, 0, -\d+/);
    await page.waitForTimeout(700);
    await ticker.getByTestId('home-ticker-jump').tap();
    await expect(topPage(page).getByText(lines[1].demandTitle).first()).toBeVisible();
  });

  test('a post entry opens its detail page', async ({ page }) => {
    await openApp(page);
    const first = homeList(page).getByTestId('demand-item').first();
    await expect(first).toBeVisible();
    const title = (await first.getByTestId('demand-item-title').textContent()) ?? '';
    await first.tap();
    await expect(
      topPage(page)
        .getByText(title.replace(/^【[^】]*】/, ''))
        .first(),
    ).toBeVisible();
  });
});
