/*
 * Renders the carousel under fake timers and reads its position through the indicator mark that is
 * lit. Time moves only when a test advances it, so the automatic slide, the jump back from a copy
 * and the length of a swipe are all set by hand. Advances run inside act so that the state they
 * change is rendered before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BannerBean } from '../model/BannerBean';
import { parseJson } from '../model/json';
import { BANNER_PERIOD_MS, BANNER_SLIDE_MS, BannerCarousel } from './BannerCarousel';

const banners = (n: number) =>
  Array.from({ length: n }, (_, i) => BannerBean.fromJson(parseJson(`{"bannerImage":"https://x/${i}.png"}`)));

/**
 * Zero-based index of the lit mark, or -1 when none is lit.
 */
const active = () =>
  screen.getAllByTestId('rect-indicator-mark').findIndex((m) => m.getAttribute('data-active') === 'true');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BannerCarousel', () => {
  it('advances every period and loops from the last banner back to the first, also with no end event', () => {
    render(<BannerCarousel banners={banners(3)} />);
    // The first banner is fetched ahead of everything else.
    expect(screen.getAllByTestId('home-banner')[0].querySelector('img')!.getAttribute('fetchpriority')).toBe('high');
    const seen = [active()];
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersByTime(BANNER_PERIOD_MS));
      // A hidden tab runs no transition: the timer settles the copy instead of transitionend.
      act(() => vi.advanceTimersByTime(BANNER_SLIDE_MS + 50));
      seen.push(active());
    }
    // With three banners the third tick reaches slide 4, the copy of the first, which already
    // lights mark 0; settling moves it to slide 1, so the fourth tick ends on slide 2.
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    expect(screen.getByTestId('banner-track').style.transform).toContain('-200%');
  });

  // The threshold is 350 * 0.3 = 105 px. Swiping right from slide 1 lands on slide 0, the copy of
  // the last banner, hence index 2.
  it.each([
    [-200, 1],
    [200, 2],
    [-30, 0],
  ])('a swipe of %i px across a 350-wide carousel shows banner %i', (dx, expected) => {
    render(<BannerCarousel banners={banners(3)} />);
    const box = screen.getByTestId('home-banners');
    // Without a layout the width would fall back to 1, and even 30 px would pass the threshold.
    Object.defineProperty(box, 'clientWidth', { value: 350 });
    fireEvent.touchStart(box, { touches: [{ clientX: 200, clientY: 50 }] });
    fireEvent.touchMove(box, { touches: [{ clientX: 200 + dx, clientY: 52 }] });
    // Slow enough not to count as a fling.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.touchEnd(box, { touches: [] });
    act(() => vi.advanceTimersByTime(BANNER_SLIDE_MS + 50));
    expect(active()).toBe(expected);
  });

  it('shows one banner without looping and nothing without banners', () => {
    const { rerender } = render(<BannerCarousel banners={banners(1)} />);
    act(() => vi.advanceTimersByTime(BANNER_PERIOD_MS * 2));
    expect(screen.getAllByTestId('home-banner')).toHaveLength(1);
    expect(screen.queryAllByTestId('home-banner-copy')).toHaveLength(0);
    rerender(<BannerCarousel banners={[]} />);
    expect(screen.queryAllByTestId('rect-indicator-mark')).toHaveLength(0);
  });
});
