/*
 * Pins down the display helpers by example: relative dates, text isolation, phone masking, cutting
 * and text measurement. The date cases run against a frozen clock because the helper receives only
 * a timestamp, while the other helpers are called directly with literal input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateHelper } from './DateHelper';
import { StringHelper } from './StringHelper';
import { TextHelper } from './TextHelper';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('DateHelper.calcDateDiff', () => {
  // Months count from zero, so this is 1 June 2023, 00:10 local time.
  const now = new Date(2023, 5, 1, 0, 10, 0).getTime();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // Rows sit on both sides of each switch, and units round down: 59 min 59 s is still 59 minutes,
  // 60 min is one hour. Elapsed time decides, not the calendar day. A future time reads as just
  // now, and from 30 days on the date is shown: 1 June minus 30 days is 2 May.
  it.each([
    [30 * S, '刚刚'],
    [0, '刚刚'],
    [-H, '刚刚'],
    [60 * S, '1分钟前'],
    [5 * M, '5分钟前'],
    [59 * M + 59 * S, '59分钟前'],
    [60 * M, '1小时前'],
    [23 * H + 59 * M, '23小时前'],
    [20 * M, '20分钟前'], // 23:50 yesterday read at 00:10 today
    [24 * H, '1天前'],
    [25 * H, '1天前'],
    [6 * D + 23 * H, '6天前'],
    [7 * D, '一周前'],
    [13 * D, '一周前'],
    [14 * D, '一月前'],
    [29 * D, '一月前'],
    [30 * D, '2023-05-02'],
  ])('%i ms ago gives %s', (ago, expected) => {
    expect(DateHelper.calcDateDiff(now - ago)).toBe(expected);
  });

  it('formats old dates with four-digit year and two-digit month and day', () => {
    // Month 3 is April; a one-digit month and day make missing zero padding visible.
    expect(DateHelper.calcDateDiff(new Date(2023, 3, 9, 12).getTime())).toBe('2023-04-09');
  });
});

describe('StringHelper', () => {
  // Text with a directional control is wrapped in U+2068 and U+2069; plain text and a zero-width
  // space come back unchanged.
  it.each([
    ['栖岚', '栖岚'],
    ['a\u202Eb', '\u2068a\u202Eb\u2069'],
    ['\u2067x', '\u2068\u2067x\u2069'],
    ['\u200Fx', '\u2068\u200Fx\u2069'],
    ['zero\u200Bwidth', 'zero\u200Bwidth'],
  ])('isolate(%j) = %j', (text, expected) => {
    expect(StringHelper.isolate(text)).toBe(expected);
  });

  it('masks the middle four digits of a phone number', () => {
    expect(StringHelper.getString('13812345678')).toBe('138****5678');
  });

  // The limit is ten characters, not UTF-16 units: eleven of these emoji are 22 units, and the
  // expected ten are 20.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十'],
    ['abcdefghijklmn', 'abcdefghij'],
    ['', ''],
    // An emoji is one character and is never split in half.
    ['😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀'],
  ])('cutText(%j) = %j', (input, expected) => {
    expect(StringHelper.cutText(input)).toBe(expected);
  });
});

describe('TextHelper.boundingTextSize', () => {
  it('measures an empty text as 0 x 0 whatever the style', () => {
    expect(TextHelper.boundingTextSize('', { fontSize: 40, lineHeight: 3 })).toEqual({ width: 0, height: 0 });
  });

  it('gives whole units that grow with size and lines', () => {
    const one = TextHelper.boundingTextSize('手机', { fontSize: 14 });
    const big = TextHelper.boundingTextSize('手机', { fontSize: 28 });
    const two = TextHelper.boundingTextSize('手机\n手机', { fontSize: 14 });
    for (const s of [one, big, two]) {
      expect(Number.isInteger(s.width) && Number.isInteger(s.height)).toBe(true);
    }
    // Two characters at size 14 need at least 28; a lower bound leaves room for differences in
    // font measurement.
    expect(one.width).toBeGreaterThanOrEqual(28);
    expect(big.width).toBeGreaterThan(one.width);
    // Width is that of the widest line, so repeating the same line adds height only.
    expect(two.width).toBe(one.width);
    expect(two.height).toBeGreaterThan(one.height);
  });

  it('lays out at most 29 lines', () => {
    const t = TextHelper.boundingTextSize(Array(40).fill('测试').join('\n'), { fontSize: 10, lineHeight: 1 });
    // 29 lines × size 10 × line height 1 = 290; all 40 would give 400.
    expect(t.height).toBe(290);
  });
});
