/*
 * Drives the profile tab with navigation, sign-in and sharing replaced by recorders in one hoisted
 * object. A test chooses whether a sign-in is stored, renders the page and answers the user record
 * request by hand. Pages and sign-ins are not really opened: their callbacks are kept, and calling
 * one plays that page closing with a result. LoginStatus is shared with the page, so tests also
 * change it directly to act as another part of the app. A last table checks the mission routing
 * without rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { act, type ReactElement } from 'react';
import { newFakePage, turn, type FakePageBase } from '../test/mockPageBase';

/**
 * Hoisted so that it exists before the imports run, together with the mocks below that read and
 * write it.
 */
const h = vi.hoisted(() => ({
  page: null as unknown as FakePageBase,
  hasLogin: false,
  opened: [] as Array<{ page: ReactElement; cb?: (r: unknown) => void }>,
  logins: [] as Array<(r: unknown) => void>,
  shares: 0,
  shareCallback: undefined as undefined | (() => void),
}));
vi.mock('../base/usePage', () => import('../test/mockPageBase'));
// The flag is read when isHasLogin is called, not when the mock is built, so start can choose it
// for each test.
vi.mock('../helper/SpUtils', () => ({
  // getValue: the client reads the credentials for every call's headers
  SpUtils: { getInstance: () => ({ isHasLogin: async () => h.hasLogin, getValue: async () => undefined }) },
}));
vi.mock('../helper/WeixinHelper', () => ({
  WeixinHelper: {
    initWechat: () => {},
    shareWx: async () => void h.shares++,
    // A setter alone is enough: the page's assignment lands in h, where a test can see that a
    // callback was installed.
    set shareCallback(cb: (() => void) | undefined) {
      h.shareCallback = cb;
    },
  },
}));

import { ProfilePage } from './ProfilePage';
import { goDoMission } from './profile/useProfile';
import {
  CertificatePage,
  ContactUsPage,
  MyCollectPage,
  MyCommentPage,
  MyEquityPage,
  MyEvaluatePage,
  MyPublishPage,
  ProfileEditPage,
  SettingPage,
  TaskPage,
  VipPage,
} from './routes';
import { LoginStatus } from '../provider/LoginStatus';
import { UserinfoBean } from '../model/UserinfoBean';
import { setPlatformForTest } from '../platform/device';

const INFO = '/mobile/account/userInfo';
const switchTab = vi.fn<(i: number) => void>();
const signedIn = () => screen.queryByTestId('profile-signed-in') !== null;
const tap = async (label: string) => {
  fireEvent.click(screen.getByText(label));
  await turn();
};
const lastOpened = () => h.opened.at(-1)!;
/**
 * Overrides are spread last. One set to undefined is dropped by JSON.stringify, so the record then
 * arrives without that field.
 */
const user = (o: object = {}) => JSON.stringify({ nickname: '张三', position: '总监', userType: 0, ...o });

/**
 * The flag has to be set before rendering. The stored sign-in is read through a promise, and the
 * record request depends on it, so two turns pass before a test looks at the calls.
 */
async function start(hasLogin: boolean) {
  h.hasLogin = hasLogin;
  render(<ProfilePage switchTab={switchTab} />);
  await turn();
  await turn();
}

beforeEach(() => {
  h.page = newFakePage();
  h.opened = [];
  h.logins = [];
  h.shares = 0;
  h.shareCallback = undefined;
  // These replace the fresh fake's own methods, so they must follow newFakePage. A page opened
  // through goPage has no cb; only goPageWithCallBack gives a test something to call.
  h.page.goPage = (page) => void h.opened.push({ page });
  h.page.goPageWithCallBack = (page, cb) => void h.opened.push({ page, cb });
  h.page.goLoginPage = (cb) => void h.logins.push(cb!);
  switchTab.mockClear();
  // Starting signed out means a later isLogin of true must come from the test's own steps.
  LoginStatus.logout();
});
afterEach(() => setPlatformForTest(null));

describe('ProfilePage', () => {
  it('without a stored sign-in: no call, the signed-out row and the offer', async () => {
    await start(false);
    expect(h.page.calls).toHaveLength(0);
    expect(screen.getByText('立即登录')).toBeTruthy();
    expect(screen.getByText('登录畅享更多会员权益')).toBeTruthy();
    expect(screen.getByText('开通会员，立享超值特权')).toBeTruthy();
    expect(screen.getByText('立即开通')).toBeTruthy();
    expect(h.shareCallback).toBeTypeOf('function'); // a share from here shows no toast
  });

  it('with a stored sign-in loads the record, fills the card and the shared login state', async () => {
    await start(true);
    const call = h.page.callsTo(INFO)[0];
    expect(call.params).toEqual({});
    expect(call.options.progress).toBeFalsy();
    // The nickname has 12 characters: the card shows the first 10, while LoginStatus keeps all 12.
    // A null position gives the prompt to complete the profile.
    await call.ok(user({ nickname: '一二三四五六七八九十十一', position: null }));
    expect(screen.getByText('一二三四五六七八九十')).toBeTruthy();
    expect(screen.getByText('完善基本资料')).toBeTruthy();
    expect(LoginStatus.isLogin).toBe(true);
    expect(LoginStatus.userinfo.nickname).toBe('一二三四五六七八九十十一');
  });

  // Banner and mark are separate: type 1 has both, type 5 has the banner without the mark, and 0
  // or a missing type has neither.
  it.each([
    [undefined, false, false],
    [0, false, false],
    [1, true, true],
    [5, true, false],
  ])('userType %s: member banner %s, member mark %s', async (userType, member, mark) => {
    await start(true);
    await h.page.callsTo(INFO)[0].ok(user({ userType, vipExpireTime: '2027-01-01' }));
    expect(screen.queryByText('你是VIP会员') !== null).toBe(member);
    expect(screen.queryByText(member ? '立即续费' : '立即开通')).toBeTruthy();
    if (member) expect(screen.getByText('到期:2027-01-01')).toBeTruthy();
    expect(screen.queryByAltText('会员') !== null).toBe(mark);
  });

  // isIn hides the banner on iOS only; the same value on Android leaves it showing.
  it.each([
    ['ios', true, false],
    ['ios', false, true],
    ['android', true, true],
  ] as const)('on %s with isIn %s the banner shows: %s', async (platform, isIn, shown) => {
    setPlatformForTest(platform);
    await start(true);
    await h.page.callsTo(INFO)[0].ok(user({ isIn }));
    expect(screen.queryByTestId('vip-banner') !== null).toBe(shown);
  });

  it('a signed-out tap on an entry opens sign-in instead; the record loads after, the entry does not open', async () => {
    await start(false);
    await tap('设置');
    expect(h.logins).toHaveLength(1);
    expect(h.opened).toHaveLength(0);
    // The one stored callback is called twice to play both outcomes: null requests nothing, and
    // 'loginSuccess' requests the record once.
    act(() => h.logins[0](null)); // left without signing in
    await turn();
    expect(h.page.calls).toHaveLength(0);
    act(() => h.logins[0]('loginSuccess'));
    await turn();
    expect(h.page.callsTo(INFO)).toHaveLength(1);
    expect(h.opened).toHaveLength(0);
  });

  // The record is left unanswered, so the banner still offers 立即开通 and that label can be tapped as
  // the last entry.
  it('signed in, every entry opens its page', async () => {
    await start(true);
    const entries: Array<[string, unknown]> = [
      ['我的权益', MyEquityPage],
      ['每日签到', TaskPage],
      ['我发布的', MyPublishPage],
      ['我回复的', MyCommentPage],
      ['评价管理', MyEvaluatePage],
      ['收藏管理', MyCollectPage],
      ['职业认证', CertificatePage],
      ['联系客服', ContactUsPage],
      ['设置', SettingPage],
      ['立即开通', VipPage],
    ];
    for (const [label, page] of entries) {
      await tap(label);
      // The label is compared along with the type so that a failure names the entry.
      expect([label, lastOpened().page.type]).toEqual([label, page]);
    }
    expect(h.opened).toHaveLength(entries.length);
    await tap('邀请好友');
    expect(h.shares).toBe(1);
  });

  it('the card follows a sign-in elsewhere; only a sign-out the user asked for turns it back', async () => {
    await start(true);
    await h.page.callsTo(INFO)[0].ok(user());
    // A plain status change to false leaves the card alone; logout is what turns it back.
    act(() => LoginStatus.setLoginStatus(false));
    expect(signedIn()).toBe(true);
    expect(screen.getByText('张三')).toBeTruthy();
    // Settings opened by its address: its sign-out reaches the card without a result.
    act(() => LoginStatus.logout());
    expect(signedIn()).toBe(false);
    act(() => LoginStatus.login(new UserinfoBean({ nickname: '张三' })));
    expect(signedIn()).toBe(true);
    act(() => LoginStatus.setLoginStatus(false));

    await tap('设置');
    // Only the result 'logout' signs the card out; any other way of closing settings, here 'ok',
    // leaves it as it was.
    act(() => lastOpened().cb!('ok'));
    expect(signedIn()).toBe(true);
    act(() => lastOpened().cb!('logout'));
    expect(signedIn()).toBe(false);

    // The new name appears without another answered request, so the card takes it from the shared
    // login state.
    act(() => LoginStatus.login(new UserinfoBean({ nickname: '李四' })));
    expect(signedIn()).toBe(true);
    expect(screen.getByText('李四')).toBeTruthy();
  });

  it('returning from profile editing or membership reloads the record whatever the result', async () => {
    await start(true);
    await h.page.callsTo(INFO)[0].ok(user());
    fireEvent.click(screen.getByText('编辑资料'));
    expect(lastOpened().page.type).toBe(ProfileEditPage);
    act(() => lastOpened().cb!(null));
    // Checked without waiting a turn: the callback itself issues the reload, even for a null
    // result.
    expect(h.page.callsTo(INFO)).toHaveLength(2);
    await tap('立即开通');
    expect(lastOpened().page.type).toBe(VipPage);
    act(() => lastOpened().cb!(null));
    expect(h.page.callsTo(INFO)).toHaveLength(3);
  });

  it('a failed reload keeps what the card showed', async () => {
    await start(true);
    await h.page.callsTo(INFO)[0].ok(user());
    fireEvent.click(screen.getByText('编辑资料'));
    act(() => lastOpened().cb!(null));
    await h.page.callsTo(INFO)[1].fail(10001, '系统繁忙');
    expect(screen.getByText('张三')).toBeTruthy();
  });

  it('the task centre result goes to the tab or page it names', async () => {
    await start(true);
    await tap('每日签到');
    const { page, cb } = lastOpened();
    expect(page.type).toBe(TaskPage);
    act(() => cb!('post'));
    act(() => cb!('share'));
    act(() => cb!(null));
    // Three results but two switches: 'post' gives tab 2, 'share' gives tab 0, and null moves
    // nothing.
    expect(switchTab.mock.calls).toEqual([[2], [0]]);
    act(() => cb!('pro_audit'));
    expect(lastOpened().page.type).toBe(CertificatePage);
  });
});

it.each([
  [null, 'nothing'],
  [undefined, 'nothing'],
  ['', 'nothing'],
  ['pro_audit', 'certificate'],
  ['post', 'tab 2'],
  ['share', 'tab 0'],
  ['sign', 'tab 0'],
])('goDoMission(%s) → %s', (kind, outcome) => {
  // Both outcomes are written to one list, so a kind that triggered two actions, or the wrong one,
  // would not match.
  const seen: string[] = [];
  goDoMission(kind, { switchTab: (i) => seen.push(`tab ${i}`), openCertificate: () => seen.push('certificate') });
  expect(seen).toEqual(outcome === 'nothing' ? [] : [outcome]);
});
