// Small helpers shared by the routes: China-time formatting, paging blocks, tokens, the seeded RNG.
import { createHash, randomBytes } from 'node:crypto';

const CHINA_OFFSET = 8 * 3600 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

function china(ms: number): Date {
  return new Date(ms + CHINA_OFFSET);
}

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export function formatDateTime(ms: number): string {
  const d = china(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "yyyy-MM-dd" in China time; also the key of a calendar day for daily allowances. */
export function formatDate(ms: number): string {
  const d = china(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export const dayKey = formatDate;

export function previousDay(day: string): string {
  const t = Date.parse(day + 'T00:00:00Z') - 24 * 3600 * 1000;
  return new Date(t).toISOString().slice(0, 10);
}

/** Relative time as list entries show it. */
export function relativeTime(ms: number, now = Date.now()): string {
  const diff = Math.max(0, now - ms);
  const min = Math.floor(diff / 60000);
  if (min < 1) return '刚刚';
  if (min < 60) return `${min}分钟前`;
  const h = Math.floor(min / 60);
  if (h < 24) return `${h}小时前`;
  const d = Math.floor(h / 24);
  if (d < 30) return `${d}天前`;
  const dt = china(ms);
  return `${dt.getUTCFullYear()}-${pad(dt.getUTCMonth() + 1)}-${pad(dt.getUTCDate())}`;
}

export interface Paging {
  pageNum: number;
  pageSize: number;
}

export const offsetOf = (p: Paging) => (p.pageNum - 1) * p.pageSize;

/** The paging block with every key the client's PageModel knows. */
function paginator(p: Paging, total: number, listLength: number) {
  const pages = total === 0 ? 0 : Math.ceil(total / p.pageSize);
  const navigatePages = 8;
  let first = Math.max(1, p.pageNum - Math.floor(navigatePages / 2));
  let last = Math.min(pages, first + navigatePages - 1);
  first = Math.max(1, Math.min(first, last - navigatePages + 1));
  if (pages === 0) last = 0;
  const nums: number[] = [];
  for (let i = first; i <= last; i++) nums.push(i);
  const startRow = listLength === 0 ? 0 : offsetOf(p) + 1;
  return {
    pageNum: p.pageNum,
    pageSize: p.pageSize,
    startRow,
    endRow: listLength === 0 ? 0 : offsetOf(p) + listLength,
    total,
    pages,
    firstPage: pages === 0 ? 0 : first,
    prePage: p.pageNum > 1 ? p.pageNum - 1 : 0,
    nextPage: p.pageNum < pages ? p.pageNum + 1 : 0,
    lastPage: last,
    isFirstPage: p.pageNum === 1,
    isLastPage: p.pageNum >= pages,
    hasPreviousPage: p.pageNum > 1,
    hasNextPage: p.pageNum < pages,
    navigatePages,
    navigatepageNums: nums,
  };
}

export function page<T>(p: Paging, total: number, list: T[]) {
  return { paginator: paginator(p, total, list.length), list };
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
export const randomToken = (bytes = 24) => randomBytes(bytes).toString('base64url');

/** Deterministic generator (mulberry32) so the seed is the same on every start. */
export function rng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
    chance: (p: number) => next() < p,
    sample: <T>(list: readonly T[], n: number): T[] => {
      const copy = list.slice();
      const out: T[] = [];
      while (out.length < n && copy.length) out.push(copy.splice(Math.floor(next() * copy.length), 1)[0]!);
      return out;
    },
  };
}

// Direction controls (embeddings, overrides, isolates, marks).
const BIDI_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

/** A user's text put into a sentence of ours: isolated when it carries direction controls, so an
 * unclosed override cannot reorder our words around it. */
export const isolate = (text: string): string => (BIDI_CONTROL.test(text) ? `\u2068${text}\u2069` : text);
