// How the chat draws its messages: the time-label texts and rules, and the estimate that decides
// between the short layout (everything fits, from the top, no time labels) and the long one.
import dayjs from 'dayjs';
import type { MessageContentBean } from '@/model/message/MessageContentBean';
import { boundingTextSize } from '@/helper/TextHelper';

export const DAY_MS = 86400000;
/** A message gets a time label when it was written at least this long after the one before it. */
export const TIME_GAP_MS = 180000;
const DAY_WORDS: Record<number, string> = { 1: '昨天', 2: '前天' };

/** "HH:mm" under a day old, 昨天/前天 + "HH:mm" between one and two days, else "MM-dd HH:mm". */
export function chatTimeLabel(timestamp: number, now: number = Date.now()): string {
  const d = now - timestamp;
  const t = dayjs(timestamp);
  if (d < DAY_MS) return t.format('HH:mm');
  if (d > DAY_MS && d < 2 * DAY_MS) return (DAY_WORDS[Math.floor(d / DAY_MS)] ?? '') + t.format('HH:mm');
  return t.format('MM-DD HH:mm');
}

/**
 * Whether messages[index] (newest first) carries a time label in the long layout: the oldest always
 * does, any other one when it is at least three minutes newer than the next older message.
 */
export function showsTime(messages: readonly MessageContentBean[], index: number): boolean {
  if (index >= messages.length - 1) return true;
  return (messages[index].createTimestamp ?? 0) - (messages[index + 1].createTimestamp ?? 0) >= TIME_GAP_MS;
}

const BUBBLE_WIDTH = 200;
const CONTENT_LINE = 16 * 1.4;

/** Room one message takes: 45 + one line of "我" at 13 + its text at 16 wrapped in 200. */
export function estimateMessageHeight(content: string, fullWidth: number): number {
  const me = boundingTextSize('我', { fontSize: 13 });
  const meLines = Math.max(1, Math.ceil(me.width / Math.max(fullWidth, 1)));
  let lines = 0;
  for (const line of (content || ' ').split(/\r\n|\n|\r/)) {
    const w = boundingTextSize(line || ' ', { fontSize: 16 }).width;
    lines += Math.max(1, Math.ceil(w / BUBBLE_WIDTH));
  }
  return 45 + meLines * me.height + lines * CONTENT_LINE;
}

/** True when the estimates add up to more than the area's height. Stops as soon as they do. */
export function isLongLayout(
  messages: readonly MessageContentBean[],
  height: number,
  fullWidth: number,
  estimate: (content: string, fullWidth: number) => number = estimateMessageHeight,
): boolean {
  let sum = 0;
  for (const m of messages) {
    sum += estimate(m.content ?? '', fullWidth);
    if (sum > height) return true;
  }
  return false;
}
