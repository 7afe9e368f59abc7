/*
 * Drives PullToRefresh with synthetic touches and reads back three things: the statuses handed to
 * renderText, the inline height of the head, and the calls to onRefresh. A setup helper renders
 * the component and returns the gesture functions and records that the tests share. Timers are
 * faked, so the done delay and the closing transition pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh, rubberband } from './PullToRefresh';
import type { HeaderStatus } from './RefreshIndicators';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first because the component clears its pending timer then, and that timer
// belongs to the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setup(onRefresh: () => Promise<void> = () => Promise.resolve()) {
  const statuses: HeaderStatus[] = [];
  const refresh = vi.fn(onRefresh);
  render(
    <PullToRefresh
      headHeight={70}
      threshold={70}
      completeDelay={250}
      onRefresh={refresh}
      renderText={(s) => {
        // renderText runs on every render, so repeats in a row are dropped and the list holds
        // status changes only.
        if (statuses.at(-1) !== s) statuses.push(s);
        return <span>{s}</span>;
      }}
    >
      <div data-testid="entry">a1</div>
    </PullToRefresh>,
  );
  const target = screen.getByTestId('entry');
  const head = screen.getByTestId('pull-head');
  /** A finger from (x0, 100) through the given offsets, then lifted; returns whether a move was taken. */
  const lift = () => fireEvent.touchEnd(target, { touches: [] });
  const drag = (moves: Array<[number, number]>, release = true, x0 = 100) => {
    fireEvent.touchStart(target, { touches: [{ clientX: x0, clientY: 100 }] });
    let taken = false;
    for (const [dx, dy] of moves) {
      // fireEvent returns false once preventDefault was called, which the component does for a
      // pull, and only on a cancelable event.
      const ok = fireEvent.touchMove(target, { touches: [{ clientX: x0 + dx, clientY: 100 + dy }], cancelable: true });
      taken ||= !ok;
    }
    if (release) fireEvent.touchEnd(target, { touches: [] });
    return taken;
  };
  return { statuses, refresh, head, drag, lift, target };
}

// Far enough that the rubber band passes the 70 threshold (rubberband(200, 350) ≈ 78).
const FAR: Array<[number, number]> = [
  [0, 20],
  [0, 100],
  [0, 200],
];

describe('PullToRefresh', () => {
  it('a pull past the threshold arms, refreshes on release, shows done, then closes', async () => {
    const { statuses, refresh, head, drag, lift } = setup();
    expect(rubberband(200, 350)).toBeGreaterThan(70);
    let taken = false;
    // The finger stays down here, so the armed state can be seen before the release. The moves
    // give heads of about 9.7, 43.8 and 77.8 px, and just the last exceeds 70.
    await act(async () => void (taken = drag(FAR, false)));
    expect(taken).toBe(true);
    expect(statuses).toEqual(['pulling', 'canRelease']);
    expect(refresh).not.toHaveBeenCalled();
    let sent!: () => void;
    // A promise held open keeps the component in its refreshing state until the test calls sent.
    refresh.mockImplementationOnce(() => new Promise<void>((resolve) => (sent = resolve)));
    await act(async () => void lift());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(head.style.height).toBe('70px');
    expect(statuses.at(-1)).toBe('refreshing');
    await act(async () => sent());
    expect(statuses).toEqual(['pulling', 'canRelease', 'refreshing', 'complete']);
    // 250 ms is the completeDelay passed in setup, after which the head closes. The status returns
    // to pulling 300 ms later, when the closing transition is over.
    await act(async () => void vi.advanceTimersByTime(250));
    expect(head.style.height).toBe('0px');
    await act(async () => void vi.advanceTimersByTime(300));
    expect(statuses.at(-1)).toBe('pulling');
  });

  // The first nonzero move decides the gesture. After an upward or sideways start the long moves
  // of FAR no longer count, while 30 px down is taken as a pull but reaches a head of only about
  // 14 px.
  it.each<[string, Array<[number, number]>, boolean]>([
    ['a short pull', [[0, 30]], true],
    ['a first move upwards', [[0, -10], ...FAR], false],
    ['a sideways swipe', [[40, 10], ...FAR], false],
  ])('%s refreshes nothing', async (_, moves, taken) => {
    const { refresh, head, drag } = setup();
    let wasTaken = false;
    await act(async () => void (wasTaken = drag(moves)));
    expect(wasTaken).toBe(taken);
    expect(refresh).not.toHaveBeenCalled();
    // The height is an empty string when no pull ever wrote it, and 0px after a short pull has
    // closed.
    expect(head.style.height || '0px').toBe('0px');
  });

  it('does not pull while the list is scrolled down: the move scrolls', async () => {
    const { refresh, drag, target } = setup();
    // An own property shadows the inherited scrollTop, so the walk up from the touched entry meets
    // a scrolled ancestor.
    Object.defineProperty(target.parentElement!, 'scrollTop', { value: 120, configurable: true });
    let taken = true;
    await act(async () => void (taken = drag(FAR)));
    expect(taken).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('ignores pulls while refreshing; a failed refresh closes the head and the next pull works', async () => {
    let fail!: (e: Error) => void;
    const { refresh, head, drag, statuses } = setup();
    refresh.mockImplementationOnce(() => new Promise<void>((_, reject) => (fail = reject)));
    await act(async () => void drag(FAR));
    await act(async () => void drag(FAR));
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('offline')));
    expect(head.style.height).toBe('0px');
    // The failed refresh closes the head at once, but the status stays refreshing for these 300 ms
    // and a pull would still be ignored.
    await act(async () => void vi.advanceTimersByTime(300));
    expect(statuses.at(-1)).toBe('pulling');
    await act(async () => void drag(FAR));
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
