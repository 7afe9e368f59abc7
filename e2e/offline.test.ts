// Installable and offline: after one visit the app opens without a network from its service
// worker, under the 网络不可用 bar, with the last home posts; back online it refreshes by itself.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openApp, resetServer, tab, tabBar, workerInControl } from './helpers/app';
import { outsideWriter } from './helpers/chat';
import { apiCall, apiOk, apiSignIn, prefsOf, type ApiSession } from './helpers/session';
import { MEMBER, OWNER } from '../server/src/seed/fixtures';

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
  await workerInControl(page);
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

const conversationWith = (page: Page, nickname: string) =>
  page.locator('section[data-tab="message"]').getByTestId('message-item').filter({ hasText: nickname });
const profileCard = (page: Page) => page.locator('section[data-tab="my"]').getByTestId('profile-signed-in');
const signedOutMessages = (page: Page) => page.getByText('登录后可查看合作消息');

/** Signed in, the worker in control, both personal tabs seen once online (so kept), on the messages tab. */
async function signedInVisit(page: Page, request: APIRequestContext): Promise<ApiSession> {
  await resetServer(request);
  const owner = await apiSignIn(request, OWNER.phone);
  await openApp(page, { prefs: prefsOf(owner) });
  await workerInControl(page);
  await tab(page, '我的').tap();
  await expect(profileCard(page)).toContainText(OWNER.position);
  await tab(page, '消息').tap();
  await expect(conversationWith(page, MEMBER.nickname)).toBeVisible();
  await expect
    .poll(() => keptReplies(page))
    .toEqual(
      expect.arrayContaining([
        expect.stringContaining('/mobile/message/list'),
        expect.stringContaining('/mobile/account/userInfo'),
      ]),
    );
  return owner;
}

test('signed in and reloaded offline: still signed in with the kept conversations and profile, fresh once back', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const owner = await signedInVisit(page, request);
  await context.setOffline(true);
  // Meanwhile, from other devices: a new position, and a message from the partner.
  await apiOk(request, '/mobile/account/modify', { position: '品牌总监' }, owner);
  const member = await apiSignIn(request, MEMBER.phone);
  const partner = await outsideWriter(baseURL!, member);
  await partner.say(owner, '回来后就能看到');
  partner.close();

  // Reloaded on the messages tab: nothing but the device says who is signed in.
  await page.reload();
  await expect(page.getByText('网络不可用')).toBeVisible();
  await expect(conversationWith(page, MEMBER.nickname)).toBeVisible();
  await expect(signedOutMessages(page)).toBeHidden();
  await tab(page, '我的').tap();
  await expect(profileCard(page)).toContainText(OWNER.position);
  await tab(page, '消息').tap();
  await expect(conversationWith(page, MEMBER.nickname)).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText('网络不可用')).toBeHidden();
  await expect(conversationWith(page, MEMBER.nickname)).toContainText('回来后就能看到');
  await tab(page, '我的').tap();
  await expect(profileCard(page)).toContainText('品牌总监');
});

test('a session ended on the server while offline: shown from the device, signed out once the server can say', async ({
  page,
  context,
  request,
}) => {
  const owner = await signedInVisit(page, request);
  await context.setOffline(true);
  expect((await apiCall(request, '/mobile/logout', {}, owner)).code).toBe(0);

  await page.reload();
  await expect(page.getByText('网络不可用')).toBeVisible();
  await expect(conversationWith(page, MEMBER.nickname)).toBeVisible();

  await context.setOffline(false);
  await expect(signedOutMessages(page)).toBeVisible();
  // The profile kept on the device went with the sign-in, and so did the ended session.
  await expect.poll(() => keptReplies(page)).not.toContainEqual(expect.stringContaining('/mobile/account/userInfo'));
  await tab(page, '我的').tap();
  await expect(page.getByTestId('profile-signed-out')).toBeVisible();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('网络不可用')).toBeVisible();
  await expect(page.getByTestId('profile-signed-out')).toBeVisible();
});
