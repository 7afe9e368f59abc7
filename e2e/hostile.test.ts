// Hostile texts in every field a user can set, seeded through the API by one user per kind of
// payload (markup, script URLs, bidi overrides, zero-width characters, long words): a viewer meets
// them on every page that shows them, and each hostile user sees their own. Everywhere they show as
// plain text, nothing runs, no script URL becomes a link, and nothing pushes past the screen.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openApp, tab, topPage } from './helpers/app';
import {
  HOSTILE_KINDS,
  SEARCH_MARK,
  expectInert,
  freshPhone,
  mainScroller,
  postParams,
  probe,
  publish,
  seedHostileUser,
  sendChat,
  setProfile,
  watch,
  type HostileUser,
  type Watch,
} from './helpers/hostile';
import { apiCall, apiOk, apiSignIn, prefsOf, type ApiSession } from './helpers/session';

// The tests share the users seeded once in beforeAll, and a later test changes what that seeding
// left: it settles the applications that the list test reads as received. Serial mode keeps them
// in written order and skips the rest after a failure.
test.describe.configure({ mode: 'serial' });

let api: APIRequestContext;
/**
 * Kept beside the request context because sendChat needs the address as well as the context.
 */
let baseURL: string;
let viewer: ApiSession;
/**
 * The id of the viewer's post. Seeding takes it, and the users' comments are later looked for on
 * that post.
 */
let viewerPost: number;
/**
 * In the order of HOSTILE_KINDS, so users[0] carries the first kind of payload.
 */
let users: HostileUser[] = [];

test.beforeAll(async ({ playwright }, info) => {
  baseURL = String(info.project.use.baseURL);
  api = await playwright.request.newContext({ baseURL });
  // The viewer: a complete profile, a post for the comments, and a membership for the contact views.
  viewer = await apiSignIn(api, freshPhone(0));
  await setProfile(api, viewer, {
    nickname: '观察员',
    company: '栖岚观察社',
    position: '经理',
    brandName: '观察',
    weixin: 'viewer01',
  });
  // Published before the users are seeded, since seedHostileUser takes this id.
  viewerPost = await publish(api, viewer, {
    demandTitle: '观察员的合作',
    demandOffer: '场地',
    demandNeed: '流量',
  });
  await apiOk(api, '/mobile/vip/open', { vipId: 3, type: 'app' }, viewer);
  // Opening the membership is followed by a test-only payment call, matched by the viewer's phone.
  // A failing status stops the setup here instead of surfacing later at the contact views.
  expect((await api.post(`/__test/pay?phone=${viewer.phone}`)).ok()).toBe(true);
  // Emptied first, so the helpers below see just the users of this seeding.
  users = [];
  // Phone 0 is the viewer's, so the kinds take i + 1: the first kind gets freshPhone(1), the
  // second freshPhone(2). Awaiting one user before starting the next also creates their posts in
  // the order of the kinds.
  for (const [i, kind] of HOSTILE_KINDS.entries())
    users.push(await seedHostileUser(api, kind, freshPhone(i + 1), viewerPost, viewer));
  // The viewer asks them too, so that the sent applications list shows them.
  for (const u of users) await apiOk(api, '/mobile/message/applyFriend', { friendImId: u.session.imId }, viewer);
});

test.afterAll(async () => {
  // The posts leave the public lists again, for the journeys that count them.
  for (const [s, id] of [[viewer, viewerPost] as const, ...users.map((u) => [u.session, u.post.demandId] as const)])
    await apiCall(api, '/mobile/my/demand/delete', { demandId: id }, s).catch(() => {});
  // Disposed after the deletions, which still send through it. The optional call covers a setup
  // that failed before the context was made.
  await api?.dispose();
});

/**
 * A function rather than a constant: users is still empty when the module loads and is filled by
 * beforeAll. An array built here would stay empty, and the checks given it would look for nothing.
 */
const nicknames = () => users.map((u) => probe(u.profile.nickname));
// A post's title line starts with its poster's brand.
const titles = () => users.flatMap((u) => [probe(u.post.demandTitle), probe(u.profile.brandName)]);
const jobs = () => users.flatMap((u) => [probe(u.profile.position), probe(u.profile.company)]);

/**
 * Meant for the end of a journey, because the watch collects from the moment it is attached.
 * Comparing with an empty array, rather than checking the length, prints the offending messages on
 * failure.
 */
function expectQuiet(w: Watch): void {
  expect(w.dialogs, 'dialogs opened by the page').toEqual([]);
  expect(w.errors, 'errors thrown by the page').toEqual([]);
}

/**
 * Counts the stacked pages before the tap and then waits for one fewer: with three open, it
 * returns once two are left. Without that wait, topPage could still resolve to the page that is
 * leaving.
 */
async function back(page: Page): Promise<void> {
  const n = await page.locator('[data-nav-page]').count();
  await topPage(page).getByRole('button', { name: '返回' }).first().tap();
  await expect(page.locator('[data-nav-page]')).toHaveCount(n - 1);
}

test('the server refuses hostile text where only a choice or a number belongs', async () => {
  // QQ is digits, the city and the post's region are names from the catalogue; labels are ids.
  const s = users[0].session;
  const text = users[0].profile.nickname;
  for (const [field, refusal] of [
    ['qq', 'QQ号格式不正确'],
    ['city', '所在城市不正确'],
  ]) {
    // Uses apiCall and compares the message, because a refusal is the expected outcome here. The
    // field name labels the assertion, so a failure tells which of the pairs broke.
    expect((await apiCall(api, '/mobile/account/modify', { [field]: text }, s)).msg, field).toBe(refusal);
  }
  const post = await postParams(api, { demandTitle: '标题', demandOffer: '提供', demandNeed: '需要' });
  // The region comes after the spread and so replaces the valid one from postParams. The other
  // fields stay acceptable, which leaves the region as the reason for the refusal.
  const region = await apiCall(api, '/mobile/my/demand/add', { ...post, demandRegion: text }, s);
  expect(region.msg).toBe('合作地区不正确');
});

test('a viewer meets them in the lists, the details, the comments, the notices and the applications', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Attached before the app opens, so dialogs and errors during start-up count too.
  const w = watch(page);
  await openApp(page, { prefs: prefsOf(viewer) });

  // Home, newest first: the five posts and their posters.
  const home = topPage(page);
  await expect(home.getByTestId('demand-item').first()).toBeVisible();
  await expectInert(page, [...titles(), ...nicknames()], {
    scroller: await mainScroller(page, home),
    label: 'home list',
  });

  await home.getByTestId('home-category').filter({ hasText: '异业合作' }).tap();
  const category = topPage(page).getByTestId('category-list-page');
  await expect(category.getByTestId('demand-item').first()).toBeVisible();
  await expectInert(page, [...titles(), ...nicknames()], {
    scroller: await mainScroller(page, category),
    label: 'category list',
  });
  await back(page);

  await page.getByTestId('home-search').tap();
  const search = topPage(page).getByTestId('search-page');
  await search.getByTestId('search-input').fill(SEARCH_MARK);
  await search.getByTestId('search-submit').tap();
  await expect(search.getByTestId('demand-item')).not.toHaveCount(0);
  // Kept in a variable because the loop below scrolls this same list to find the posts.
  const results = await mainScroller(page, search);
  await expectInert(page, [...titles(), ...nicknames(), ...jobs()], { scroller: results, label: 'search results' });

  // Each post in full, with its poster's contact shown.
  for (const u of users) {
    // Found by id, not by title, so the lookup does not depend on how a hostile text is rendered.
    const entry = search.locator(`[data-demand-id="${u.post.demandId}"]`);
    // The previous round left the list scrolled down, and the search below moves downwards only,
    // so it restarts from the top.
    await results.evaluate((el) => (el.scrollTop = 0));
    // isVisible answers at once, and answers false for an entry that is not in the page yet. A
    // miss scrolls by half the visible height and lets the poll try again: a 600 px list moves 300
    // px, so neighbouring stops overlap and no entry is jumped over.
    await expect
      .poll(async () => {
        if (await entry.isVisible()) return true;
        await results.evaluate((el) => (el.scrollTop += el.clientHeight * 0.5));
        return false;
      })
      .toBe(true);
    await entry.tap();
    const detail = topPage(page);
    await detail.getByText('查看联系方式', { exact: true }).tap();
    // The button going away marks the contact as revealed. The check that follows expects every
    // profile value, so it must not start earlier.
    await expect(detail.getByText('查看联系方式', { exact: true })).toBeHidden();
    await expectInert(
      page,
      [u.post.demandTitle, u.post.demandOffer, u.post.demandNeed, ...Object.values(u.profile)].map(probe),
      { label: `detail of the ${u.kind.name} post` },
    );
    await back(page);
  }
  await back(page);

  // The viewer's own post carries their comments.
  await openOwnPost(page);
  const detail = topPage(page);
  await expect
    .poll(async () => {
      // Scrolls to the end again on each attempt, since the end moves down as content is added.
      // The scroller is looked up anew each time too.
      await (await mainScroller(page, detail)).evaluate((el) => (el.scrollTop = el.scrollHeight));
      return detail.getByText(probe(users[0].comment), { exact: false }).count();
    })
    .toBeGreaterThan(0);
  await expectInert(page, [...users.map((u) => probe(u.comment)), ...nicknames()], {
    scroller: await mainScroller(page, detail),
    label: 'comments',
  });
  await back(page);
  // Two steps back: the first leaves the post, this one leaves the list of own posts, so the tab
  // bar can be used next.
  await back(page);

  // The notices name them (a comment and an application each).
  await tab(page, '消息').tap();
  await page.getByTestId('message-item').filter({ hasText: '系统通知' }).tap();
  const notices = topPage(page).getByTestId('system-notice-page');
  await expect(notices.getByTestId('notice-item').first()).toBeVisible();
  await expectInert(page, nicknames(), { scroller: await mainScroller(page, notices), label: 'notices' });
  await back(page);

  await tab(page, '好友').tap();
  await page.getByRole('button', { name: /好友申请/ }).tap();
  const applications = topPage(page).getByTestId('friend-apply-page');
  await expect(applications.getByTestId('friend-item').first()).toBeVisible();
  // The page has a panel for received and one for sent applications, so the scroller is looked up
  // inside the named panel.
  const received = await mainScroller(page, applications.getByRole('tabpanel', { name: '收到的' }));
  await expectInert(page, [...nicknames(), ...jobs()], { scroller: received, label: 'received applications' });
  await applications.getByRole('tab', { name: '发出的' }).tap();
  const sent = applications.getByRole('tabpanel', { name: '发出的' });
  await expect(sent.getByTestId('friend-item').first()).toBeVisible();
  await expectInert(page, [...nicknames(), ...jobs()], {
    scroller: await mainScroller(page, sent),
    label: 'sent applications',
  });
  expectQuiet(w);
});

/** From the "我的" tab, the viewer's only post in "我发布的". */
async function openOwnPost(page: Page): Promise<void> {
  await tab(page, '我的').tap();
  await page.getByText('我发布的', { exact: true }).tap();
  const mine = topPage(page).getByTestId('my-publish-page');
  await mine.locator(`[data-demand-id="${viewerPost}"]`).first().tap();
  await expect(topPage(page).getByTestId('detail-base')).toBeVisible();
}

test('friends, conversations and chats with them', async ({ page }) => {
  test.setTimeout(90_000);
  const applications = await apiOk<{ list: Array<{ id: number; friendImId: string }> }>(
    api,
    '/mobile/message/receiveApplyList',
    { pageNum: 1, pageSize: 20 },
    viewer,
  );
  for (const u of users) {
    // Matched by the sender's imId, not by position in the list. A missing application makes the
    // next line throw. One page of 20 is read, so the seeded users must fit in it.
    const a = applications.list.find((x) => x.friendImId === u.session.imId)!;
    await apiOk(api, '/mobile/message/audit', { id: a.id, status: '1' }, viewer);
    // Sent after that user's application is settled and before the app opens, so the friend list
    // and the conversations already hold everything when first loaded.
    await sendChat(api, baseURL, u.session, viewer, u.chat);
  }

  const w = watch(page);
  await openApp(page, { prefs: prefsOf(viewer) });
  await tab(page, '好友').tap();
  await page.getByRole('button', { name: /我的好友/ }).tap();
  const friends = topPage(page).getByTestId('my-friend-page');
  await expect(friends.getByTestId('friend-item').first()).toBeVisible();
  await expectInert(page, [...nicknames(), ...jobs()], {
    scroller: await mainScroller(page, friends),
    label: 'friend list',
  });
  await back(page);

  await tab(page, '消息').tap();
  const messages = page.getByTestId('message-page');
  await expect(messages.getByTestId('message-item').filter({ hasText: nicknames()[0] })).toBeVisible();
  await expectInert(page, [...nicknames(), ...users.map((u) => probe(u.chat))], {
    scroller: await mainScroller(page, messages),
    label: 'conversation list',
  });

  for (const u of users) {
    // By the exact name: the payloads share words, so a text filter would match several.
    const items = messages.getByTestId('message-item');
    // The callback runs in the browser and cannot see u, so the nickname is passed as an argument.
    // findIndex gives -1 when no name is equal, which the next assertion reports with the kind's
    // name.
    const index = await items.evaluateAll(
      (els, name) => els.findIndex((e) => e.querySelector('.MessageItemWidget-name')?.textContent === name),
      u.profile.nickname,
    );
    expect(index, `conversation with the ${u.kind.name} user`).toBeGreaterThanOrEqual(0);
    // The position holds just for the current order of the list. It is worked out again for each
    // user, so an order changed by the previous answer does no harm.
    const entry = items.nth(index);
    await entry.scrollIntoViewIfNeeded();
    await entry.tap();
    const chat = topPage(page).getByTestId('chat-page');
    await expect(chat.getByTestId('chat-theirs').last()).toContainText(probe(u.chat));
    // The viewer answers in kind: their own bubble shows it as text too.
    const answer = u.kind.text(200);
    await chat.getByLabel('输入消息').fill(answer);
    await chat.getByRole('button', { name: '发送' }).tap();
    // Waits for the newest own bubble to carry the answer, so the check below covers both sides of
    // the chat.
    await expect(chat.getByTestId('chat-mine').last()).toContainText(probe(answer));
    await expectInert(page, [probe(u.chat), probe(answer), probe(u.profile.nickname)], {
      label: `chat with the ${u.kind.name} user`,
    });
    await back(page);
  }
  expectQuiet(w);
});

test('each of them on their own profile card, profile editing, posts, replies and collections', async ({ browser }) => {
  test.setTimeout(90_000);
  for (const u of users) {
    // A new context per user starts with empty storage, so no sign-in or kept data passes from one
    // user to the next.
    const context = await browser.newContext();
    const page = await context.newPage();
    const w = watch(page);
    await openApp(page, { prefs: prefsOf(u.session) });
    await tab(page, '我的').tap();
    const card = page.getByTestId('profile-signed-in');
    await expect(card).toBeVisible();
    await expectInert(page, [u.profile.nickname, u.profile.position].map(probe), { label: `${u.kind.name} card` });

    await card.getByText('编辑资料', { exact: true }).tap();
    const edit = topPage(page).getByTestId('profile-edit-page');
    await expect(edit.getByTestId('profile-row-nickname')).toBeVisible();
    await expectInert(page, Object.values(u.profile).map(probe), { label: `${u.kind.name} profile editing` });
    await back(page);

    await page.getByText('我发布的', { exact: true }).tap();
    const mine = topPage(page).getByTestId('my-publish-page');
    await expect(mine.locator(`[data-demand-id="${u.post.demandId}"]`).first()).toBeVisible();
    await expectInert(page, [probe(u.post.demandTitle)], { label: `${u.kind.name} posts` });
    await back(page);

    await page.getByText('我回复的', { exact: true }).tap();
    const replies = topPage(page).getByTestId('my-comment-page');
    await expect(replies.getByText(probe(u.comment)).first()).toBeVisible();
    await expectInert(page, [probe(u.comment)], { label: `${u.kind.name} replies` });
    await back(page);

    await page.getByText('收藏管理', { exact: true }).tap();
    const collected = topPage(page).getByTestId('my-collect-page');
    // The user's own post is expected among their collections, so the seeding has to have
    // collected it.
    await expect(collected.locator(`[data-demand-id="${u.post.demandId}"]`).first()).toBeVisible();
    await expectInert(page, [probe(u.post.demandTitle), probe(u.profile.nickname)], {
      label: `${u.kind.name} collections`,
    });
    // Checked per user before the context closes, so a dialog or error is tied to the payload that
    // caused it.
    expectQuiet(w);
    await context.close();
  }
});
