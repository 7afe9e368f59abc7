import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { BallPulseHeaderWidget } from './BallPulseHeaderWidget';
import { listLoadingRadius } from './ListLoadingWidget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const diameters = () =>
  Array.from(screen.getByTestId('ball-pulse-header').querySelectorAll('[data-d]'), (e) =>
    Number(e.getAttribute('data-d')),
  );

describe('BallPulseHeaderWidget', () => {
  it('starts at (6, 13, 20), steps through the four diameters every 200 ms, and drops to 0 when done', () => {
    const { rerender } = render(<BallPulseHeaderWidget active={false} />);
    expect(diameters()).toEqual([0, 0, 0]);
    rerender(<BallPulseHeaderWidget active />);
    expect(diameters()).toEqual([6, 13, 20]);
    const seen: number[][] = [];
    for (let i = 0; i < 5; i++) {
      act(() => vi.advanceTimersByTime(200));
      seen.push(diameters());
    }
    expect(seen).toEqual([
      [13, 6, 13],
      [20, 13, 6],
      [13, 20, 13],
      [6, 13, 20],
      [13, 6, 13],
    ]);
    rerender(<BallPulseHeaderWidget active={false} />);
    act(() => vi.advanceTimersByTime(200));
    expect(diameters()).toEqual([0, 0, 0]);
  });

  it('counts the first step from the start of the animation, not from the mount', () => {
    const { rerender } = render(<BallPulseHeaderWidget active={false} />);
    act(() => vi.advanceTimersByTime(150));
    rerender(<BallPulseHeaderWidget active />);
    act(() => vi.advanceTimersByTime(100));
    expect(diameters()).toEqual([6, 13, 20]);
    act(() => vi.advanceTimersByTime(100));
    expect(diameters()).toEqual([13, 6, 13]);
  });

  it('shows nothing in the no-more state', () => {
    render(<BallPulseHeaderWidget active noMore />);
    expect(screen.queryByTestId('ball-pulse-header')).toBeNull();
  });
});

describe('ListLoadingWidget', () => {
  it.each([
    [0, 0],
    [10, 5],
    [15, 7.5],
    [16, 8],
    [70, 8],
  ])('pull extent %s gives radius %s', (extent, radius) => {
    expect(listLoadingRadius(extent)).toBe(radius);
  });
});
