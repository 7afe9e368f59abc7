import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { setPlatformForTest, type PlatformName } from '../platform/device';
import { ToastHelper } from './ToastHelper';

afterEach(() => {
  setPlatformForTest(null);
  vi.restoreAllMocks();
});

describe('ToastHelper.toast', () => {
  it.each<[PlatformName, number]>([
    ['ios', 1000],
    ['android', 2000],
  ])('on %s shows each message centred for the short duration (%i ms)', (platform, duration) => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close() {} }));
    setPlatformForTest(platform);
    ToastHelper.toast('收藏成功');
    ToastHelper.toast('收藏成功');
    expect(show).toHaveBeenCalledTimes(2);
    expect(show.mock.calls[0][0]).toMatchObject({ content: '收藏成功', position: 'center', duration });
  });
});
