/*
 * Checks the toast queue by moving a fake clock and reading which toasts stand in the page. A
 * toast that is fading out is still an element but is not counted as showing, so the end of its
 * display time and its removal can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest, type PlatformName } from '../platform/device';
import { ToastHelper } from './ToastHelper';

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  // The reset comes while the fake clock is still installed, because the timer it clears was made
  // by that clock.
  ToastHelper.resetForTest();
  setPlatformForTest(null);
  vi.useRealTimers();
});

// The texts of the toasts in the page that are not fading out.
const showing = () =>
  [...document.querySelectorAll('.ToastHelper:not(.ToastHelper--closing) .adm-toast-main')].map((el) => el.textContent);

describe('ToastHelper.toast', () => {
  it.each<[PlatformName, number]>([
    ['ios', 1000],
    ['android', 2000],
  ])('on %s shows each message centred, one after another, each for %i ms', (platform, duration) => {
    setPlatformForTest(platform);
    ToastHelper.toast('验证码错误');
    ToastHelper.toast('登录成功');
    ToastHelper.toast('登录成功');
    // The second waits until the first has had its full time.
    expect(showing()).toEqual(['验证码错误']);
    vi.advanceTimersByTime(duration - 1);
    expect(showing()).toEqual(['验证码错误']);
    vi.advanceTimersByTime(1);
    // At the full duration the first toast starts to fade and the second appears in the same step;
    // both are in the page, but the closing one is filtered out.
    expect(showing()).toEqual(['登录成功']);
    // Repeated texts are not merged.
    vi.advanceTimersByTime(duration);
    expect(showing()).toEqual(['登录成功']);
    // The last one fades out and leaves nothing behind.
    vi.advanceTimersByTime(duration);
    expect(showing()).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(document.querySelector('.ToastHelper')).toBeNull();
  });

  it('shows a toast at once again after the queue has run dry; empty texts show nothing', () => {
    setPlatformForTest('android');
    ToastHelper.toast('');
    expect(document.querySelector('.ToastHelper')).toBeNull();
    ToastHelper.toast('收藏成功');
    // Long enough for the 2000 ms display and the 200 ms fade, so no timer is left and the next
    // toast shows synchronously.
    vi.advanceTimersByTime(5000);
    ToastHelper.toast('取消收藏');
    expect(showing()).toEqual(['取消收藏']);
  });

  it('shows a text as text, never as markup, and announces it', () => {
    ToastHelper.toast('<img src=x onerror=alert(1)>失败');
    const mask = document.querySelector<HTMLElement>('.ToastHelper')!;
    expect(mask.querySelector('img')).toBeNull();
    expect(showing()).toEqual(['<img src=x onerror=alert(1)>失败']);
    expect(mask.getAttribute('role')).toBe('status');
  });
});
