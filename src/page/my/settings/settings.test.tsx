/*
 * Drives the settings page, the account-closing page and the notification switches with the page
 * base, storage, navigation and dialogs replaced by fakes. The fakes record what they were asked
 * to do in the shared h, which beforeEach resets. The tests click, answer a recorded request or
 * dialog, then check h together with the real LoginStatus, MessageCounter and UnsentMessages.
 * Storage reads and replies settle asynchronously, so turn() is awaited before their effects are
 * checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { newFakePage, turn, type FakePageBase } from '@/test/mockPageBase';
import type { DialogResult } from '@/common/DialogUtils';
import { ToastHelper } from '@/helper/ToastHelper';

/**
 * vi.mock calls are moved above the imports, so the state their factories use has to be created by
 * vi.hoisted to exist in time.
 */
const h = vi.hoisted(() => ({
  page: null as unknown as FakePageBase,
  hasLogin: true,
  loginOut: 0,
  forgotten: 0,
  resets: 0,
  opened: [] as ReactElement[],
  back: [] as unknown[],
  dialogs: [] as Array<{ args: string[]; answer: (r: DialogResult) => void }>,
}));
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
vi.mock('@/helper/SpUtils', () => ({
  SpUtils: {
    getInstance: () => ({
      // Reads h when called, so a test can change hasLogin up to the moment it renders.
      isHasLogin: async () => h.hasLogin,
      loginOut: async () => void h.loginOut++,
      forgetUser: async () => void h.forgotten++,
      // also read by the client for every call's headers
      getValue: async (key: string) => (key === 'imId' ? 'im1' : null),
    }),
  },
}));
vi.mock('@/nav', () => ({ resetToRoot: () => void h.resets++ }));
vi.mock('@/common/DialogUtils', () => ({
  // The promise stays pending until the test calls the stored answer, which stands for the user's
  // choice in the dialog.
  popuDialog: (...args: string[]) => new Promise<DialogResult>((answer) => h.dialogs.push({ args, answer })),
}));

import { SettingPage } from './SettingPage';
import { CloseAccountPage } from './CloseAccountPage';
import { NotificationSetPage, setSwitch } from './NotificationSetPage';
import {
  AboutUsPage,
  CloseAccountPage as CloseAccountRoute,
  HtmlPage,
  NotificationSetPage as NotifyRoute,
} from '@/page/routes';
import { LoginStatus } from '@/provider/LoginStatus';
import { MessageCounter } from '@/provider/MessageCounter';
import { UnsentMessages } from '@/provider/chat/UnsentMessages';
import { UserinfoBean } from '@/model/UserinfoBean';

beforeEach(() => {
  h.page = newFakePage();
  // Looks up h.opened at call time, so the fresh array assigned a few lines below is the one
  // filled. Nothing is really opened, and the page under test stays on screen.
  h.page.goPage = (p) => void h.opened.push(p);
  h.page.goBack = (r) => void h.back.push(r);
  h.hasLogin = true;
  h.loginOut = 0;
  h.forgotten = 0;
  h.resets = 0;
  h.opened = [];
  h.back = [];
  h.dialogs = [];
  // Has to come before the toast spy is installed, or it would undo that spy again.
  vi.restoreAllMocks();
  vi.spyOn(ToastHelper, 'toast').mockImplementation(() => {});
  // LoginStatus is the real shared object and some tests sign out, so each test signs in anew.
  LoginStatus.login(UserinfoBean.fromJson({ nickname: '张三' }));
});

const labels = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('SettingPage', () => {
  it.each([
    [true, ['返回', '推送通知设置', '账户注销', '用户协议', '隐私政策', '关于我们', '退出登录']],
    [false, ['返回', '推送通知设置', '用户协议', '隐私政策', '关于我们', '退出登录']],
  ])('signed in %s: entries %j', async (hasLogin, shown) => {
    // Must precede render, because the page reads the stored sign-in once, on mount.
    h.hasLogin = hasLogin;
    render(<SettingPage />);
    await turn();
    // The app bar's back button has no text, so its empty label is replaced by 返回 to match the
    // table.
    expect(labels().map((l) => l || '返回')).toEqual(shown);
  });

  it('each entry opens its page; the documents get their label and code', async () => {
    render(<SettingPage />);
    await turn();
    for (const l of ['推送通知设置', '账户注销', '用户协议', '隐私政策', '关于我们'])
      fireEvent.click(screen.getByText(l));
    // Compares with the lazy components from routes, since those are what the page opens, not the
    // directly imported pages.
    expect(h.opened.map((p) => p.type)).toEqual([NotifyRoute, CloseAccountRoute, HtmlPage, HtmlPage, AboutUsPage]);
    expect([h.opened[2].props, h.opened[3].props]).toEqual([
      { title: '用户协议', type: 1 },
      { title: '隐私政策', type: 2 },
    ]);
  });

  it('sign-out: the credentials and the shared state go, and the page closes with "logout"', async () => {
    render(<SettingPage />);
    await turn();
    fireEvent.click(screen.getByText('退出登录'));
    // No turn is awaited after the click, so the request has to be recorded within the click
    // itself.
    const call = h.page.callsTo('/mobile/logout')[0];
    expect(call.options.progress).toBe(true);
    await call.ok('null');
    await turn();
    expect(h.loginOut).toBe(1);
    expect(LoginStatus.isLogin).toBe(false);
    expect(h.back).toEqual(['logout']);
  });

  it('a refused sign-out keeps the user signed in and the page open', async () => {
    render(<SettingPage />);
    await turn();
    fireEvent.click(screen.getByText('退出登录'));
    await h.page.callsTo('/mobile/logout')[0].fail(10001, '系统异常');
    await turn();
    // In order: stored sign-in not removed, shared state still signed in, no goBack.
    expect([h.loginOut, LoginStatus.isLogin, h.back.length]).toEqual([0, true, 0]);
  });
});

describe('CloseAccountPage', () => {
  it('取消 or dismissing the question sends nothing', async () => {
    render(<CloseAccountPage />);
    // Both answers run on one rendered page, so this also shows that the question can be asked
    // again after a refusal.
    for (const answer of ['cancel', undefined] as const) {
      fireEvent.click(screen.getByText('我已了解风险，确定注销账户'));
      // The second pass has two recorded dialogs, hence the last one and not the first.
      expect(h.dialogs.at(-1)!.args).toEqual(['注销账号', '确定注销账号?', '确定']);
      h.dialogs.at(-1)!.answer(answer);
      await turn();
    }
    expect(h.page.calls).toHaveLength(0);
  });

  it('a closed account leaves nothing of the user above the pages and starts a fresh root', async () => {
    // Gives the counter and the unsent list something to lose. Starting from empty, the checks for
    // 0 at the end would prove nothing.
    MessageCounter.init(4);
    UnsentMessages.add('im1', { clientId: 'c1', partner: 'im2', content: 'hi', createTimestamp: 1 });
    render(<CloseAccountPage />);
    fireEvent.click(screen.getByText('我已了解风险，确定注销账户'));
    h.dialogs[0].answer('ok');
    await turn();
    const call = h.page.callsTo('/mobile/user/setting/closeAccount')[0];
    expect(call.options.progress).toBeFalsy();
    await call.ok('null');
    await turn();
    expect(ToastHelper.toast).toHaveBeenCalledWith('注销成功');
    // Closing goes through forgetUser, where a plain sign-out uses loginOut.
    expect(h.forgotten).toBe(1);
    expect(h.resets).toBe(1);
    expect(LoginStatus.isLogin).toBe(false);
    expect(LoginStatus.userinfo.nickname).toBeUndefined();
    expect(MessageCounter.count).toBe(0);
    expect(UnsentMessages.list('im1', 'im2')).toHaveLength(0);
  });

  it('a refused closing changes nothing', async () => {
    render(<CloseAccountPage />);
    fireEvent.click(screen.getByText('我已了解风险，确定注销账户'));
    h.dialogs[0].answer('ok');
    await turn();
    await h.page.callsTo('/mobile/user/setting/closeAccount')[0].fail(10001, '系统异常');
    await turn();
    expect([h.loginOut, h.resets, LoginStatus.isLogin]).toEqual([0, 0, true]);
  });
});

describe('notification switches', () => {
  // Index 0 is the master switch: off clears all five, on sets only itself. Another index changes
  // just its own place, so index 2 set to false gives true, true, false, true, true.
  it.each([
    [[true, true, true, true, true], 0, false, [false, false, false, false, false]],
    [[false, false, false, false, false], 0, true, [true, false, false, false, false]],
    [[true, true, true, true, true], 2, false, [true, true, false, true, true]],
  ])('%j, switch %s to %s', (before, i, v, after) => expect(setSwitch(before, i, v)).toEqual(after));

  it('the master switch hides the rows; on again they show off; a new page starts all on', () => {
    const { unmount } = render(<NotificationSetPage />);
    const sw = (name: string) => screen.getByRole('switch', { name });
    expect(sw('新消息').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(sw('推送通知设置'));
    expect(screen.queryByText('新消息')).toBeNull();
    fireEvent.click(sw('推送通知设置'));
    expect(['新消息', '好友通知', '平台通知'].map((n) => sw(n).getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    // Mounting anew shows that the switches turned off above are not carried over to the next
    // page.
    unmount();
    render(<NotificationSetPage />);
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
      'true',
      'true',
    ]);
  });
});
