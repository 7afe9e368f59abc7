// One tap, one effect: every control that sends a request is tapped twice quickly, and once with
// back pressed while its request is out, and the server must see one request and the screen one
// result. The reply is held until the second tap is in, as a slow network would. The controls
// are one table: a new control is one line.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, resetServer, slidIn, tab, topPage } from './helpers/app';
import { apiOk, apiSignIn, prefsOf } from './helpers/session';
import { DEMAND_WITH_COMMENTS, OWNER } from '../server/src/seed/fixtures';

/** A 1 × 1 PNG. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Digits are 137, the last seven of the millisecond clock, then one from the counter, eleven in
 * all: a clock ending in 1234567 with serial 0 gives 13712345670. The counter keeps numbers apart
 * within the same millisecond and wraps after ten.
 */
let serial = 0;
const freshPhone = () => `137${String(Date.now()).slice(-7)}${serial++ % 10}`;

/** Every toast the app puts up, in order, from the first load on. */
async function recordToasts(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, and only in documents loaded afterwards, so
  // this must be called before openApp. Each new document starts an empty list, so a `from` index
  // holds only until the next load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    // Only an added node that itself carries the class counts, not one nested inside an added
    // parent. The text is read when the mutation is delivered, and a toast stays in the list after
    // it leaves the screen.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('ToastHelper')) seen.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Callers take the length of this list as a mark before acting, then hand it to toastsSince as
 * `from`.
 */
const toastsSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());

/** The toasts shown since `from`, once the queue has run dry (they show one after another). */
async function toastsSince(page: Page, from: number): Promise<string[]> {
  // This also holds while no toast has appeared yet, so a caller that expects one must first see
  // it. Otherwise the list could be read before the reply has produced anything.
  await expect(page.locator('.ToastHelper')).toHaveCount(0, { timeout: 20_000 });
  return (await toastsSoFar(page)).slice(from);
}

/** Counts the calls to `path` and holds their replies until `release`. */
async function holdCalls(page: Page, path: string) {
  const sent: string[] = [];
  const answered: string[] = [];
  // The promise executor runs synchronously, so the real resolver has replaced this empty function
  // before the object below is returned.
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  // The request event fires when the page issues the call, even while the route holds it. That is
  // why `sent` can reach 1 while `answered` is still 0.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) sent.push(r.url());
  });
  // Fires once the response has been fully received. A request that fails or is aborted raises a
  // different event and never enters `answered`.
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname === path) answered.push(r.url());
  });
  // Matches the exact pathname, so query parameters make no difference and longer paths under it
  // are left alone. Calls made before this is installed are neither held nor counted.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // Once resolved the promise stays resolved: calls that come after `release` go straight
      // through, but the listeners above still count them.
      await released;
      await route.continue();
    },
  );
  return { sent, answered, release };
}

/** A finger tap where `target` is now, whatever covers it by then (no waiting, as a finger). */
async function fingerAt(page: Page, target: Locator): Promise<() => Promise<void>> {
  await target.scrollIntoViewIfNeeded();
  // Visible, at rest and not covered: where a finger would aim.
  await target.tap({ trial: true });
  // The point is worked out once and frozen: a box at x 20 with width 100 gives x 70 for each
  // later tap. Measure only after the page has stopped moving, since the closure never looks at
  // the target again.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The touchscreen taps raw coordinates without checking what lies there. A locator tap would
  // wait for the control to be ready again and so hide the very overlap these tests provoke.
  return () => page.touchscreen.tap(x, y);
}

/** Browser back (the Android back button does the same), once the app has handled it. */
const pressBack = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The listener goes in before history.back(), which completes asynchronously. The zero
        // timeout lets the app's own popstate handlers finish before the promise resolves. With no
        // popstate the promise never settles, so there must be an in-app entry to go back to.
        addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.back();
      }),
  );

/**
 * 'fresh' signs in a newly made number, 'owner' signs in the seeded OWNER whose posts and friend
 * requests the rows act on, and 'none' opens the app with empty prefs.
 */
type Who = 'fresh' | 'owner' | 'none';

/**
 * One row of the table. `open` uses who, at and ready to reach the control, the loop below uses
 * call and control for the taps, and expectOneResult interprets result.
 */
interface Control {
  name: string;
  /** The call the control sends. */
  call: string;
  who: Who;
  /** The address the journey opens. */
  at: string;
  /** Steps from there to the control. */
  ready?: (page: Page, top: Locator) => Promise<void>;
  /**
   * A function rather than a locator, because it needs the test's page and is asked for again
   * after `ready` has run, when another page may be on top.
   */
  control: (page: Page) => Locator;
  /** The one result: a toast, or something that must be on screen exactly once. */
  result: string | RegExp | ((page: Page) => Locator);
  /** False where back would leave the app (the root screen). */
  back?: boolean;
}

const post = `/post/${DEMAND_WITH_COMMENTS}`;
/**
 * Reveals the contact details first, as 加好友 is tapped only after the mobile number shows. The
 * findContact call made here happens before holdCalls, so it is not part of the count.
 */
const viewContact = async (_page: Page, top: Locator) => {
  await top.getByTestId('detail-contact').getByText('查看联系方式', { exact: true }).tap();
  await expect(top.getByTestId('contact-mobile')).toBeVisible();
};
// From the profile tab, which acts on the settings page's "logout".
const openSettings = async (page: Page) => {
  await page.getByTestId('profile-page').getByText('设置', { exact: true }).tap();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  await slidIn(page);
};
/**
 * Takes the first post in the list, so 置顶, 刷新 and 删除 act on whichever seeded post leads it.
 */
const ownPost = (page: Page, label: string) =>
  topPage(page).getByTestId('my-publish-item').first().getByRole('button', { name: label, exact: true });

// One control a line.
// prettier-ignore
const CONTROLS: Control[] = [
  { name: '收藏', call: '/mobile/my/demand/collect', who: 'fresh', at: post, control: (p) => topPage(p).getByRole('button', { name: '收藏' }), result: '收藏成功' },
  { name: '好评', call: '/mobile/demand/evaluate', who: 'fresh', at: post, control: (p) => topPage(p).getByTestId('evaluate-good'), result: '评价成功' },
  { name: '查看联系方式', call: '/mobile/demand/findContact', who: 'fresh', at: post, control: (p) => topPage(p).getByTestId('detail-contact').getByText('查看联系方式', { exact: true }), result: (p) => topPage(p).getByTestId('contact-mobile') },
  { name: '加好友', call: '/mobile/message/applyFriend', who: 'fresh', at: post, ready: viewContact, control: (p) => topPage(p).getByText('加好友', { exact: true }), result: '添加好友成功，耐心等待好友通过' },
  { name: '回复', call: '/mobile/comment/add', who: 'fresh', at: post, ready: async (p) => { await topPage(p).getByTestId('reply-box').tap(); await expect(p.getByTestId('comment-sheet')).toBeVisible(); }, control: (p) => p.getByTestId('comment-sheet').getByText('发表', { exact: true }), result: '回复成功' },
  { name: '签到', call: '/mobile/mission/doSign', who: 'fresh', at: '/my/task', control: (p) => topPage(p).getByRole('button', { name: '签到', exact: true }), result: '签到成功' },
  { name: '退出登录', call: '/mobile/logout', who: 'fresh', at: '/my', ready: openSettings, control: (p) => topPage(p).getByText('退出登录', { exact: true }), result: (p) => p.getByTestId('profile-signed-out') },
  { name: '公司 提交', call: '/mobile/account/modify', who: 'fresh', at: '/my/profile', ready: async (p, top) => { await top.getByTestId('profile-row-company').tap(); await slidIn(p); await topPage(p).getByTestId('plain-item-input').fill('栖木文化'); }, control: (p) => topPage(p).getByText('提交', { exact: true }), result: (p) => topPage(p).getByTestId('profile-row-company').getByText('栖木文化') },
  { name: '提交审核', call: '/mobile/account/upload/prove', who: 'fresh', at: '/my/certificate', ready: async (p, top) => { const chooser = p.waitForEvent('filechooser'); await top.getByTestId('certificate-upload').tap(); await p.getByText('从相册选择', { exact: true }).tap(); await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PICTURE }); await expect(top.getByRole('img', { name: '认证材料' })).toBeVisible(); }, control: (p) => topPage(p).getByText('提交审核', { exact: true }), result: '已经成功提交，请耐心等待审核结果' },
  { name: '置顶', call: '/mobile/my/demand/top', who: 'owner', at: '/my/publish', control: (p) => ownPost(p, '置顶'), result: /^(置顶成功|置顶次数不足，开通会员可获得置顶权益)$/ },
  { name: '刷新', call: '/mobile/my/demand/refresh', who: 'owner', at: '/my/publish', control: (p) => ownPost(p, '刷新'), result: /./ },
  { name: '删除', call: '/mobile/my/demand/delete', who: 'owner', at: '/my/publish', control: (p) => ownPost(p, '删除'), result: '删除成功' },
  { name: '同意好友申请', call: '/mobile/message/audit', who: 'owner', at: '/friends/apply', control: (p) => topPage(p).getByRole('button', { name: '同意' }).first(), result: '添加成功' },
  { name: '获取验证码', call: '/mobile/loginSms', who: 'none', at: '/login', ready: async (_p, top) => { await top.getByPlaceholder('请输入手机号').fill(freshPhone()); await top.getByTestId('agree-box').tap(); }, control: (p) => topPage(p).getByText('同意协议并获取验证码', { exact: true }), result: '验证码发送成功' },
  { name: '发布类型', call: '/mobile/my/demand/preAddDemand', who: 'fresh', at: '/publish', control: (p) => topPage(p).getByRole('button', { name: /^异业合作/ }), result: (p) => p.getByRole('dialog').filter({ hasText: '您的昵称还未修改' }), back: false },
];

/**
 * Brings the page to the point just before the tap. The toast recorder must come before openApp to
 * catch the first load, and the session is made through the API and passed in as prefs, so no
 * sign-in screen is involved.
 */
async function open(page: Page, c: Control): Promise<Locator> {
  await recordToasts(page);
  const prefs =
    c.who === 'none' ? {} : prefsOf(await apiSignIn(page.request, c.who === 'owner' ? OWNER.phone : freshPhone()));
  await openApp(page, { prefs, path: c.at });
  const top = await slidIn(page);
  await c.ready?.(page, top);
  // Waiting here makes sure the journey's steps are over before the caller starts holding calls
  // and notes its toast mark.
  await expect(c.control(page)).toBeVisible();
  return top;
}

async function expectOneResult(page: Page, c: Control, from: number): Promise<void> {
  // A locator result is checked for exactly one match and for being visible; `from` plays no part
  // in this branch.
  if (typeof c.result === 'function') {
    await expect(c.result(page)).toHaveCount(1);
    await expect(c.result(page)).toBeVisible();
    return;
  }
  // Waits for the toast before draining the queue. Without this, toastsSince could find an empty
  // screen while the reply is still on its way and return nothing.
  await expect(page.locator('.ToastHelper').getByText(c.result)).toBeVisible();
  const shown = await toastsSince(page, from);
  expect(shown, 'one result toast').toHaveLength(1);
  // getByText with a string also matches part of a longer text, so the recorded toast is compared
  // again in full. A pattern is only matched: /./ for 刷新 accepts any text that is not empty.
  if (typeof c.result === 'string') expect(shown[0]).toBe(c.result);
  else expect(shown[0]).toMatch(c.result);
}

// Rows such as 删除 and 同意好友申请 use up seeded data, and each row is run by more than one test, so
// each test needs the seed restored.
test.beforeEach(async ({ request }) => resetServer(request));

// Generates a group for each row: always the two-tap test, and the back test unless the row opts
// out.
for (const c of CONTROLS) {
  test.describe(c.name, () => {
    test('two quick taps: one request, one result', async ({ page }) => {
      await open(page, c);
      const held = await holdCalls(page, c.call);
      // Taken after `open`, so toasts raised by the setup steps do not count as results.
      const from = (await toastsSoFar(page)).length;
      const tap = await fingerAt(page, c.control(page));
      await tap();
      // Makes sure the first request is really out before the second tap. The reply cannot arrive
      // in between, because the hold is lifted only after that tap.
      await expect.poll(() => held.sent.length).toBe(1);
      await tap();
      held.release();
      await expectOneResult(page, c, from);
      // Checked last, when the result is on screen and, for toast rows, the queue is empty, which
      // gives a late second request time to show up.
      expect(held.sent).toHaveLength(1);
    });

    // Compared with false because a row that leaves `back` out has undefined here and must still
    // get this test.
    if (c.back !== false) {
      test('back during the request, then a tap again: one request', async ({ page }) => {
        await open(page, c);
        const held = await holdCalls(page, c.call);
        const from = (await toastsSoFar(page)).length;
        const tap = await fingerAt(page, c.control(page));
        await tap();
        await expect.poll(() => held.sent.length).toBe(1);
        await pressBack(page);
        // The same screen point as before: after back it may hold the control again or something
        // on the page beneath, and neither may send the call a second time.
        await tap();
        held.release();
        await expect.poll(() => held.answered.length).toBe(1);
        // Zero is allowed as well as one, since the user has gone back and the result need not be
        // announced any more.
        expect((await toastsSince(page, from)).length).toBeLessThanOrEqual(1);
        expect(held.sent).toHaveLength(1);
      });
    }
  });
}

test('退出登录 twice: the second tap does not land on the profile tab beneath', async ({ page }) => {
  const c = CONTROLS.find((x) => x.name === '退出登录')!;
  await open(page, c);
  const tap = await fingerAt(page, c.control(page));
  // No hold: the second tap comes while the settings page slides out.
  await tap();
  // The second tap counts only while the old page is still leaving, so the test waits for that
  // state instead of a fixed delay.
  await expect(page.locator('[data-nav-role="leaving"]')).toHaveCount(1);
  await tap();
  await expect(page.getByTestId('profile-signed-out')).toBeVisible();
  // Runs after the signed-out card is visible: a single page must remain, so the late tap has
  // opened nothing on top of the profile tab.
  await expect(page.locator('[data-nav-page]')).toHaveCount(1);
  await expect(page.getByText('欢迎登录栖岚集')).toHaveCount(0);
});

test('立即开通 tapped twice, the payment confirmed: one order, one expiry step', async ({ page }) => {
  const session = await apiSignIn(page.request, freshPhone());
  await recordToasts(page);
  await openApp(page, { prefs: prefsOf(session), path: '/my/vip' });
  const vip = await slidIn(page);
  await expect(vip.getByTestId('vip-status')).toContainText('未开通');
  const held = await holdCalls(page, '/mobile/vip/open');
  const tap = await fingerAt(page, vip.getByText('立即开通', { exact: true }));
  await tap();
  await expect.poll(() => held.sent.length).toBe(1);
  await tap();
  held.release();
  // The server must have answered the order call before the payment is reported, or the pay helper
  // could run before there is an order to pay.
  await expect.poll(() => held.answered.length).toBe(1);
  // The simulated WeChat answers; the server learns of the payment from its own helper.
  const paid = await page.request.post(`/__test/pay?phone=${session.phone}`);
  expect(paid.ok()).toBe(true);
  // No second order waits to be paid.
  expect((await page.request.post(`/__test/pay?phone=${session.phone}`)).status()).toBe(404);
  expect(held.sent).toHaveLength(1);
  const info = await apiOk<{ vipExpireTime: string; isExpire: boolean }>(
    page.request,
    '/mobile/user/vipInfo',
    {},
    session,
  );
  expect(info.isExpire).toBe(false);
  // 86,400,000 is the number of milliseconds in a day. One year gives about 365 and passes the
  // bounds below; a second extension would give about 730 and fail.
  const days = (Date.parse(info.vipExpireTime) - Date.now()) / 86_400_000;
  // The third plan is a year: about one year ahead, not two.
  expect(days).toBeGreaterThan(300);
  expect(days).toBeLessThan(400);
});

test('back during 提交 of the publish form: one post', async ({ page }) => {
  const session = await apiSignIn(page.request, OWNER.phone);
  await openApp(page, { prefs: prefsOf(session), path: '/publish' });
  await slidIn(page);
  await topPage(page)
    .getByRole('button', { name: /^流量甲方/ })
    .tap();
  const form = topPage(page).getByTestId('publish-form-page');
  await expect(form).toBeVisible();
  await slidIn(page);
  // The last five digits of the clock mark this post, so the list fetched at the end can be
  // searched for this exact title. A clock of 1700000012345 gives 一次提交12345.
  const title = `一次提交${Date.now() % 100000}`;
  await fillTypeTwoForm(page, form, title);
  const held = await holdCalls(page, '/mobile/my/demand/add');
  // Measured after the form is filled, since the choosers and the scrolling move the button.
  const tap = await fingerAt(page, form.getByRole('button', { name: '提交' }));
  await tap();
  await expect.poll(() => held.sent.length).toBe(1);
  await pressBack(page);
  // Back takes away only the progress dialog. The form stays beneath with its button at the same
  // point, so the next tap can reach it while the first request is still held.
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await expect(form).toBeVisible();
  await tap();
  held.release();
  await expect(topPage(page).getByTestId('my-publish-page')).toBeVisible();
  expect(held.sent).toHaveLength(1);
  const mine = await apiOk<{ list: Array<{ demandTitle: string }> }>(
    page.request,
    '/mobile/my/demand/newDemandList',
    { catId: 0, pageNum: 1, pageSize: 10 },
    session,
  );
  // Counts stored posts, not requests, so it also proves that the one request created a single
  // post.
  expect(mine.list.filter((p) => p.demandTitle === title)).toHaveLength(1);
});

/** Fills every row of a type-2 form through its choosers (first entries) and the date wheels. */
async function fillTypeTwoForm(page: Page, form: Locator, title: string): Promise<void> {
  const row = (key: string) => form.locator(`[data-row="${key}"]`);
  await form.getByPlaceholder('请输入').fill(title);
  for (const key of ['demandIndustry', 'demandRegion']) {
    await row(key).getByRole('button').tap();
    const chooser = await slidIn(page);
    // nth counts from zero, so this takes the second button in each column. The region chooser
    // opens on 全国, which has a single entry on the right, so another first-level entry has to be
    // picked before a second one exists there.
    await chooser.getByRole('list', { name: '一级' }).getByRole('button').nth(1).tap();
    await chooser.getByRole('list', { name: '二级' }).getByRole('button').nth(1).tap();
    await expect(form).toBeVisible();
    await slidIn(page);
  }
  // The date is confirmed as the wheels open, without turning them.
  await row('validTime').getByRole('button').tap();
  const picker = page.locator('.adm-picker');
  await picker.getByText('确定', { exact: true }).tap();
  await expect(picker).toBeHidden();
  const labelRows = form.locator('[data-row^="label_"]');
  // Label rows differ by post type, so they are found by their key prefix and counted again on
  // each round. One label is picked in each.
  for (let i = 0; i < (await labelRows.count()); i++) {
    await labelRows.nth(i).getByRole('button').tap();
    const chooser = await slidIn(page);
    await chooser.getByTestId('choose-label-page').locator('button[aria-pressed]').first().tap();
    await chooser.getByRole('button', { name: '确定' }).tap();
    await expect(form).toBeVisible();
    await slidIn(page);
  }
  await row('demandOffer').locator('textarea').fill('合作详情：一次提交只发一条');
}

test('a text file named notapic.png as the avatar is refused and the old avatar stays', async ({ page }) => {
  const session = await apiSignIn(page.request, freshPhone());
  await recordToasts(page);
  await openApp(page, { prefs: prefsOf(session), path: '/my/profile' });
  const edit = await slidIn(page);
  const avatar = edit.getByTestId('profile-row-avatar').getByRole('img', { name: '头像' });
  await expect(avatar).toBeVisible();
  const before = await avatar.getAttribute('src');
  // Collects both the upload token call and the profile save, so a single empty list shows that
  // neither step was begun.
  const tokens: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/mobile/qiniu/getToken') || r.url().includes('/mobile/account/modify')) tokens.push(r.url());
  });
  const from = (await toastsSoFar(page)).length;
  // The wait starts before the taps that open the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await edit.getByLabel('更换头像').tap();
  await page.getByText('从相册选择', { exact: true }).tap();
  // The name and the MIME type both claim a PNG while the bytes are plain text, so only a check of
  // the content can refuse it.
  await (
    await chooser
  ).setFiles({ name: 'notapic.png', mimeType: 'image/png', buffer: Buffer.from('not a picture\n') });
  expect(await toastsSince(page, from)).toEqual(['请选择图片']);
  expect(tokens).toEqual([]);
  await expect(avatar).toHaveAttribute('src', before ?? '');
  // Asks the server as well, because the picture on screen could stay the same while the stored
  // profile changed. A missing avatar and an empty one count as equal.
  const profile = await apiOk<{ avatar?: string }>(page.request, '/mobile/account/getUserInfoById', {}, session);
  expect(profile.avatar ?? '').toBe(session.avatar ?? '');
});

test('the publish pre-check answering an empty object asks for the nickname', async ({ page }) => {
  const session = await apiSignIn(page.request, OWNER.phone);
  // The code says success but the data has no fields, so the app must treat the absent answer as a
  // nickname still to be set. The route is in place before the app opens.
  await page.route('**/mobile/my/demand/preAddDemand*', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"code":0,"msg":"","data":{}}' }),
  );
  await openApp(page, { prefs: prefsOf(session), path: '/publish' });
  await tab(page, '发布').waitFor();
  await topPage(page)
    .getByRole('button', { name: /^异业合作/ })
    .tap();
  await expect(page.getByRole('dialog')).toContainText('您的昵称还未修改，不能发布合作信息！是否立即去修改昵称?');
});

test('a finished task reads 已完成 in grey on light grey', async ({ page }) => {
  const session = await apiSignIn(page.request, freshPhone());
  // The tasks are done through the API before the page opens, so the list loads with them already
  // finished.
  await apiOk(page.request, '/mobile/mission/doSign', {}, session);
  // Sharing once does the day's share task.
  await apiOk(page.request, '/common/share', {}, session);
  await openApp(page, { prefs: prefsOf(session), path: '/my/task' });
  const tasks = await slidIn(page);
  const signed = tasks.getByRole('button', { name: '已签到' });
  // toHaveCSS compares computed values, which browsers report in rgb form: #999 reads as 153 three
  // times and #f5f5f5 as 245.
  await expect(signed).toHaveCSS('color', 'rgb(153, 153, 153)');
  await expect(signed).toHaveCSS('background-color', 'rgb(245, 245, 245)');
  const done = tasks.getByTestId('task-item').getByRole('button', { name: '已完成' }).first();
  await expect(done).toHaveCSS('color', 'rgb(153, 153, 153)');
  await expect(done).toHaveCSS('background-color', 'rgb(245, 245, 245)');
});

test('a company of spaces is refused with the server message and the edit page stays open', async ({ page }) => {
  const session = await apiSignIn(page.request, freshPhone());
  await recordToasts(page);
  await openApp(page, { prefs: prefsOf(session), path: '/my/profile' });
  const edit = await slidIn(page);
  await edit.getByTestId('profile-row-company').tap();
  const plain = await slidIn(page);
  await plain.getByTestId('plain-item-input').fill('   ');
  const from = (await toastsSoFar(page)).length;
  await plain.getByText('提交', { exact: true }).tap();
  // The message depends on a server reply, so this uses the variant that first waits for a toast
  // to be recorded.
  expect(await toastsSinceShown(page, from)).toEqual(['公司名称不能为空']);
  await expect(page.getByTestId('plain-item-edit-page')).toBeVisible();
  await expect(plain.getByTestId('plain-item-input')).toHaveValue('   ');
});

/** The toasts since `from`, once at least one has come and the queue has run dry. */
async function toastsSinceShown(page: Page, from: number): Promise<string[]> {
  // Polls the recorded list rather than the screen, so a toast that has already gone again still
  // counts.
  await expect.poll(async () => (await toastsSoFar(page)).length).toBeGreaterThan(from);
  return toastsSince(page, from);
}
