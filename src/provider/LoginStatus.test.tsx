/*
 * Checks two app-wide stores, the sign-in state with its profile and the message count, both
 * directly through subscriptions and through components that read them with hooks. The stores are
 * module-level objects shared by all tests here, so each test begins by signing out and clearing
 * the count.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserinfoBean } from '../model/UserinfoBean';
import { LoginStatus, useLoginStatus } from './LoginStatus';
import { MessageCounter, useMessageCount } from './MessageCounter';

beforeEach(() => {
  LoginStatus.logout();
  MessageCounter.clear();
});

describe('LoginStatus', () => {
  it('starts signed out with an empty profile record', () => {
    expect(LoginStatus.isLogin).toBe(false);
    expect(LoginStatus.userinfo).toBeInstanceOf(UserinfoBean);
    expect(Object.values(LoginStatus.userinfo).every((v) => v === undefined)).toBe(true);
  });

  // Every row starts signed out, which is why the profile edits expect `isLogin` to stay false. A
  // plain `login` is a confirmed one, so `setLoginStatus(false)` keeps nickname 'A'; after
  // `loginFromDevice` the same call would go through `logout` and drop it.
  it.each<[string, () => void, boolean, Partial<UserinfoBean>]>([
    [
      'login',
      () => LoginStatus.login(new UserinfoBean({ nickname: '小王', userType: 1 })),
      true,
      { nickname: '小王', userType: 1 },
    ],
    [
      'setLoginStatus keeps the profile',
      () => (LoginStatus.login(new UserinfoBean({ nickname: 'A' })), LoginStatus.setLoginStatus(false)),
      false,
      { nickname: 'A' },
    ],
    ['saveNickname', () => LoginStatus.saveNickname('新名'), false, { nickname: '新名' }],
    ['savePosition', () => LoginStatus.savePosition('经理'), false, { position: '经理' }],
    ['uploadAvatar', () => LoginStatus.uploadAvatar('https://x/a.png'), false, { avatar: 'https://x/a.png' }],
    ['logout', () => (LoginStatus.login(new UserinfoBean({ nickname: 'A' })), LoginStatus.logout()), false, {}],
  ])('%s notifies and updates the state', (_n, op, isLogin, fields) => {
    const listener = vi.fn();
    const off = LoginStatus.subscribe(listener);
    op();
    off();
    // The number of calls is left open because rows that log in first notify twice.
    expect(listener).toHaveBeenCalled();
    expect(LoginStatus.isLogin).toBe(isLogin);
    expect(LoginStatus.userinfo).toMatchObject(fields);
  });

  it('logout gives a new empty record, so later edits leave the old one alone', () => {
    const before = new UserinfoBean({ nickname: '旧' });
    LoginStatus.login(before);
    LoginStatus.logout();
    LoginStatus.saveNickname('新');
    // `login` stores the very object it is given and `saveNickname` writes into the stored one.
    // Had `logout` emptied or reused that record, `before` would now read '新'.
    expect(before.nickname).toBe('旧');
    expect(LoginStatus.userinfo.nickname).toBe('新');
  });

  it('redraws its readers on an edit in place', () => {
    function Name() {
      const { isLogin, userinfo } = useLoginStatus();
      return <span>{`${isLogin}:${userinfo.nickname ?? ''}`}</span>;
    }
    render(<Name />);
    act(() => LoginStatus.login(new UserinfoBean({ nickname: '甲' })));
    expect(screen.getByText('true:甲')).toBeTruthy();
    // The nickname changes inside the same `UserinfoBean`, so its identity stays the same. The
    // redraw depends on `update` wrapping it in a new snapshot object.
    act(() => LoginStatus.saveNickname('乙'));
    expect(screen.getByText('true:乙')).toBeTruthy();
  });
});

describe('MessageCounter', () => {
  it('init sets the count and redraws the badge reader; clear sets 0', () => {
    function Badge() {
      return <span>{`n=${useMessageCount()}`}</span>;
    }
    render(<Badge />);
    act(() => MessageCounter.init(7));
    expect(screen.getByText('n=7')).toBeTruthy();
    act(() => MessageCounter.clear());
    expect(screen.getByText('n=0')).toBeTruthy();
  });

  // The listener joins after the shared setup has cleared the count, so the single call comes from
  // going from 0 to 0: an unchanged value is not filtered out.
  it('clear on a counter already at 0 still notifies', () => {
    const listener = vi.fn();
    const off = MessageCounter.subscribe(listener);
    MessageCounter.clear();
    off();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(MessageCounter.count).toBe(0);
  });
});
