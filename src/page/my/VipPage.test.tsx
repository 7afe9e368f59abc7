/*
 * Runs the VIP page and its three text helpers against a fake page object and a fake WeChat
 * platform, so no real request or payment is made. Requests the component sends are recorded on
 * h.page; a test finds one with callsTo and settles it by hand with ok or fail, which moves the
 * page on. Payment requests collect in pays, and answer delivers WeChat's reply when the test
 * chooses. All of this state is renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { newFakePage, turn, type FakePageBase } from '@/test/mockPageBase';
import { resetWeixinHelperForTest, WeixinHelper } from '@/helper/WeixinHelper';
import { setWechatForTest, type PayRequest, type WechatAnswer, type WechatPlatform } from '@/platform/wechat';
import { LoginStatus } from '@/provider/LoginStatus';
import { UserinfoBean } from '@/model/UserinfoBean';
import { VTypeBean } from '@/model/VTypeBean';
import { parseJson, asObject } from '@/model/json';

/**
 * Stays null until beforeEach fills it, so h.page can be read inside tests and hooks but not while
 * the tests are being declared.
 */
const h = vi.hoisted(() => ({ page: null as unknown as FakePageBase }));
// Vitest lifts this call above the imports, so VipPage gets usePage from the fake module.
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));

import { _getVipTime, getNumStr, getTypeAmount, VipPage } from './VipPage';

const INFO = '/mobile/user/vipInfo';
const OPEN = '/mobile/vip/open';
const plan = (json: string) => VTypeBean.fromJson(asObject(parseJson(json)));

let pays: PayRequest[];
/**
 * Set once a listener registers through onAnswer; calling it earlier would throw.
 */
let answer: (a: WechatAnswer) => void;
function fakeWechat(): WechatPlatform {
  return {
    register: async () => {},
    onAnswer: (l) => {
      answer = l;
      return () => {};
    },
    isInstalled: async () => true,
    shareMiniProgram: async () => {},
    // Resolves as soon as the request is recorded, without any answer, so a test can look at the
    // page between paying and the reply.
    pay: async (r) => void pays.push(r),
  };
}

/**
 * The first plan lists view twice, 5 then 10, to prove that the last entry wins. Only the second
 * has saveAmount, so only its card text begins with 立省30.
 */
const PLANS = `[
  {"vipId": 1, "vipName": "月度会员", "vipTime": 1, "amount": 30.0, "equities": [{"type": "view", "count": 5}, {"type": "view", "count": 10}]},
  {"vipId": 2, "vipName": "半年会员", "vipTime": 6, "amount": 150.0, "saveAmount": "立省30", "equities": [{"type": "top", "count": 3}]},
  {"vipId": 3, "vipName": "年度会员", "vipTime": 12, "amount": 268.0, "equities": [{"type": "view", "count": 20}, {"type": "top", "count": 12}, {"type": "refresh", "count": 10}]}
]`;
/**
 * The first argument is pasted in as raw JSON members, so it needs quoted keys and no trailing
 * comma.
 */
const info = (o = '"isExpire": true', plans = PLANS) => `{${o}, "userType": 0, "typeList": ${plans}}`;
/**
 * The timestamp is decimal text here; the buying test expects pay to receive it as the number
 * 1767225600, under timeStamp.
 */
const ORDER = {
  partnerId: 'p1',
  prepayId: 'wx1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timestamp: '1767225600',
  sign: 'S',
};
/**
 * Joins two spans: "268" and "元/年" read as "268元/年".
 */
const price = () => screen.getByTestId('vip-price').textContent;
const memberColumn = () => [...document.querySelectorAll('.VipPage-member')].map((e) => e.textContent);
const tableRows = () =>
  [...document.querySelectorAll('.VipPage-table tbody tr')].map((r) =>
    [...r.querySelectorAll('th, td')].map((c) => c.textContent),
  );
/** Each card's text, marked with "*" when it is drawn as the selected one. */
const cardsShown = () =>
  screen
    .getAllByTestId('vip-type')
    .map((c) => (c.classList.contains('VipPage-typeOn') ? '*' : '') + (c.textContent ?? ''));

/**
 * The page sends its first request from a zero-delay timer, so a turn must pass before
 * callsTo(INFO) has anything to answer.
 */
async function open(reply = info()) {
  render(<VipPage />);
  await turn();
  const call = h.page.callsTo(INFO).at(-1)!;
  expect(call.options.progress).toBe(true);
  await call.ok(reply);
}

// WeixinHelper and LoginStatus hold state shared across tests: a pay callback or user left behind
// by one test would reach the next.
beforeEach(() => {
  h.page = newFakePage();
  pays = [];
  resetWeixinHelperForTest();
  setWechatForTest(fakeWechat());
  LoginStatus.logout();
});

describe('texts and numbers', () => {
  // A fraction under 0.000001 counts as whole: 99.0000001 leaves 0.0000001 and reads 99, while
  // 29.9 leaves 0.9 and keeps its decimal.
  it.each([
    [30.0, '30'],
    [29.9, '29.9'],
    [268, '268'],
    [0.1, '0.1'],
    [99.0000001, '99'],
    [0, '0'],
  ])('getNumStr(%s) = %s', (x, text) => expect(getNumStr(x)).toBe(text));

  // 5 and 6 sit on either side of the switch from counted months to names.
  it.each([
    [1, '1月'],
    [5, '5月'],
    [6, '半年'],
    [12, '年'],
  ])('_getVipTime of %s months = %s', (months, text) => expect(_getVipTime(plan(`{"vipTime": ${months}}`))).toBe(text));

  // In turn: the later of two matches wins, a kind the plan lacks gives 0, a match without a count
  // gives 0, and so does a plan without equities.
  it.each([
    ['{"equities": [{"type": "view", "count": 5}, {"type": "view", "count": 10}]}', 'view', 10],
    ['{"equities": [{"type": "view", "count": 5}]}', 'top', 0],
    ['{"equities": [{"type": "top"}]}', 'top', 0],
    ['{}', 'refresh', 0],
  ])('getTypeAmount(%s, %s) = %s', (json, kind, n) => expect(getTypeAmount(plan(json), kind)).toBe(n));
});

describe('VipPage', () => {
  // The buy button stands for the whole content, which is drawn only once typeInfo is set; a
  // failed reply never sets it.
  it('shows nothing until the state has loaded, and nothing after a failure', async () => {
    render(<VipPage />);
    expect(screen.queryByText('立即开通')).toBeNull();
    await turn();
    await h.page.callsTo(INFO)[0].fail(10001, '系统异常');
    expect(screen.queryByText('立即开通')).toBeNull();
  });

  it('offers the third plan first; choosing a card changes the bar and the member column', async () => {
    await open();
    expect(screen.getByText('享有更多特权，更多福利')).toBeTruthy();
    expect(screen.getByText('未开通')).toBeTruthy();
    const cards = screen.getAllByTestId('vip-type');
    expect(cards.map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true']);
    expect(cardsShown()).toEqual(['月度会员￥30', '立省30半年会员￥150', '*年度会员￥268']);
    expect(price()).toBe('268元/年');
    // The first two rows are the same for every plan; the last three take 20, 12 and 10 from the
    // third plan's equities.
    expect(tableRows()).toEqual([
      ['会员标识', '无', '有'],
      ['优先审核', '否', '是'],
      ['查看次数', '1次/日', '20次/日'],
      ['置顶次数', '无', '12次'],
      ['刷新次数', '无', '10次/日'],
    ]);
    fireEvent.click(cards[1]);
    expect(price()).toBe('150元/半年');
    expect(cardsShown()).toEqual(['月度会员￥30', '*立省30半年会员￥150', '年度会员￥268']);
    // The second plan grants only top, so the view and refresh cells fall back to 0.
    expect(memberColumn()).toEqual(['有', '是', '0次/日', '3次', '0次/日']);
    fireEvent.click(cards[0]);
    expect(price()).toBe('30元/1月');
    expect(memberColumn()[2]).toBe('10次/日');
  });

  it('a running membership shows its expiry and no tag', async () => {
    await open(info('"isExpire": false, "vipExpireTime": "2027-06-30"'));
    expect(screen.getByText('到期时间：2027-06-30')).toBeTruthy();
    expect(screen.queryByText('未开通')).toBeNull();
  });

  it('with no plans on sale the page still shows the state and the table, and buys nothing', async () => {
    await open(info('"isExpire": true', '[]'));
    expect(screen.queryAllByTestId('vip-type')).toHaveLength(0);
    expect(screen.getByText('未开通')).toBeTruthy();
    expect(memberColumn()).toEqual(['有', '是', '0次/日', '0次', '0次/日']);
    // With an empty list the index is max(0, min(2, -1)) = 0 and no plan is found there, so the
    // price and period keep their initial values.
    expect(price()).toBe('0元/1个月');
    fireEvent.click(screen.getByText('立即开通'));
    // Without a selected plan there is no vipId, and the purchase returns before any request.
    expect(h.page.callsTo(OPEN)).toHaveLength(0);
  });

  it('with fewer than three plans the last one is offered', async () => {
    // One plan gives min(2, 0) = 0, so the only card is selected.
    await open(info('"isExpire": true', `[{"vipId": 7, "vipTime": 3, "amount": 29.9}]`));
    expect(screen.getByTestId('vip-type').getAttribute('aria-checked')).toBe('true');
    expect(price()).toBe('29.9元/3月');
  });

  it('buying sends the plan, hands the order to WeChat, and only a paid answer reloads', async () => {
    await open();
    fireEvent.click(screen.getAllByTestId('vip-type')[1]);
    fireEvent.click(screen.getByText('立即开通'));
    const call = h.page.callsTo(OPEN)[0];
    expect(call.params).toEqual({ vipId: 2, type: 'app' });
    expect(call.options.progress).toBe(true);
    await call.ok(JSON.stringify({ ...ORDER, orderNo: 'VIP1' }));
    await turn();
    expect(pays).toHaveLength(1);
    expect(pays[0]).toMatchObject({ partnerId: 'p1', prepayId: 'wx1', timeStamp: 1767225600, sign: 'S' });

    // Nothing is claimed before the server says so: the card still shows the old state.
    expect(screen.getByText('未开通')).toBeTruthy();
    // A cancelled payment carries a code other than 0: no second state request goes out, and no
    // error is recorded.
    answer({ kind: 'pay', errCode: -2, errStr: 'cancel' });
    expect(h.page.callsTo(INFO)).toHaveLength(1);
    expect(h.page.errors).toHaveLength(0);

    // The reload starts within this call, so the second request is visible without waiting a turn.
    answer({ kind: 'pay', errCode: 0, errStr: '' });
    expect(h.page.callsTo(INFO)).toHaveLength(2);
    await h.page.callsTo(INFO)[1].ok(info('"isExpire": false, "vipExpireTime": "2027-06-30"'));
    expect(screen.getByText('到期时间：2027-06-30')).toBeTruthy();
    // The reload brings the plans again, offered as on opening.
    expect(price()).toBe('268元/年');
  });

  // JSON.stringify drops a member whose value is undefined, which is how the first case comes to
  // lack sign.
  it.each([
    ['a missing member', { ...ORDER, sign: undefined }],
    ['a number for text', { ...ORDER, nonceStr: 5 }],
    ['a timestamp that is not decimal', { ...ORDER, timestamp: '17x' }],
  ])('an order with %s is a data error and starts no payment', async (_, order) => {
    await open();
    fireEvent.click(screen.getByText('立即开通'));
    await h.page.callsTo(OPEN)[0].ok(JSON.stringify(order));
    expect(h.page.errors).toEqual([{ path: OPEN, code: 9999, msg: '数据异常' }]);
    expect(pays).toHaveLength(0);
  });

  // The order handler runs only on success, so a refusal never reaches WeChat, and nothing touches
  // the selection.
  it('a refused order starts nothing and keeps the chosen plan', async () => {
    await open();
    fireEvent.click(screen.getAllByTestId('vip-type')[0]);
    fireEvent.click(screen.getByText('立即开通'));
    await h.page.callsTo(OPEN)[0].fail(10001, '会员套餐不存在');
    expect(pays).toHaveLength(0);
    expect(screen.getAllByTestId('vip-type')[0].getAttribute('aria-checked')).toBe('true');
  });

  it('a paid answer after the page has closed reloads the profile into the shared state', async () => {
    // Someone must be signed in: the callback left after closing ignores the profile reply
    // otherwise.
    LoginStatus.login(UserinfoBean.fromJson({ nickname: '张三', userType: 0 }));
    const { unmount } = render(<VipPage />);
    await turn();
    unmount();
    // Unmounting has swapped the page's own callback for one that fetches the profile, so this
    // asks for userInfo and the INFO count stays at 1.
    WeixinHelper.payCallback?.();
    const call = h.page.callsTo('/mobile/account/userInfo')[0];
    expect(call.options.showError).toBe(false);
    await call.ok('{"nickname": "张三", "userType": 1, "vipExpireTime": "2027-06-30"}');
    expect(LoginStatus.userinfo.userType).toBe(1);
    expect(h.page.callsTo(INFO)).toHaveLength(1);
  });
});
