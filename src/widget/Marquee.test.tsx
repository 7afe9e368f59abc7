/*
 * Drives the ticker through fake timers and reads it back through its ref handle and the rendered
 * pages. Vitest's fake clock also replaces Date.now, from which the component derives its
 * position, so advancing timers moves both the 3000 ms interval and the 500 ms slide. The expected
 * numbers therefore depend on the total time advanced since mount or since the last list change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Marquee, type MarqueeHandle } from './Marquee';

const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i}`);

function renderMarquee(items: string[]) {
  const ref = createRef<MarqueeHandle>();
  const builder = (i: number) => <span>{i < items.length ? items[i] : items[0]}</span>;
  const view = render(<Marquee ref={ref} items={items} itemBuilder={builder} height={20} />);
  return { ref, view, builder };
}

describe('Marquee', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('renders count + 1 pages, the last repeating line 0', () => {
    renderMarquee(lines(3));
    const pages = screen.getAllByTestId('marquee-page').map((p) => p.textContent);
    expect(pages).toEqual(['line 0', 'line 1', 'line 2', 'line 0']);
  });

  it('renders nothing without lines', () => {
    const { ref } = renderMarquee([]);
    expect(screen.queryByTestId('marquee')).toBeNull();
    // The handle is installed even though nothing is drawn, and -1 keeps the modulo by a zero
    // count from running.
    expect(ref.current?.jump()).toBe(-1);
  });

  it('advances one page every 3 s and wraps through the copy page', () => {
    const { ref } = renderMarquee(lines(3));
    act(() => vi.advanceTimersByTime(2999));
    expect(ref.current!.position()).toBe(0);
    const landed: number[] = [];
    act(() => vi.advanceTimersByTime(1));
    for (let tick = 0; tick < 5; tick++) {
      // Each round samples 500 ms after a tick, when the slide has just ended, then spends 2500 ms
      // to land on the next tick.
      act(() => vi.advanceTimersByTime(500));
      landed.push(ref.current!.position());
      act(() => vi.advanceTimersByTime(2500));
    }
    // 0→1→2→3 (copy of line 0), then a jump to 0 and on to 1, 2
    expect(landed).toEqual([1, 2, 3, 1, 2]);
  });

  it('jump picks floor(position) modulo count, also mid-slide and on the copy page', () => {
    const { ref } = renderMarquee(lines(3));
    expect(ref.current!.jump()).toBe(0);
    act(() => vi.advanceTimersByTime(3000 + 250)); // halfway from page 0 to page 1
    expect(ref.current!.position()).toBeCloseTo(0.5, 5);
    expect(ref.current!.jump()).toBe(0);
    act(() => vi.advanceTimersByTime(300)); // slide finished on page 1
    expect(ref.current!.jump()).toBe(1);
    act(() => vi.advanceTimersByTime(6000)); // pages 2, then 3 = the copy of line 0
    expect(ref.current!.position()).toBe(3);
    expect(ref.current!.jump()).toBe(0);
  });

  it('with one line it still moves every tick: line 0 to its copy, then jumps back', () => {
    const { ref } = renderMarquee(lines(1));
    act(() => vi.advanceTimersByTime(3600));
    expect(ref.current!.position()).toBe(1);
    expect(ref.current!.jump()).toBe(0);
    // At exactly 6000 ms the second tick finds page 1 >= count 1, resets to 0 and starts a slide
    // with no time elapsed.
    act(() => vi.advanceTimersByTime(2400)); // next tick: jump to 0, slide starts
    expect(ref.current!.position()).toBeCloseTo(0, 5);
    act(() => vi.advanceTimersByTime(600));
    expect(ref.current!.position()).toBe(1);
  });

  it('starts over at line 0 when the list is replaced', () => {
    const { ref, view, builder } = renderMarquee(lines(3));
    act(() => vi.advanceTimersByTime(6600));
    expect(ref.current!.jump()).toBe(2);
    const fresh = lines(2);
    // The effect depends on the array's identity, so a new array clears the old interval and
    // starts a full period from here.
    view.rerender(<Marquee ref={ref} items={fresh} itemBuilder={builder} height={20} />);
    expect(ref.current!.position()).toBe(0);
    expect(screen.getAllByTestId('marquee-page')).toHaveLength(3);
    act(() => vi.advanceTimersByTime(3600));
    expect(ref.current!.position()).toBe(1);
  });

  it('cancels its timer when removed', () => {
    const { view } = renderMarquee(lines(2));
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
