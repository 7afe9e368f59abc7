// Publishing journeys: a new user is first asked for a nickname; with a completed profile the user
// publishes a type-1 and a type-3 post through the real choosers and the date wheels, a refused
// submission keeps the form, and the post then leads the user's own list and the home list.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { openApp, readPref, resetServer, tab, topPage } from './helpers/app';
import { apiOk } from './helpers/session';
import { signInOnLoginPage } from './helpers/login';

const form = (page: Page) => topPage(page).getByTestId('publish-form-page');
const row = (page: Page, key: string) => form(page).locator(`[data-row="${key}"]`);
const toast = (page: Page, text: string): Locator => page.locator('.adm-toast-main').getByText(text, { exact: true });

/** axe-core on the top page; colour contrasts are the product's look and are left out. */
async function audit(page: Page, name: string): Promise<void> {
  const result = await new AxeBuilder({ page })
    .include('[data-nav-page][data-nav-top="true"]')
    .disableRules(['color-contrast', 'color-contrast-enhanced'])
    .analyze();
  const described = result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(described, `${name} passes axe-core`).toEqual([]);
}

/** A signed-out tap on a post type gets the sign-in page (the pre-check answers 200002). */
async function signInFromPublishTab(page: Page, phone: string): Promise<void> {
  await openApp(page);
  await tab(page, '发布').tap();
  // Until the tab's chunk is in, the home tab stays shown, and its category row has a 异业合作 too.
  await expect(topPage(page).getByRole('heading', { name: '请选择发布的类型' })).toBeVisible();
  await topPage(page)
    .getByRole('button', { name: /^异业合作/ })
    .tap();
  await signInOnLoginPage(page, phone);
  await expect(topPage(page).getByRole('heading', { name: '请选择发布的类型' })).toBeVisible();
}

/** Signs `phone` in and gives it a nickname, company and job title through the server's API. */
async function signInWithProfile(page: Page, phone: string): Promise<void> {
  await signInFromPublishTab(page, phone);
  await completeProfile(page);
}

async function completeProfile(page: Page): Promise<void> {
  const sessionId = (await readPref(page, 'sessionId')) ?? '';
  const sign = (await readPref(page, 'sign')) ?? '';
  const profile = { nickname: '岚山小王', company: '杭州栖木文化传媒', position: '市场经理' };
  await apiOk(page.request, '/mobile/account/modify', profile, { sessionId, sign });
}

async function openForm(page: Page, type: string): Promise<void> {
  await tab(page, '发布').tap();
  await expect(topPage(page).getByRole('heading', { name: '请选择发布的类型' })).toBeVisible();
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${type}`) })
    .tap();
  await expect(form(page)).toBeVisible();
}

/** Taps a chooser row of the form and waits for the chooser page. */
async function openChooser(page: Page, key: string, testId: string): Promise<Locator> {
  await row(page, key).getByRole('button').tap();
  const chooser = topPage(page).getByTestId(testId);
  await expect(chooser).toBeVisible();
  return chooser;
}

/** `one` null: the right column as the chooser opened it. */
async function chooseTwoLevel(page: Page, key: string, testId: string, one: string | null, two: string): Promise<void> {
  const chooser = await openChooser(page, key, testId);
  if (one !== null)
    await chooser.getByRole('list', { name: '一级' }).getByRole('button', { name: one, exact: true }).tap();
  await chooser.getByRole('list', { name: '二级' }).getByRole('button', { name: two, exact: true }).tap();
  await expect(form(page)).toBeVisible();
}

async function chooseLabels(page: Page, key: string, names: string[]): Promise<void> {
  const chooser = await openChooser(page, key, 'choose-label-page');
  for (const name of names) await chooser.getByRole('button', { name, exact: true }).tap();
  await chooser.getByRole('button', { name: '确定' }).tap();
  await expect(form(page)).toBeVisible();
  await expect(row(page, key)).toContainText(names.map((n) => `${n} `).join(''));
}

/** Picks next year on the year wheel (month and day stay at today's) and confirms. */
async function chooseValidTime(page: Page): Promise<string> {
  await row(page, 'validTime').getByRole('button').tap();
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  const now = new Date();
  const next = now.getFullYear() + 1;
  // Nothing before this year is offered.
  await expect(picker.getByText(`${now.getFullYear() - 1}年`, { exact: true })).toHaveCount(0);
  await picker.getByText(`${next}年`, { exact: true }).tap();
  await expect(picker.locator('.adm-picker-view-column-item-active').first()).toHaveText(`${next}年`);
  await picker.getByText('确定', { exact: true }).tap();
  await expect(picker).toBeHidden();
  const pad = (n: number) => String(n).padStart(2, '0');
  const expected = `${next}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  await expect(row(page, 'validTime')).toContainText(expected);
  return expected;
}

async function fillDetail(page: Page, key: string, text: string): Promise<void> {
  const field = row(page, key).locator('textarea');
  await field.tap();
  await field.fill(text);
  await expect(page.getByTestId('keyboard-bar')).toBeVisible();
  await page.getByTestId('keyboard-bar').getByRole('button', { name: '完成' }).tap();
  await expect(page.getByTestId('keyboard-bar')).toBeHidden();
  await expect(field).not.toBeFocused();
}

function recordAdds(page: Page): Array<Record<string, string>> {
  const sent: Array<Record<string, string>> = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/mobile/my/demand/add')) sent.push(Object.fromEntries(new URL(r.url()).searchParams));
  });
  return sent;
}

async function expectOnTopOfLists(page: Page, title: string): Promise<void> {
  const mine = topPage(page).getByTestId('my-publish-page');
  await expect(mine).toBeVisible();
  await expect(mine.getByText(title).first()).toBeVisible();
  // A fresh start shows the new post first on the home page.
  await page.reload();
  await expect(page.getByTestId('demand-item').first()).toContainText(title);
}

/** Sent with every new post; each type adds the rows of its own label groups (and type 1 its need). */
const POST_KEYS = [
  'demandTitle',
  'oneIndustryId',
  'twoIndustryId',
  'demandIndustry',
  'demandRegion',
  'validTime',
  'demandOffer',
  'labelIds',
  'catId',
  'client',
];
const keysOf = (params: Record<string, string>) => Object.keys(params).sort();

// The journeys sign fixed numbers up as new users: each starts from the fresh seed.
test.beforeEach(async ({ request }) => resetServer(request));

test.describe('publishing', () => {
  test('a new user is asked for a nickname, then publishes a type-1 post', async ({ page }) => {
    const sent = recordAdds(page);
    await signInFromPublishTab(page, '13900001001');
    await topPage(page)
      .getByRole('button', { name: /^异业合作/ })
      .tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('您的昵称还未修改，不能发布合作信息！是否立即去修改昵称?');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toBeHidden();
    await expect(form(page)).toHaveCount(0);
    // "立即修改" leads to the profile editing page.
    await topPage(page)
      .getByRole('button', { name: /^异业合作/ })
      .tap();
    await dialog.getByRole('button', { name: '立即修改' }).tap();
    await expect(topPage(page).getByTestId('profile-edit-page')).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByRole('heading', { name: '请选择发布的类型' })).toBeVisible();

    await completeProfile(page);
    await openForm(page, '异业合作');
    const title = `异业合作测试${Date.now() % 100000}`;
    await form(page).getByPlaceholder('请输入').fill(title);
    await chooseTwoLevel(page, 'demandIndustry', 'choose-industry-page', '零售快消', '食品饮料');
    await expect(row(page, 'demandIndustry')).toContainText('零售快消/食品饮料');
    await chooseTwoLevel(page, 'demandRegion', 'choose-region-page', '浙江省', '杭州市');
    await expect(row(page, 'demandRegion')).toContainText('杭州市');
    const validTime = await chooseValidTime(page);
    await chooseLabels(page, 'demandOfferLabel', ['流量资源', '社群资源']);
    await fillDetail(page, 'demandOffer', '公众号矩阵二十万粉丝，可做推文置换');
    await chooseLabels(page, 'demandNeedLabel', ['品牌曝光']);
    await fillDetail(page, 'demandNeed', '需要线下门店的曝光位');

    // Refused once: the message shows and everything stays.
    await page.route('**/mobile/my/demand/add*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 10003, msg: '提交太频繁' }) }),
    );
    await form(page).getByRole('button', { name: '提交' }).tap();
    await expect(toast(page, '提交太频繁')).toBeVisible();
    await expect(form(page)).toBeVisible();
    await expect(form(page).getByPlaceholder('请输入')).toHaveValue(title);
    await expect(row(page, 'demandOfferLabel')).toContainText('流量资源 社群资源');
    await expect(row(page, 'demandNeed').locator('textarea')).toHaveValue('需要线下门店的曝光位');
    await page.unroute('**/mobile/my/demand/add*');

    await form(page).getByRole('button', { name: '提交' }).tap();
    await expect(form(page)).toHaveCount(0);
    expect(sent).toHaveLength(2);
    const params = sent[1];
    expect(keysOf(params)).toEqual([...POST_KEYS, 'demandOfferLabel', 'demandNeedLabel', 'demandNeed'].sort());
    expect(params).toMatchObject({
      demandTitle: title,
      oneIndustryId: '3',
      twoIndustryId: '301',
      demandIndustry: '0',
      demandRegion: '浙江省',
      validTime,
      demandOfferLabel: 'true',
      demandNeedLabel: 'true',
      catId: '1',
      client: '',
    });
    expect(JSON.parse(params.labelIds)).toEqual([
      { labelId: 101, pid: 1 },
      { labelId: 103, pid: 1 },
      { labelId: 201, pid: 2 },
    ]);
    await expectOnTopOfLists(page, title);
  });

  test('a type-3 post: one row per label group, 全国 as the region, kept across a lapsed sign-in', async ({ page }) => {
    const sent = recordAdds(page);
    await signInWithProfile(page, '13900001002');
    await audit(page, 'publish tab');
    await openForm(page, '流量渠道');
    await expect(row(page, 'label_12')).toContainText('渠道类型');
    await expect(row(page, 'label_13')).toContainText('用户画像');
    await audit(page, 'publish form');
    const region = await openChooser(page, 'demandRegion', 'choose-region-page');
    await expect(region.getByRole('button', { name: '全国' }).first()).toBeVisible();
    await audit(page, 'region chooser');
    await region.getByRole('button', { name: '返回' }).tap();
    const labels = await openChooser(page, 'label_12', 'choose-label-page');
    await expect(labels.getByRole('button', { name: '直播', exact: true })).toBeVisible();
    await audit(page, 'label chooser');
    await labels.getByRole('button', { name: '返回' }).tap();
    await expect(form(page)).toBeVisible();

    // Required rows are checked in order before anything is sent.
    await form(page).getByRole('button', { name: '提交' }).tap();
    await expect(toast(page, '合作标题不能为空')).toBeVisible();

    const title = `流量渠道测试${Date.now() % 100000}`;
    await form(page).getByPlaceholder('请输入').fill(title);
    await chooseTwoLevel(page, 'demandIndustry', 'choose-industry-page', '互联网', '在线教育');
    // The region chooser opens on 全国, the only entry on the right.
    await chooseTwoLevel(page, 'demandRegion', 'choose-region-page', null, '全国');
    await expect(row(page, 'demandRegion')).toContainText('全国');
    const validTime = await chooseValidTime(page);
    await chooseLabels(page, 'label_12', ['短视频', '直播']);
    await form(page).getByRole('button', { name: '提交' }).tap();
    await expect(toast(page, '用户画像不能为空')).toBeVisible();
    await chooseLabels(page, 'label_13', ['宝妈']);
    await fillDetail(page, 'demandOffer', '母婴社群三百个，可按注册结算');
    expect(sent).toHaveLength(0);

    // The sign-in has lapsed: the sign-in page opens, and the form is still filled behind it.
    await page.route('**/mobile/my/demand/add*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200002, msg: '请先登录' }) }),
    );
    await form(page).getByRole('button', { name: '提交' }).tap();
    await signInOnLoginPage(page, '13900001002');
    await page.unroute('**/mobile/my/demand/add*');
    await expect(form(page)).toBeVisible();
    await expect(form(page).getByPlaceholder('请输入')).toHaveValue(title);
    await expect(row(page, 'label_12')).toContainText('短视频 直播');
    await expect(row(page, 'demandOffer').locator('textarea')).toHaveValue('母婴社群三百个，可按注册结算');

    await form(page).getByRole('button', { name: '提交' }).tap();
    await expect(form(page)).toHaveCount(0);
    expect(sent).toHaveLength(2);
    sent.shift();
    expect(keysOf(sent[0])).toEqual([...POST_KEYS, 'label_12', 'label_13'].sort());
    expect(sent[0]).toMatchObject({ demandRegion: '全国', validTime, label_12: 'true', label_13: 'true', catId: '3' });
    expect(JSON.parse(sent[0].labelIds)).toEqual([
      { labelId: 1203, pid: 12 },
      { labelId: 1204, pid: 12 },
      { labelId: 1301, pid: 13 },
    ]);
    await expectOnTopOfLists(page, title);
  });

  test('leaving a filled form asks first; "取消" keeps what was typed', async ({ page }) => {
    await signInWithProfile(page, '13900001003');
    await openForm(page, '场地资源');
    await form(page).getByPlaceholder('请输入').fill('周末商场中庭');
    await form(page).getByRole('button', { name: '返回' }).tap();
    // The dialog that was answered may still be fading out: act on the newest.
    const dialog = page.getByRole('dialog').filter({ hasText: '已填写的内容尚未发布，确定退出吗?' }).last();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(form(page).getByPlaceholder('请输入')).toHaveValue('周末商场中庭');
    // The browser's back asks as well; "退出" closes the form.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '退出' }).tap();
    await expect(form(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topPage(page).getByRole('heading', { name: '请选择发布的类型' })).toBeVisible();
  });
});
