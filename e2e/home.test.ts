// The home tab against the development server: banners, categories, ticker, the latest posts
// page by page, pull down to refresh, and a category list.
import { expect, test, type Page } from '@playwright/test';
import { openApp, resetServer, tabBar, topPage } from './helpers/app';
import { isCall, lastIndexAtEnd, listIds, pullDown, recordCalls, replyIds, settled } from './helpers/list';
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

const latest = (pageNum: number) => isCall('/mobile/new/recommand', { pageNum });

// The journeys compare with the seeded feed, which other journeys on the same server change.
test.beforeEach(async ({ request }) => resetServer(request));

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
    expect(await listIds(homeList(page), 10)).toEqual(expected);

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
    const firstReply = page.waitForResponse(latest(1));
    await openApp(page);
    const page1 = await replyIds(await firstReply);
    await expect(homeList(page).getByTestId('demand-item').first()).toBeVisible();
    // Nothing more is asked for before the user reaches the end: once the shown posts have been
    // reported and the page is idle, page 2 must not have been asked for.
    await expect.poll(() => calls.filter((c) => c.startsWith('/mobile/demand/listView')).length).toBeGreaterThan(0);
    await settled(page);
    expect(calls.filter(latest(2))).toEqual([]);

    const secondReply = page.waitForResponse(latest(2));
    await homeList(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    const page2 = await replyIds(await secondReply);
    expect(page2).toHaveLength(10);
    expect(await listIds(homeList(page), 20)).toEqual([...page1, ...page2]);
    // Scrolled through twice: still one report per post.
    await listIds(homeList(page), 20);
    await settled(page);
    const reports = calls
      .filter((c) => c.startsWith('/mobile/demand/listView'))
      .map((c) => Number(new URL(c, 'http://x').searchParams.get('demandId')));
    expect(new Set(reports).size).toBe(reports.length);
    for (const id of [...page1, ...page2]) expect(reports).toContain(id);
  });

  test('pulling down reloads the announcements and page 1, not the banners', async ({ page }) => {
    const calls = recordCalls(page);
    const firstReply = page.waitForResponse(latest(1));
    await openApp(page);
    const page1 = await replyIds(await firstReply);
    const list = homeList(page);
    await expect(list.getByTestId('demand-item').first()).toBeVisible();
    await expect(home(page).getByTestId('rect-indicator-mark')).toHaveCount(BANNER_COUNT);
    // Two pages in the list, so that a list extended instead of replaced would show.
    const secondReply = page.waitForResponse(latest(2));
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await secondReply;
    await expect.poll(() => calls.some((c) => c.startsWith('/mobile/message/find/unreadCount'))).toBe(true);
    await list.evaluate((el) => (el.scrollTop = 0));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    await settled(page);

    const before = calls.length;
    const refreshed = page.waitForResponse(latest(1));
    await pullDown(list);
    expect(await replyIds(await refreshed)).toEqual(page1);
    await settled(page);
    const after = calls.slice(before).filter((c) => !c.startsWith('/mobile/demand/listView'));
    expect(after.map((c) => c.split('?')[0])).toEqual(['/mobile/announcement', '/mobile/new/recommand']);
    expect(after[1]).toContain('pageNum=1');

    // Replaced, not extended: ten entries, and the next pull up asks for page 2 again. Its reply
    // is held until the end of the list has been read.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(latest(2), async (route) => {
      await held;
      await route.fallback();
    });
    const asked = page.waitForRequest(latest(2));
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await asked;
    expect(await lastIndexAtEnd(list)).toBe(9);
    release();
    expect(await listIds(list, 10)).toEqual(page1);
  });

  test('a category entry lists that category under its title', async ({ page }) => {
    await openApp(page);
    const venue = CATEGORIES.find((c) => c.catId === 6)!;
    await home(page).getByTestId('home-category').filter({ hasText: venue.name }).tap();
    const list = topPage(page).getByTestId('category-list-page');
    await expect(list.getByRole('heading')).toHaveText(venue.name);
    const items = list.getByTestId('demand-item');
    await expect(items.first()).toBeVisible();
    const scroller = list.getByTestId('paged-list');
    const ids = await listIds(scroller, POSTS_PER_CATEGORY);
    expect(new Set(ids).size).toBe(POSTS_PER_CATEGORY);
    await expect(list.getByText('没有更多内容')).toBeVisible();
    expect(await lastIndexAtEnd(scroller)).toBe(POSTS_PER_CATEGORY - 1);
    // Every entry carries the category's red tag.
    for (const text of await items.allTextContents()) expect(text).toContain(venue.name);
  });

  test('the ticker moves on every 3 s and its arrow opens the line shown', async ({ page }) => {
    await openApp(page);
    const res = await page.request.post('/mobile/announcement', { headers: { 'Content-Type': 'application/json' } });
    const lines = ((await res.json()) as { data: Array<{ demandTitle: string }> }).data;
    const ticker = home(page).getByTestId('home-ticker');
    await expect(ticker.getByTestId('marquee-page').first()).toHaveText(lines[0].demandTitle);
    const track = ticker.getByTestId('marquee-page').first().locator('..');
    // Line 1 once the first slide has ended (the track rests one line up).
    const line = await ticker
      .getByTestId('marquee-page')
      .first()
      .evaluate((el) => (el as HTMLElement).offsetHeight);
    await expect
      .poll(() => track.evaluate((el) => getComputedStyle(el).transform), { timeout: 6000 })
      .toBe(`matrix(1, 0, 0, 1, 0, -${line})`);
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

  test('a returning user sees the home screen of the last start at once, then the fresh one in its place', async ({
    page,
  }) => {
    await openApp(page);
    await expect(homeList(page).getByTestId('demand-item').first()).toBeVisible();
    const title = (await homeList(page).getByTestId('demand-item-title').first().textContent()) ?? '';
    await page.waitForFunction(() => localStorage.getItem('firstScreen') !== null);

    // The next start: the list reply is held back, so the kept screen is what shows meanwhile.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/mobile/new/recommand**', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    const kept = page.locator('#first-screen');
    await expect(kept).toBeVisible();
    await expect(kept).toHaveAttribute('aria-hidden', 'true');
    await expect(kept.locator('.DemandItemWidget').first()).toContainText(title);
    // Only a picture: it names no element the app's own screen has.
    await expect(kept.locator('[data-testid], [id]')).toHaveCount(0);
    await expect(homeList(page).getByTestId('demand-item')).toHaveCount(0);

    release();
    await expect(homeList(page).getByTestId('demand-item').first()).toBeVisible();
    await expect(kept).toHaveCount(0);
    await expect(homeList(page).getByTestId('demand-item-title').first()).toHaveText(title);
  });

  test('a tampered kept screen shows only what the app draws: it cannot navigate, load or run anything', async ({
    page,
  }) => {
    await openApp(page);
    await page.waitForFunction(() => localStorage.getItem('firstScreen') !== null);
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.evaluate(() => {
      const kept = JSON.parse(localStorage.getItem('firstScreen')!) as { build: string; html: string };
      const away = 'http://localhost:9/';
      kept.html =
        `<meta http-equiv="refresh" content="0;url=${away}"><base href="${away}">` +
        `<link rel="stylesheet" href="${away}a.css"><img src="javascript:window.ran=1" onerror="window.ran=1">` +
        `<svg><script>window.ran=1</script><foreignObject><iframe src="${away}"></iframe></foreignObject></svg>` +
        `<a href="${away}"><span>链接</span></a><div class="DemandItemWidget">改过的首屏</div>` +
        kept.html;
      localStorage.setItem('firstScreen', JSON.stringify(kept));
    });
    await page.route('**/mobile/new/recommand**', () => {
      // never answered: the kept screen stays up
    });
    await page.reload();
    const kept = page.locator('#first-screen');
    await expect(kept.locator('.DemandItemWidget').first()).toHaveText('改过的首屏');
    await expect(kept.locator('meta, base, link, script, iframe, a, foreignObject')).toHaveCount(0);
    await expect(kept.locator('img:not([src])')).toHaveCount(0);
    // Long past a refresh of 0 s: the page is still the app's.
    await expect(tabBar(page)).toBeVisible();
    await page.waitForLoadState('load');
    expect(page.url()).not.toContain('localhost:9');
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    expect(requests.filter((u) => u.includes('localhost:9'))).toEqual([]);
  });

  test('a tap while the kept screen shows reaches the app underneath', async ({ page }) => {
    await openApp(page);
    await page.waitForFunction(() => localStorage.getItem('firstScreen') !== null);
    await page.route('**/mobile/new/recommand**', () => {
      // never answered: the kept screen would stay up until a touch
    });
    await page.reload();
    await expect(page.locator('#first-screen')).toBeVisible();
    await tabBar(page).getByText('我的').tap();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    await expect(page.getByTestId('profile-page')).toBeVisible();
  });
});
