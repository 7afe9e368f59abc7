// A new build reaches an open app only through the update notice: until the user accepts it the
// app keeps running the build it started with (its pages still open from that build's worker,
// though the server has only the new files); accepted, the page reloads once into the new build.
import { expect, test, type Page, type Request } from '@playwright/test';
import { openApp, tabBar, topPage, workerInControl } from './helpers/app';
import { serveBuild, type Builds } from './helpers/builds';

const UPDATE_TEXT = '新版本已准备好，更新后将重新打开应用';

let builds: Builds;

test.beforeEach(() => {
  // The second build is made here the first time (about as long as the server's own build).
  test.setTimeout(180_000);
  builds = serveBuild('current');
});

test.afterEach(() => {
  serveBuild('current');
});

/** The entry script of the build the page runs. */
const runningEntry = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? '');

/** Installed and in control, and the app up again. */
async function appUnderWorker(page: Page): Promise<void> {
  await workerInControl(page);
  await expect(tabBar(page)).toBeVisible();
}

/** The tab comes back to the front: the app asks the server for a new worker. */
const backToFront = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

const updateNotice = (page: Page) => page.getByRole('dialog').filter({ hasText: UPDATE_TEXT });

/** The app's files the page asks for from now on. */
function assetRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/assets/')) seen.push(r);
  });
  return seen;
}

/** The hashed files among them (the pictures under /assets/images/ are the same in every build). */
const builtFiles = (requests: Request[]) =>
  requests.map((r) => new URL(r.url()).pathname).filter((p) => /^\/assets\/[^/]+$/.test(p));

async function openCategory(page: Page): Promise<void> {
  await page.getByTestId('home-category').first().tap();
  const list = topPage(page).getByTestId('category-list-page');
  await expect(list).toBeVisible();
  await expect(list.getByTestId('demand-item').first()).toBeVisible();
}

test('accepted, the update reloads the page once into the new build', async ({ page }) => {
  await openApp(page);
  await appUnderWorker(page);
  expect(await runningEntry(page)).toBe(builds.entry.current);

  const asked = assetRequests(page);
  serveBuild('next');
  await backToFront(page);
  const notice = updateNotice(page);
  await expect(notice).toBeVisible();
  expect(await runningEntry(page)).toBe(builds.entry.current);
  // nothing of the new build came into the running one
  expect(builtFiles(asked).filter((p) => !builds.assets.current.has(p))).toEqual([]);

  let loads = 0;
  page.on('load', () => loads++);
  const reloaded = page.waitForEvent('load');
  await notice.getByRole('button', { name: '立即更新' }).tap();
  await reloaded;
  expect(await runningEntry(page)).toBe(builds.entry.next);
  await expect(page.getByTestId('home-page').getByTestId('demand-item').first()).toBeVisible();
  await expect(updateNotice(page)).toBeHidden();
  expect(loads).toBe(1);

  // The new build's own pages open from it.
  const afterUpdate = assetRequests(page);
  await openCategory(page);
  expect(builtFiles(afterUpdate).filter((p) => !builds.assets.next.has(p))).toEqual([]);
  expect(loads).toBe(1);
});

test('left unanswered or dismissed, the update leaves the app on its build, its unopened pages included', async ({
  page,
}) => {
  await openApp(page);
  await appUnderWorker(page);

  serveBuild('next');
  await backToFront(page);
  await expect(updateNotice(page)).toBeVisible();

  // Not answered, then reloaded: still the build the app started with, and the notice comes again.
  await page.reload();
  await expect(tabBar(page)).toBeVisible();
  expect(await runningEntry(page)).toBe(builds.entry.current);
  const notice = updateNotice(page);
  await expect(notice).toBeVisible();

  await notice.getByRole('button', { name: '取消' }).tap();
  await expect(notice).toBeHidden();

  // A page not opened before loads its files from the running build's worker, though the
  // server now has only the new build.
  const asked = assetRequests(page);
  await openCategory(page);
  expect(builtFiles(asked).length).toBeGreaterThan(0);
  expect(builtFiles(asked).filter((p) => !builds.assets.current.has(p))).toEqual([]);
  for (const r of asked) expect((await r.response())?.fromServiceWorker(), new URL(r.url()).pathname).toBe(true);
  expect(await runningEntry(page)).toBe(builds.entry.current);
});
