// Installable and offline: after one visit the app opens without a network from its service
// worker, under the 网络不可用 bar, with the last home posts; back online it refreshes by itself.
import { expect, test, type Page } from '@playwright/test';
import { openApp, tab, tabBar } from './helpers/app';
import { apiSignIn, prefsOf } from './helpers/session';
import { MEMBER, OWNER } from '../server/src/seed/fixtures';

/** The worker has the whole app: a fresh load of the page is answered by it. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await expect
    .poll(async () => {
      await page.goto('/');
      return page.evaluate(() => navigator.serviceWorker.controller !== null);
    })
    .toBe(true);
}

/** The keys of the replies kept in the app's IndexedDB store. */
function keptReplies(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    // Opened only once the app has made it: opening it first would make it without its store.
    !(await indexedDB.databases()).some((d) => d.name === 'qilanji-offline')
      ? []
      : new Promise<string[]>((resolve) => {
          const open = indexedDB.open('qilanji-offline');
          open.onerror = () => resolve([]);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('replies')) return resolve([]);
            const req = db.transaction('replies').objectStore('replies').getAllKeys();
            req.onsuccess = () => resolve(req.result.map(String));
            req.onerror = () => resolve([]);
          };
        }),
  );
}

test('the manifest names the app, its icons, standalone and portrait', async ({ request }) => {
  const res = await request.get('/manifest.webmanifest');
  expect(res.status()).toBe(200);
  const m = (await res.json()) as Record<string, unknown>;
  expect(m).toMatchObject({ name: '栖岚集', display: 'standalone', orientation: 'portrait', theme_color: '#CE403B' });
  for (const icon of m.icons as Array<{ src: string; sizes: string }>)
    expect((await request.get(icon.src)).status(), icon.src).toBe(200);
  expect((await request.get('/sw.js')).headers()['cache-control']).toBe('no-cache');
});

test('after one visit the app opens offline with the last home posts, and refreshes once back online', async ({
  page,
  context,
}) => {
  await openApp(page);
  const first = page.getByTestId('demand-item').first();
  await expect(first).toBeVisible();
  const title = (await first.getByTestId('demand-item-title').textContent()) ?? '';
  await workerReady(page);
  await expect(page.getByTestId('demand-item').first()).toBeVisible();
  // the home list's reply is on the device
  await expect.poll(() => keptReplies(page)).toContainEqual(expect.stringContaining('/mobile/new/recommand'));

  await context.setOffline(true);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByText('网络不可用')).toBeVisible();
  await expect(page.getByTestId('demand-item').first().getByTestId('demand-item-title')).toHaveText(title);

  const fresh = page.waitForResponse((r) => new URL(r.url()).pathname === '/mobile/new/recommand');
  await context.setOffline(false);
  await fresh;
  await expect(page.getByText('网络不可用')).toBeHidden();
});

test('the network gone mid-use: the conversation list seen last is shown, and comes afresh once back', async ({
  page,
  context,
  request,
}) => {
  const owner = await apiSignIn(request, OWNER.phone);
  await openApp(page, { prefs: prefsOf(owner) });
  await tab(page, '消息').tap();
  const conversation = page.getByTestId('message-item').filter({ hasText: MEMBER.nickname });
  await expect(conversation).toBeVisible();
  await expect.poll(() => keptReplies(page)).toContainEqual(expect.stringContaining('/mobile/message/list'));

  // The messages tab is built afresh each time it is shown: offline it is built from the device.
  await context.setOffline(true);
  await tab(page, '首页').tap();
  await tab(page, '消息').tap();
  await expect(page.getByText('网络不可用')).toBeVisible();
  await expect(conversation).toBeVisible();
  const fresh = page.waitForResponse((r) => new URL(r.url()).pathname === '/mobile/message/list');
  await context.setOffline(false);
  await fresh;
  await expect(page.getByText('网络不可用')).toBeHidden();
  await expect(conversation).toBeVisible();
});
