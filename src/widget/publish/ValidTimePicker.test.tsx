/*
 * Checks the date range the picker allows, first as computed for a given moment, then as the
 * wheels drawn for a set clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { ValidTimePicker, validTimeRange } from './ValidTimePicker';

/**
 * Months are shifted to 1 to 12, and the hour is kept so that a limit not at midnight fails.
 */
const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

afterEach(() => vi.useRealTimers());

describe('valid-time wheels', () => {
  it.each<[string, Date, number[], number[]]>([
    ['mid-year', new Date(2026, 5, 15, 14, 30), [2026, 6, 15, 0], [2027, 12, 31, 0]],
    ['on new year’s eve, late', new Date(2026, 11, 31, 23, 59), [2026, 12, 31, 0], [2027, 12, 31, 0]],
  ])('run from the start of today to the last day of next year (%s)', (_n, now, min, max) => {
    const r = validTimeRange(now);
    expect(day(r.min)).toEqual(min);
    expect(day(r.max)).toEqual(max);
  });

  it('offer no day before today: this month starts at today, the years are this one and the next', async () => {
    // Only Date is faked, so real timers keep running during the render. The picker takes today
    // from this clock: on 20 December only month 12 and days 20 to 31 remain for this year.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 20, 9, 0));
    render(<ValidTimePicker visible value={new Date()} onConfirm={() => {}} onClose={() => {}} />);
    await act(async () => {});
    const columns = [...document.querySelectorAll('.adm-picker-view-column')].map((c) =>
      [...c.querySelectorAll('.adm-picker-view-column-item-label')].map((i) => i.textContent),
    );
    expect(columns[0]).toEqual(['2026年', '2027年']);
    expect(columns[1]).toEqual(['12月']);
    expect(columns[2][0]).toBe('20日');
    expect(columns[2].at(-1)).toBe('31日');
  });
});
