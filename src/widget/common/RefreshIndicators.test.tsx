/*
 * Steps the shared header through a series of statuses, with a spy in place of the haptics, and
 * counts the taps.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { setHapticsForTest } from '@/platform/haptics';
import { commonHeader, type HeaderStatus } from './RefreshIndicators';

afterEach(() => setHapticsForTest(null));

it('taps once when a pull arms the refresh, not again while it stays armed', () => {
  const impact = vi.fn();
  setHapticsForTest({ impact });
  // The element type and position stay the same across rerenders, so the header keeps its memory
  // of the last status. Without that, leaving and re-entering canRelease could not be told from
  // staying in it.
  const view = (s: HeaderStatus) => <>{commonHeader().render(s, true)}</>;
  const { rerender } = render(view('pulling'));
  expect(impact).not.toHaveBeenCalled();
  rerender(view('canRelease'));
  rerender(view('canRelease'));
  expect(impact).toHaveBeenCalledTimes(1);
  rerender(view('refreshing'));
  rerender(view('pulling'));
  rerender(view('canRelease'));
  expect(impact).toHaveBeenCalledTimes(2);
});
