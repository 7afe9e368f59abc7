import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { setPlatformForTest, type PlatformName } from '../platform/device';
import { ToastHelper } from './ToastHelper';

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  ToastHelper.resetForTest();
  setPlatformForTest(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ToastHelper.toast', () => {
  it.each<[PlatformName, number]>([
    ['ios', 1000],
    ['android', 2000],
  ])('on %s shows each message centred, one after another, each for %i ms', (platform, duration) => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close() {} }));
    setPlatformForTest(platform);
    ToastHelper.toast('验证码错误');
    ToastHelper.toast('登录成功');
    ToastHelper.toast('登录成功');
    // The second waits until the first has had its full time.
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toMatchObject({ content: '验证码错误', position: 'center', duration });
    vi.advanceTimersByTime(duration - 1);
    expect(show).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(show).toHaveBeenCalledTimes(2);
    expect(show.mock.calls[1][0]).toMatchObject({ content: '登录成功' });
    // Repeated texts are not merged.
    vi.advanceTimersByTime(duration);
    expect(show.mock.calls.map((c) => (c[0] as { content: string }).content)).toEqual([
      '验证码错误',
      '登录成功',
      '登录成功',
    ]);
  });

  it('shows a toast at once again after the queue has run dry; empty texts show nothing', () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close() {} }));
    setPlatformForTest('android');
    ToastHelper.toast('');
    expect(show).not.toHaveBeenCalled();
    ToastHelper.toast('收藏成功');
    vi.advanceTimersByTime(5000);
    ToastHelper.toast('取消收藏');
    expect(show).toHaveBeenCalledTimes(2);
  });
});
