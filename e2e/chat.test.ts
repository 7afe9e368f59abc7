// Two users meet through a post: A applies for friendship, B accepts and opens the chat from the
// friend list, messages go both ways live; A's connection is cut mid-chat and restored, and what A
// typed meanwhile stays marked 未发送 until it is resent; B's conversation shows the unread badge.
import {
  expect,
  test,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type WebSocketRoute,
} from '@playwright/test';
import { openApp, tab, topPage } from './helpers/app';
import { signIn, signInOnLoginPage } from './helpers/login';
import { DEMAND_WITH_COMMENTS_TITLE, MEMBER, OWNER, VISITOR } from '../server/src/seed/fixtures';

function toastText(page: Page, text: string): Locator {
  return page.locator('.adm-toast-main').getByText(text, { exact: true });
}

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  return { context, page };
}

const chat = (page: Page) => topPage(page).getByTestId('chat-page');
const bubbles = (page: Page, who: 'chat-mine' | 'chat-theirs') =>
  chat(page).getByTestId(who).locator('.ChatMessageList-bubble');

async function say(page: Page, text: string): Promise<void> {
  await chat(page).getByLabel('输入消息').fill(text);
  await chat(page).getByRole('button', { name: '发送' }).tap();
  await expect(chat(page).getByLabel('输入消息')).toHaveValue('');
}

test('friendship from a post, a live chat both ways, a cut connection and the unread badge', async ({ browser }) => {
  const a = await phone(browser);
  const b = await phone(browser);

  // A's chat socket goes through a switch the test can open and close.
  let up = true;
  const live: WebSocketRoute[] = [];
  const credentialsSeen: string[] = [];
  await a.page.routeWebSocket(/\/webSocket\//, (ws) => {
    credentialsSeen.push(new URL(ws.url()).search);
    if (!up) {
      void ws.close({ code: 1006 });
      return;
    }
    ws.connectToServer();
    live.push(ws);
  });

  // A asks the poster for friendship from the post.
  await openApp(a.page);
  await signIn(a.page, VISITOR.phone);
  await tab(a.page, '首页').tap();
  await a.page.getByTestId('demand-item').filter({ hasText: DEMAND_WITH_COMMENTS_TITLE }).first().tap();
  await topPage(a.page).getByTestId('detail-contact').getByText('查看联系方式', { exact: true }).tap();
  await topPage(a.page).getByRole('button', { name: '加好友' }).tap();
  await expect(toastText(a.page, '添加好友成功，耐心等待好友通过')).toBeVisible();

  // B accepts it and opens the chat from the friend list.
  await openApp(b.page);
  await signIn(b.page, OWNER.phone);
  await tab(b.page, '好友').tap();
  await b.page.getByRole('button', { name: /好友申请/ }).tap();
  const applyPage = topPage(b.page).getByTestId('friend-apply-page');
  const card = applyPage.getByTestId('friend-item').filter({ hasText: VISITOR.nickname });
  await card.getByRole('button', { name: '同意' }).tap();
  await expect(toastText(b.page, '添加成功')).toBeVisible();
  await expect(card).toHaveCount(0);
  await applyPage.getByRole('button', { name: '返回' }).tap();
  await b.page.getByRole('button', { name: /我的好友/ }).tap();
  await topPage(b.page).getByTestId('friend-item').filter({ hasText: VISITOR.nickname }).tap();
  await expect(chat(b.page).getByRole('heading')).toHaveText(VISITOR.nickname);
  await expect(chat(b.page)).toHaveAttribute('data-socket', 'open');

  // A goes back from the post and opens the new conversation from the messages tab.
  await topPage(a.page).getByRole('button', { name: '返回' }).first().tap();
  await tab(a.page, '消息').tap();
  await a.page.getByTestId('message-item').filter({ hasText: OWNER.nickname }).tap();
  await expect(chat(a.page).getByRole('heading')).toHaveText(OWNER.nickname);
  await expect(chat(a.page)).toHaveAttribute('data-socket', 'open');
  expect(credentialsSeen[0]).toMatch(/^\?sessionId=[^&]+&sign=[^&]+&frames=json$/);

  // Both ways, at once.
  await say(b.page, '你好，我是林知夏');
  await expect(bubbles(a.page, 'chat-theirs').last()).toHaveText('你好，我是林知夏');
  await say(a.page, '收到，周三聊');
  await expect(bubbles(b.page, 'chat-theirs').last()).toHaveText('收到，周三聊');

  // A's connection is cut; what A types now is not shown as sent and does not arrive.
  up = false;
  for (const ws of live.splice(0)) await ws.close({ code: 1006 });
  await expect(chat(a.page)).not.toHaveAttribute('data-socket', 'open');
  await expect(chat(a.page).getByRole('status')).toHaveText('网络连接已断开，正在重新连接…');
  await say(a.page, '断线时写的');
  const unsent = chat(a.page).getByRole('button', { name: '未发送，点按重新发送' });
  await expect(unsent).toBeVisible();
  await expect(bubbles(a.page, 'chat-mine').last()).toHaveText('断线时写的');

  // Back again: the socket reconnects by itself, the message goes out on a tap.
  up = true;
  await expect(chat(a.page)).toHaveAttribute('data-socket', 'open', { timeout: 20_000 });
  await expect(chat(a.page).getByRole('status')).toHaveCount(0);
  await unsent.tap();
  await expect(unsent).toHaveCount(0);
  await expect(bubbles(b.page, 'chat-theirs').last()).toHaveText('断线时写的');
  await expect(bubbles(b.page, 'chat-theirs')).toHaveText(['收到，周三聊', '断线时写的']);

  // B leaves the chat; A writes again; B's conversation carries the badge until tapped.
  await chat(b.page).getByRole('button', { name: '返回' }).tap();
  await topPage(b.page).getByTestId('my-friend-page').getByRole('button', { name: '返回' }).tap();
  await say(a.page, '再来一条');
  await tab(b.page, '消息').tap();
  const entry = b.page.getByTestId('message-item').filter({ hasText: VISITOR.nickname });
  await expect(entry.locator('.UnreadBadge')).toHaveText('1');
  await entry.tap();
  await expect(chat(b.page)).toBeVisible();
  await expect(bubbles(b.page, 'chat-theirs').last()).toHaveText('再来一条');
  await chat(b.page).getByRole('button', { name: '返回' }).tap();
  await expect(entry.locator('.UnreadBadge')).toHaveCount(0);

  await a.context.close();
  await b.context.close();
});

test('signed out, the messages tab asks for sign-in once; signed in, the notices and a complaint', async ({ page }) => {
  await openApp(page);
  const loginTitle = page.getByText('欢迎登录栖岚集', { exact: true });
  await tab(page, '消息').tap();
  // The first load meets "not signed in": the sign-in page opens by itself, once.
  await expect(loginTitle).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).first().tap();
  await expect(loginTitle).toBeHidden();
  const messages = page.getByTestId('message-page');
  await expect(messages.getByText('登录后可查看合作消息')).toBeVisible();
  await expect(loginTitle).toBeHidden();

  await messages.getByRole('button', { name: '登录' }).tap();
  await signInOnLoginPage(page, OWNER.phone);
  await expect(messages.getByText('登录后可查看合作消息')).toBeHidden();

  // Built afresh when shown again: the channels first, then the conversations.
  await tab(page, '首页').tap();
  await tab(page, '消息').tap();
  const entries = messages.getByTestId('message-item');
  await expect(entries.first()).toContainText('系统通知');
  await entries.filter({ hasText: '系统通知' }).tap();
  const notices = topPage(page).getByTestId('system-notice-page');
  await expect(notices.getByRole('heading')).toHaveText('系统通知');
  await expect(notices.getByTestId('notice-item').first()).toBeVisible();
  await notices.getByRole('button', { name: '返回' }).tap();
  await expect(entries.filter({ hasText: '系统通知' })).toHaveAttribute('data-unread', '0');

  await entries.filter({ hasText: MEMBER.nickname }).tap();
  await chat(page).getByRole('button', { name: '投诉' }).tap();
  const complain = topPage(page).getByTestId('complain-page');
  await complain.getByRole('button', { name: '提交' }).tap();
  await expect(page.locator('.adm-toast-main').getByText('至少选择一项', { exact: true })).toBeVisible();
  await complain.getByRole('checkbox', { name: '其他' }).tap();
  await complain.getByLabel('补充说明').fill('冒充他人');
  await complain.getByRole('button', { name: '提交' }).tap();
  await expect(page.locator('.adm-toast-main').getByText('提交成功', { exact: true })).toBeVisible();
  await expect(complain.getByRole('checkbox', { name: '其他' })).toHaveAttribute('aria-checked', 'false');
  await expect(complain.getByLabel('补充说明')).toHaveValue('');
});
