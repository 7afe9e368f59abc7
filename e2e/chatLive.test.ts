// Chat that is never wrong, as three real users see it: a third user's message never lands in
// the open chat of someone else, counts and the list are live, a link that swallows frames marks
// the message 未发送 until it is resent (and it arrives once), history paged while messages
// arrive has no duplicate, a reload keeps what was not sent, and a plain-text server still chats.
import { expect, test, type Browser, type BrowserContext, type Page, type WebSocketRoute } from '@playwright/test';
import { openApp, resetServer, tab } from './helpers/app';
import { apiSignIn, prefsOf, type ApiSession } from './helpers/session';
import {
  befriend,
  bubbles,
  chatPage,
  outsideWriter,
  say,
  setChatFrames,
  storedTexts,
  unsentMarks,
} from './helpers/chat';
import { MEMBER, OWNER, VISITOR } from '../server/src/seed/fixtures';

async function phone(
  browser: Browser,
  session: ApiSession,
  before?: (page: Page) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // The signed-in app connects at start: a route for its socket goes in first.
  await before?.(page);
  await openApp(page, { prefs: prefsOf(session) });
  return { context, page };
}

/** From the messages tab, the conversation with `nickname`, once its connection is open. */
async function openConversation(page: Page, nickname: string): Promise<void> {
  await tab(page, '消息').tap();
  await page.getByTestId('message-page').getByTestId('message-item').filter({ hasText: nickname }).tap();
  await expect(chatPage(page).getByRole('heading')).toHaveText(nickname);
  await expect(chatPage(page)).toHaveAttribute('data-socket', 'open');
}

const baseURL = () => test.info().project.use.baseURL!;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('A in B’s chat while C writes to A: never in B’s chat; the badge, the list and the notice show it', async ({
  browser,
  request,
}) => {
  const [owner, member, visitor] = await Promise.all([OWNER, MEMBER, VISITOR].map((u) => apiSignIn(request, u.phone)));
  await befriend(request, visitor, owner);
  const a = await phone(browser, owner);
  await openConversation(a.page, MEMBER.nickname);

  const c = await outsideWriter(baseURL(), visitor);
  const b = await outsideWriter(baseURL(), member);
  await c.say(owner, 'C写给A的第一句');
  await b.say(owner, 'B在自己的会话里');

  // B's own message shows in B's chat; C's only as the notice
  await expect(bubbles(a.page, 'chat-theirs').last()).toHaveText('B在自己的会话里');
  const notice = a.page.getByTestId('chat-notice');
  await expect(notice).toContainText('新消息');
  await expect(notice).toContainText(VISITOR.nickname);
  await expect(notice).toContainText('C写给A的第一句');
  await expect(bubbles(a.page, 'chat-theirs').filter({ hasText: 'C写给A的第一句' })).toHaveCount(0);
  // the tab badge under the chat counts it
  await expect(a.page.getByTestId('bottom-tab-bar').locator('.UnreadBadge')).toHaveText('1');

  await notice.tap();
  await expect(chatPage(a.page).getByRole('heading')).toHaveText(VISITOR.nickname);
  await expect(bubbles(a.page, 'chat-theirs').last()).toHaveText('C写给A的第一句');
  await chatPage(a.page).getByRole('button', { name: '返回' }).tap();
  await expect(chatPage(a.page).getByRole('heading')).toHaveText(MEMBER.nickname);
  await expect(bubbles(a.page, 'chat-theirs').filter({ hasText: 'C写给A的' })).toHaveCount(0);

  // the list under the chats holds C's conversation with its text
  await chatPage(a.page).getByRole('button', { name: '返回' }).tap();
  const entries = a.page.getByTestId('message-page').getByTestId('message-item');
  const conversations = entries.filter({ hasNotText: /系统通知|小助手/ });
  await expect(conversations.filter({ hasText: VISITOR.nickname })).toContainText('C写给A的第一句');

  // live while the list is shown: C's next message moves its entry to the top and counts, no notice
  await c.say(owner, 'C又来一句');
  await expect(conversations.first()).toContainText(VISITOR.nickname);
  await expect(conversations.first()).toContainText('C又来一句');
  await expect(conversations.first()).toHaveAttribute('data-unread', '1');
  await expect(notice).toHaveCount(0);

  c.close();
  b.close();
  await a.context.close();
});

test('a link that swallows frames: 未发送, and a resend once it is back arrives once', async ({ browser, request }) => {
  const [owner, member] = await Promise.all([OWNER, MEMBER].map((u) => apiSignIn(request, u.phone)));
  let swallow = false;
  const a = await phone(browser, owner, (page) =>
    page.routeWebSocket(/\/webSocket\//, (ws: WebSocketRoute) => {
      const server = ws.connectToServer();
      ws.onMessage((m) => {
        if (!swallow) server.send(m);
      });
      server.onMessage((m) => {
        if (!swallow) ws.send(m);
      });
    }),
  );
  await openConversation(a.page, MEMBER.nickname);

  swallow = true;
  await say(a.page, '被吞掉的一句');
  await expect(bubbles(a.page, 'chat-mine').last()).toHaveText('被吞掉的一句');
  await expect(unsentMarks(a.page)).toHaveCount(1);
  expect(await storedTexts(request, owner, member)).not.toContain('被吞掉的一句');

  swallow = false;
  await unsentMarks(a.page).tap();
  await expect(unsentMarks(a.page)).toHaveCount(0);
  await expect(chatPage(a.page).getByRole('img', { name: '发送中' })).toHaveCount(0);
  await expect(bubbles(a.page, 'chat-mine').filter({ hasText: '被吞掉的一句' })).toHaveCount(1);
  expect((await storedTexts(request, owner, member)).filter((t) => t === '被吞掉的一句')).toHaveLength(1);
  await a.context.close();
});

test('history paged while live messages arrive shows every message once', async ({ browser, request }) => {
  const [owner, member] = await Promise.all([OWNER, MEMBER].map((u) => apiSignIn(request, u.phone)));
  const writer = await outsideWriter(baseURL(), owner);
  for (let i = 1; i <= 15; i++) await writer.say(member, `历史${i}`);
  const before = (await storedTexts(request, member, owner)).length;

  const b = await phone(browser, member);
  await openConversation(b.page, OWNER.nickname);
  const area = chatPage(b.page).locator('.ChatPage-area');
  await expect(area).toHaveAttribute('data-count', '10');
  for (let i = 1; i <= 3; i++) await writer.say(member, `实时${i}`);
  await expect(bubbles(b.page, 'chat-theirs').last()).toHaveText('实时3');

  // up to the oldest message, page by page
  const scroller = area.getByTestId('paged-list');
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(area).toHaveAttribute('data-count', String(before + 3), { timeout: 1500 });
  }).toPass();
  await expect(chatPage(b.page).getByText('温馨提示', { exact: false })).toHaveCount(0);
  // what is drawn holds no message twice
  const drawn = await bubbles(b.page, 'chat-theirs').allTextContents();
  expect(new Set(drawn).size).toBe(drawn.length);
  writer.close();
  await b.context.close();
});

test('a reload keeps a message that was not sent; it goes out once the link is back', async ({ browser, request }) => {
  const [owner, member] = await Promise.all([OWNER, MEMBER].map((u) => apiSignIn(request, u.phone)));
  let up = true;
  const live: WebSocketRoute[] = [];
  const a = await phone(browser, owner, (page) =>
    page.routeWebSocket(/\/webSocket\//, (ws) => {
      if (!up) {
        void ws.close({ code: 1006 });
        return;
      }
      ws.connectToServer();
      live.push(ws);
    }),
  );
  await openConversation(a.page, MEMBER.nickname);
  up = false;
  for (const ws of live.splice(0)) await ws.close({ code: 1006 });
  await expect(chatPage(a.page)).not.toHaveAttribute('data-socket', 'open');
  await say(a.page, '刷新前没发出去');
  await expect(unsentMarks(a.page)).toHaveCount(1);

  // the chat comes back by its address, with the message still marked
  await a.page.reload();
  await expect(chatPage(a.page).getByRole('heading')).toHaveText(MEMBER.nickname);
  await expect(bubbles(a.page, 'chat-mine').last()).toHaveText('刷新前没发出去');
  await expect(unsentMarks(a.page)).toHaveCount(1);

  up = true;
  await expect(chatPage(a.page)).toHaveAttribute('data-socket', 'open', { timeout: 40_000 });
  await unsentMarks(a.page).tap();
  await expect(unsentMarks(a.page)).toHaveCount(0);
  await expect
    .poll(async () => (await storedTexts(request, owner, member)).filter((t) => t === '刷新前没发出去').length)
    .toBe(1);
  await a.context.close();
});

test('a server of plain text frames: the chat still works both ways', async ({ browser, request }) => {
  const [owner, member] = await Promise.all([OWNER, MEMBER].map((u) => apiSignIn(request, u.phone)));
  await setChatFrames(request, 'plain');
  try {
    const a = await phone(browser, owner);
    const b = await phone(browser, member);
    await openConversation(a.page, MEMBER.nickname);
    await openConversation(b.page, OWNER.nickname);
    await say(a.page, '老协议也能聊');
    await expect(bubbles(b.page, 'chat-theirs').last()).toHaveText('老协议也能聊');
    await say(b.page, '收到');
    await expect(bubbles(a.page, 'chat-theirs').last()).toHaveText('收到');
    // the own message, confirmed by the page the reply brought, is shown once
    await expect(bubbles(a.page, 'chat-mine').filter({ hasText: '老协议也能聊' })).toHaveCount(1);
    await expect(unsentMarks(a.page)).toHaveCount(0);
    await a.context.close();
    await b.context.close();
  } finally {
    await setChatFrames(request, 'json');
  }
});

test.afterAll(async ({ request }) => {
  // Nothing here depends on it, but the next file must not start on a plain server.
  await request.post('/__test/chatFrames?mode=json');
});
