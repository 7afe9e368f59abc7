// What a user sees when the API server or the network fails: each fault on the home list and on
// the post detail page gives the message of its kind, the page stays usable, and the next pull
// (or the next open) works again.
import { expect, test, type Page, type Route } from '@playwright/test';
import { openApp, tab, topPage } from './helpers/app';
import { isCall, listIds, pullDown, recordCalls, replyIds } from './helpers/list';

/** The client's time-outs (connect and receive), as built. */
const TIMEOUT_MS = 30_000;

interface Fault {
  name: string;
  /** The toast the user gets. */
  message: string;
  /** Answers the intercepted call; a hang never does. */
  answer(route: Route): Promise<void>;
  hangs?: boolean;
}

const json =
  (body: string, status = 200) =>
  (route: Route) =>
    route.fulfill({ status, contentType: 'application/json', body });

const FAULTS: Fault[] = [
  { name: 'server down', message: '系统异常', answer: (r) => r.abort('connectionrefused') },
  { name: 'a hang', message: '系统异常', answer: () => new Promise(() => {}), hangs: true },
  { name: 'HTTP 404', message: '系统异常', answer: json('{"code":0,"data":null}', 404) },
  {
    name: 'HTTP 502',
    message: '系统异常',
    answer: (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }),
  },
  {
    name: 'a body that is not JSON',
    message: '数据异常',
    answer: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>维护中</body></html>' }),
  },
  { name: 'a JSON list', message: '数据异常', answer: json('[{"code":0}]') },
  { name: 'a reply without code', message: '网络异常', answer: json('{"msg":"ok","data":{}}') },
];

const home = (page: Page) => page.getByTestId('home-page');
const homeList = (page: Page) => home(page).getByTestId('paged-list');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });

/**
 * Routes the calls `match` accepts to the fault until `heal()`; afterwards they reach the server.
 * Returns a promise of the first intercepted call.
 */
async function inject(page: Page, match: (u: URL) => boolean, fault: Fault) {
  let healed = false;
  let seen!: () => void;
  const intercepted = new Promise<void>((r) => (seen = r));
  await page.route(match, async (route) => {
    if (healed) return route.fallback();
    seen();
    await fault.answer(route);
  });
  return {
    intercepted,
    heal: () => {
      healed = true;
    },
  };
}

/** Lets a hung call run into the client's time-out, on the page's own clock. */
async function outwait(page: Page, fault: Fault) {
  if (fault.hangs) await page.clock.fastForward(TIMEOUT_MS + 1000);
}

test.describe('faults', () => {
  test.beforeEach(async ({ page }) => {
    // Time runs as usual; a hang is outwaited by moving the page's clock on.
    await page.clock.install();
  });
  test.afterEach(async ({ page }) => {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  for (const fault of FAULTS) {
    test(`home list, ${fault.name}: "${fault.message}", the page still works, the next pull loads`, async ({
      page,
    }) => {
      const calls = recordCalls(page);
      const firstPage = isCall('/mobile/new/recommand', { pageNum: 1 });
      const { intercepted, heal } = await inject(page, firstPage, fault);
      await openApp(page);
      await intercepted;
      await outwait(page, fault);
      await expect(toast(page, fault.message)).toBeVisible();
      // The rest of the page came in and still answers.
      await expect(home(page).getByTestId('home-category')).toHaveCount(8);
      await expect(homeList(page).getByTestId('demand-item')).toHaveCount(0);
      await tab(page, '我的').tap();
      await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
      await tab(page, '首页').tap();
      await expect(homeList(page)).toBeVisible();

      heal();
      const before = calls.length;
      const reply = page.waitForResponse(firstPage);
      await pullDown(homeList(page));
      const ids = await replyIds(await reply);
      expect(ids).toHaveLength(10);
      expect(calls.slice(before).filter(isCall('/mobile/new/recommand'))).toEqual([
        '/mobile/new/recommand?pageSize=10&pageNum=1',
      ]);
      expect(await listIds(homeList(page), 10)).toEqual(ids);
    });
  }

  for (const fault of FAULTS) {
    test(`detail page, ${fault.name}: "${fault.message}", back works, the next open shows the post`, async ({
      page,
    }) => {
      await openApp(page);
      const entry = homeList(page).getByTestId('demand-item').first();
      await expect(entry).toBeVisible();
      const title = ((await entry.getByTestId('demand-item-title').textContent()) ?? '').replace(/^【[^】]*】/, '');
      const { intercepted, heal } = await inject(page, isCall('/mobile/demand/demandDetail'), fault);
      await entry.tap();
      const detail = topPage(page).getByTestId('detail-page');
      await expect(detail).toBeVisible();
      await intercepted;
      await outwait(page, fault);
      await expect(toast(page, fault.message)).toBeVisible();
      await expect(detail.getByText(title)).toHaveCount(0);

      // Still usable: back leaves the page, and the post opens once the server answers again.
      await detail.getByRole('button', { name: '返回' }).tap();
      await expect(home(page)).toBeVisible();
      await expect(topPage(page).getByTestId('detail-page')).toHaveCount(0);
      heal();
      await entry.tap();
      await expect(topPage(page).getByTestId('detail-page').getByText(title).first()).toBeVisible();
    });
  }
});
