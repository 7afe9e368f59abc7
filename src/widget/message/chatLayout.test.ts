/*
 * Pins the edges of the chat layout rules: which label form an age gives, which messages carry a
 * label, and when the estimated heights overflow the area. The label and gap cases count back from
 * one fixed moment, while the layout cases mostly replace the height estimate with a constant so
 * that the sums are exact.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { MessageContentBean } from '@/model/message/MessageContentBean';
import { chatTimeLabel, isLongLayout, showsTime } from './chatLayout';

const MIN = 60000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Built from local date parts, with month index 5 meaning June, because the labels are formatted
 * in local time too.
 */
const now = new Date(2026, 5, 15, 9, 30).getTime();

// The day word goes by elapsed time, not by calendar day: 47 hours back is 10:30 on June 13, yet
// floor(47 / 24) = 1 gives 昨天. Both bounds are strict, so exactly 24 and exactly 48 hours take the
// dated form.
describe('chatTimeLabel', () => {
  it.each([
    ['just now', 0, '09:30'],
    ['10 hours old', 10 * HOUR, '23:30'],
    ['a minute short of a day', DAY - MIN, '09:31'],
    ['exactly 24 hours', DAY, '06-14 09:30'],
    ['a minute over a day', DAY + MIN, '昨天09:29'],
    ['47 hours', 47 * HOUR, '昨天10:30'],
    ['exactly 48 hours', 2 * DAY, '06-13 09:30'],
    ['3 days', 3 * DAY, '06-12 09:30'],
  ])('%s', (_, age, label) => {
    expect(chatTimeLabel(now - age, now)).toBe(label);
    expect(label).toMatch(/^(\d\d:\d\d|昨天\d\d:\d\d|\d\d-\d\d \d\d:\d\d)$/);
  });

  it('uses local time', () => {
    expect(chatTimeLabel(now, now)).toBe(dayjs(now).format('HH:mm'));
  });
});

describe('showsTime (newest first)', () => {
  const at = (...minutesAgo: number[]) =>
    minutesAgo.map((m) => new MessageContentBean({ createTimestamp: now - m * MIN, content: 'x' }));

  // In the chain the gaps to the next older message are 1, 4, 1 and 54 minutes, so only the second
  // and fourth reach three minutes; the last is the oldest and is labelled regardless. The 2:59
  // case has a gap of 179999 ms, one short of the limit.
  it.each([
    ['2 minutes after the older one', at(10, 12), [false, true]],
    ['exactly 3 minutes after', at(10, 13), [true, true]],
    [
      '2:59 after',
      [
        new MessageContentBean({ createTimestamp: now - 179999 }),
        new MessageContentBean({ createTimestamp: now - 359998 }),
      ],
      [false, true],
    ],
    ['a chain: only the gaps and the oldest', at(0, 1, 5, 6, 60), [false, true, false, true, true]],
    ['one message', at(3), [true]],
  ])('%s', (_, messages, expected) => {
    expect(messages.map((_m, i) => showsTime(messages, i))).toEqual(expected);
  });
});

describe('isLongLayout', () => {
  const msgs = (n: number) => Array.from({ length: n }, () => new MessageContentBean({ content: '你好' }));
  const fixed = () => 100;

  it.each([
    [0, 500, false],
    [5, 500, false], // exactly filled still fits
    [6, 500, true],
    [1, 99, true],
  ])('%i messages of 100 in %i: long=%s', (n, h, long) => {
    expect(isLongLayout(msgs(n), h, 390, fixed)).toBe(long);
  });

  it('a long text counts for more than a short one', () => {
    const short = [new MessageContentBean({ content: '好' })];
    const long = [new MessageContentBean({ content: '很长的消息'.repeat(40) })];
    const h = 120;
    // These use the real estimate. Four wrapped lines are already enough to overflow: 45 + 4 ×
    // 22.4 = 134.6, above 120.
    expect(isLongLayout(short, h, 390)).toBe(false);
    expect(isLongLayout(long, h, 390)).toBe(true);
  });
});
