import dayjs from 'dayjs';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Relative time of a server timestamp (ms since the epoch); days are 24-hour periods. */
function calcDateDiff(timestamp: number, now: number = Date.now()): string {
  const diff = now - timestamp;
  if (!Number.isFinite(diff) || diff < MINUTE) return '刚刚';
  if (diff < HOUR) return `${Math.trunc(diff / MINUTE)}分钟前`;
  if (diff < DAY) return `${Math.trunc(diff / HOUR)}小时前`;
  const days = Math.trunc(diff / DAY);
  if (days < 7) return `${days}天前`;
  if (days < 14) return '一周前';
  if (days < 30) return '一月前';
  return dayjs(timestamp).format('YYYY-MM-DD');
}

export const DateHelper = { calcDateDiff };
export { calcDateDiff };
